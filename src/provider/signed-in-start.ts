import { UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import { currentTokenOf } from '../commons/network/session';
import { firstScreenWaitsFor } from '../commons/utils/after-first-screen';
import { notifierOf, type AppScope } from './scope';

// what waits for the first screen waits this long at most for the device list
const LIST_WAIT_MS = 3000;

/**
 * A start with a stored sign-in and no record yet: the record, the groups and the devices are asked
 * for at once, each with the stored token. The list holders take the lists once the record of that
 * token has arrived; a reply for a token no longer in use is dropped there. Settles with the record,
 * or fails as it did (the caller leaves that to the error guard).
 */
export async function startSignedInHome(scope: AppScope, token: string): Promise<void> {
  const users = notifierOf(scope, UserRepositoryNotifier);
  if (currentTokenOf(scope) !== token || users.state.data) return;
  const lists = import('../commons/network/repository/home-lists');
  // nothing goes out for a token gone while the lists' code came
  const devices = lists.then(({ requestHomeLists }) => (currentTokenOf(scope) === token ? requestHomeLists(scope, token) : undefined));
  const record = users.getUserInfo();
  firstScreenWaitsFor(Promise.all([record, devices]), LIST_WAIT_MS);
  try {
    await record;
  } catch (error) {
    // the lists asked for ahead go with the record they were sent for
    void lists.then(({ dropListsAhead }) => dropListsAhead(scope));
    throw error;
  }
}
