import { UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import { currentTokenOf } from '../commons/network/session';
import { firstScreenWaitsFor } from '../commons/utils/after-first-screen';
import { notifierOf, type AppScope } from './scope';
import { homeListsCode } from '../commons/network/repository/home-lists-code';

type HomeLists = typeof import('../commons/network/repository/home-lists');

// what waits for the first screen waits this long at most for the device list
const LIST_WAIT_MS = 3000;
// a record in before the devices waits this long at most for them: the home is drawn once, with its cards
const RECORD_WAITS_FOR_DEVICES_MS = 250;

/**
 * A start with a stored sign-in and no record yet: the record, the groups and the devices are asked
 * for at once, each with the stored token. The list holders take the lists once the record of that
 * token has arrived; a reply for a token no longer in use is dropped there. Settles with the record,
 * or fails as it did (the caller leaves that to the error guard).
 */
export async function startSignedInHome(scope: AppScope, token: string): Promise<void> {
  const users = notifierOf(scope, UserRepositoryNotifier);
  if (currentTokenOf(scope) !== token || users.state.data) return;
  // nothing goes out for a token gone while the lists' code came
  const ask = ({ requestHomeLists }: HomeLists) => (currentTokenOf(scope) === token ? requestHomeLists(scope, token) : undefined);
  // the entry loaded the code ahead: the lists leave at once, beside the record
  const code = homeListsCode.loaded();
  const devices = code ? Promise.resolve(ask(code)) : homeListsCode.load().then(ask);
  const record = users.getUserInfo({ reply: devices, waitMs: RECORD_WAITS_FOR_DEVICES_MS });
  // the splash rule's own ask is this one
  users.noteStartedRecord(token);
  firstScreenWaitsFor(Promise.all([record, devices]), LIST_WAIT_MS);
  try {
    await record;
  } catch (error) {
    // the lists asked for ahead go with the record they were sent for
    void homeListsCode.load().then(({ dropListsAhead }) => dropListsAhead(scope));
    throw error;
  }
}
