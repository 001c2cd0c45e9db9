import { accountTokenOf, UserChangedError, UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import type { UserInfoData } from '../../commons/network/repository/user/user-info-data';
import { Logger } from '../../commons/log/logger';
import { accountProvider } from '../../provider/account-data-state';
import { AuthNotifier } from '../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../provider/scope';

const log = Logger.get('SignInCompletion');

/** How a sign-in's last steps ended: done, the token could not be stored, or a step failed. */
export type CompletionResult = { kind: 'done' } | { kind: 'notStored' } | { kind: 'failed'; error: unknown };

/** Where the record of a completion comes from: fetched with the new token, or given by a bind reply. */
type RecordSource = { fetch: true } | { fetch: false; user: UserInfoData };

/**
 * Undoes a half-done sign-in, so the next start does not restore a token without its account: back to
 * the account signed in before (an added account that failed), else signed out.
 */
async function undo(scope: AppScope, earlierToken: string | undefined) {
  const auth = notifierOf(scope, AuthNotifier);
  const earlierUser = notifierOf(scope, UserRepositoryNotifier).state;
  if (earlierToken && earlierUser.data && earlierUser.token === earlierToken && (await auth.login(earlierToken))) return;
  await auth.logout();
}

async function complete(scope: AppScope, token: string, typedAccount: string, source: RecordSource): Promise<CompletionResult> {
  const auth = notifierOf(scope, AuthNotifier);
  const users = notifierOf(scope, UserRepositoryNotifier);
  const earlierToken = accountTokenOf(scope);
  if (!(await auth.login(token))) return { kind: 'notStored' };
  try {
    let user: UserInfoData;
    if (source.fetch) {
      const reply = await users.getUserInfo();
      user = reply.data!;
    } else {
      user = source.user;
      users.setUserData(user);
    }
    await accountProvider(scope).saveAccount({
      account: user.account ?? typedAccount,
      avatar: user.avatar ?? '',
      nickname: user.nickname ?? '',
      token,
    });
    return { kind: 'done' };
  } catch (error) {
    // a newer sign-in that overtook this one stands
    if (!(error instanceof UserChangedError)) {
      log.warning('Sign-in not completed; undoing it', (error as Error)?.name);
      await undo(scope, earlierToken);
    }
    return { kind: 'failed', error };
  }
}

/** The sign-in page's completion: store the token, fetch the record, save the account. */
export function completeSignIn(scope: AppScope, token: string, typedAccount: string) {
  return complete(scope, token, typedAccount, { fetch: true });
}

/** A bind page's completion: store the token, make the given record current, save the account. */
export function completeBind(scope: AppScope, token: string, user: UserInfoData, typedAccount: string) {
  return complete(scope, token, typedAccount, { fetch: false, user });
}
