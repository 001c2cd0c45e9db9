// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRepositoryProvider } from '../../commons/network/repository/user/user-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { currentLocalizationAtom } from '../../l10n/localization-context';
import { accountProvider, AccountEntry } from '../../provider/account-data-state';
import type { AppScope } from '../../provider/scope';
import type { StackNavigator } from '../../routes/stack-navigator';
import { serviceLogin, signedOutScope, startDevService, type ServiceUnderTest } from '../../test/dev-service-scope';
import { showAccountSwitchSheet } from './account-switch-sheet';

/**
 * vi.mock is lifted above the imports, so the spies its factory uses must be created through
 * vi.hoisted or they would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ plain: vi.fn(), error: vi.fn() }));
// Both toast functions are replaced because the tests tell them apart: an expired account goes
// through the plain one, a failed switch through the error one.
vi.mock('../../commons/utils/toast', () => ({ showToast: toasts.plain, showErrorToast: toasts.error }));

describe('switching from the sheet', () => {
  let service: ServiceUnderTest;
  let scope: AppScope;

  // One service instance serves the whole group, since the per-test reset below clears what a test
  // left behind.
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.close());
  // The order matters: the service is reset before a fresh signed-out scope is built, and the
  // language is set on that scope's store because the expected toast texts are Chinese. The spies
  // are shared between tests, so their recorded calls are cleared here too.
  beforeEach(async () => {
    await service.reset();
    ({ scope } = await signedOutScope());
    scope.store.set(currentLocalizationAtom, lookupAppLocalizations('zh'));
    toasts.plain.mockClear();
    toasts.error.mockClear();
  });

  /** A navigator whose sheet answers at once with the given choice. */
  function navigatorChoosing(choice: unknown) {
    // Just the two methods the opener calls exist here, which is why the cast goes through
    // unknown; a call to another navigator method would throw. The sheet's builder function is
    // never run, so no list is rendered.
    return {
      showSheet: vi.fn(async () => choice),
      push: vi.fn(async () => undefined),
    } as unknown as StackNavigator & { push: ReturnType<typeof vi.fn> };
  }

  // Signs both accounts in at the service to get real tokens, then saves them with the first one
  // active. Tests therefore switch to entries[1], the account ending in 2.
  async function seedTwo() {
    const alice = await serviceLogin('13800000001');
    const bob = await serviceLogin('13800000002');
    const accounts = accountProvider(scope);
    await accounts.setAccounts([
      new AccountEntry('13800000001', alice.token, 'Alice', '', 1),
      new AccountEntry('13800000002', bob.token, 'Bob', '', 1),
    ]);
    await accounts.setActiveIndex(0);
    // The entries are read back from the store, so a test passes the sheet the same kind of value
    // the opener would list.
    return { alice, bob, entries: await accounts.accounts() };
  }

  it('a tap on another account makes it the signed-in and active one, order unchanged', async () => {
    const { entries } = await seedTwo();
    await showAccountSwitchSheet(navigatorChoosing({ kind: 'switch', entry: entries[1] }), scope);
    // The signed-in user and the active index are separate pieces of state, so both are checked.
    expect(scope.store.get(userRepositoryProvider).data?.account).toBe('13800000002');
    expect(accountProvider(scope).activeIndex).toBe(1);
    expect((await accountProvider(scope).accounts()).map((e) => e.account)).toEqual(['13800000001', '13800000002']);
    expect(toasts.plain).not.toHaveBeenCalled();
  });

  it('an account whose token the service expired is removed with "账号已过期，请重新登录"', async () => {
    const { bob, entries } = await seedTwo();
    // Expires the second account's token at the service while the saved entry still carries it, so
    // the refusal first shows up during the switch.
    await fetch(`${service.address}/__test/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: bob.token }) });
    await showAccountSwitchSheet(navigatorChoosing({ kind: 'switch', entry: entries[1] }), scope);
    expect((await accountProvider(scope).accounts()).map((e) => e.account)).toEqual(['13800000001']);
    expect(toasts.plain).toHaveBeenCalledWith('账号已过期，请重新登录');
    // The refused switch ends signed out; it does not fall back to the first account.
    expect(scope.store.get(userRepositoryProvider).data).toBeUndefined();
  });

  it('a refused account whose removal fails still signs out with "账号已过期，请重新登录"', async () => {
    const { bob, entries } = await seedTwo();
    await fetch(`${service.address}/__test/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: bob.token }) });
    const accounts = accountProvider(scope);
    // The spy sits on the object returned for this scope, so the test relies on the opener getting
    // that same object from accountProvider. The rejection applies to one call.
    vi.spyOn(accounts, 'removeAccount').mockRejectedValueOnce(new Error('keystore locked'));
    await showAccountSwitchSheet(navigatorChoosing({ kind: 'switch', entry: entries[1] }), scope);
    // The failed removal must not replace the expiry message or stop the sign-out.
    expect(toasts.plain).toHaveBeenCalledWith('账号已过期，请重新登录');
    expect(scope.store.get(userRepositoryProvider).data).toBeUndefined();
  });

  it('a server failure keeps the entry and says the switch failed, not that it expired', async () => {
    const { entries } = await seedTwo();
    // Arms one failure with status 500 on the user info request, the call a switch depends on. The
    // token itself stays valid.
    service.service.faults.arm('/api/user/getInfo', { kind: 'status', status: 500 }, 1);
    await showAccountSwitchSheet(navigatorChoosing({ kind: 'switch', entry: entries[1] }), scope);
    // A server error says nothing about the token, so the entry has to survive for another try.
    expect((await accountProvider(scope).accounts()).map((e) => e.account)).toEqual(['13800000001', '13800000002']);
    expect(toasts.plain).not.toHaveBeenCalledWith('账号已过期，请重新登录');
    expect(toasts.error).toHaveBeenCalledWith(expect.stringContaining('切换失败'));
  });

  it('"添加账号" opens the sign-in page with "add"', async () => {
    // No accounts are seeded here: the add choice returns before a switch is attempted.
    const navigator = navigatorChoosing({ kind: 'add' });
    await showAccountSwitchSheet(navigator, scope);
    expect(navigator.push).toHaveBeenCalledWith('/login?add=1');
  });
});
