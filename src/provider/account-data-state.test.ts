// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService, type DevService } from '../../devservice/app';
import { DEMO_ACCOUNT } from '../../devservice/user-state';
import { apiClientProvider } from '../commons/network/api-client';
import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import { installMemoryHost } from '../test/memory-host';
import { memoryScope } from '../test/memory-preferences';
import {
  ACCOUNT_LIST_KEY,
  AccountDataState,
  AccountEntry,
  ACTIVE_ACCOUNT_INDEX_KEY,
  activeIndexAfterRemoval,
} from './account-data-state';
import { AuthNotifier, AuthStatus } from './auth-notifier';
import type { PreferenceStore } from '../host/preferences';
import { notifierOf, type AppScope } from './scope';

const toastError = vi.hoisted(() => vi.fn());
vi.mock('../commons/utils/toast', () => ({ showErrorToast: toastError, showToast: vi.fn() }));

let scope: AppScope;
let secure: Map<string, string>;
let preferences: PreferenceStore;
let accounts: AccountDataState;

const entry = (account: string, token = `t-${account}`) => new AccountEntry(account, token, `nick ${account}`, '', 1);
const names = async () => (await accounts.accounts()).map((e) => e.account);

async function seed(list: string[], active: number) {
  await accounts.setAccounts(list.map((a) => entry(a)));
  await accounts.setActiveIndex(active);
}

beforeEach(async () => {
  ({ secure } = installMemoryHost());
  ({ scope, preferences } = await memoryScope());
  accounts = notifierOf(scope, AccountDataState);
});

describe('saveAccount', () => {
  it('appends a new account and makes it active', async () => {
    await seed(['A', 'B'], 0);
    await accounts.saveAccount({ account: 'C', avatar: 'av', nickname: 'Cee', token: 'tc' });
    expect(await names()).toEqual(['A', 'B', 'C']);
    expect(accounts.activeIndex).toBe(2);
  });

  it('refreshes a saved account in place and makes it active', async () => {
    await seed(['A', 'B', 'C'], 2);
    const before = Date.now();
    await accounts.saveAccount({ account: 'B', avatar: 'new-av', nickname: 'New B', token: 'new-token' });
    const list = await accounts.accounts();
    expect(list.map((e) => e.account)).toEqual(['A', 'B', 'C']);
    expect(list[1]).toMatchObject({ token: 'new-token', nickname: 'New B', avatar: 'new-av' });
    expect(list[1]!.lastLogin).toBeGreaterThanOrEqual(before);
    expect(accounts.activeIndex).toBe(1);
  });

  it('treats names that differ in case as different accounts', async () => {
    await seed(['abc'], 0);
    await accounts.saveAccount({ account: 'ABC', avatar: '', nickname: '', token: 't' });
    expect(await names()).toEqual(['abc', 'ABC']);
  });

  it('keeps every save when several run at once', async () => {
    await Promise.all(['A', 'B', 'C', 'D'].map((a) => accounts.saveAccount({ account: a, avatar: '', nickname: '', token: `t${a}` })));
    expect((await names()).sort()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('stores the list in protected storage in the entry shape and the index as a preference', async () => {
    await accounts.saveAccount({ account: 'A', avatar: 'av', nickname: 'nick', token: 'tok' });
    const stored = JSON.parse(secure.get(ACCOUNT_LIST_KEY)!) as unknown[];
    expect(stored).toEqual([{ account: 'A', token: 'tok', nickname: 'nick', avatar: 'av', lastLogin: expect.any(Number) }]);
    expect(preferences.getInt(ACTIVE_ACCOUNT_INDEX_KEY)).toBe(0);
  });
});

describe('removeAccount keeps the active mark on its own entry', () => {
  it.each([
    ['before the active one', ['A', 'B', 'C'], 1, 'A', ['B', 'C'], 0],
    ['the active one', ['A', 'B', 'C'], 1, 'B', ['A', 'C'], -1],
    ['after the active one', ['A', 'B', 'C'], 1, 'C', ['A', 'B'], 1],
    ['the last, active one', ['A', 'B', 'C'], 2, 'C', ['A', 'B'], -1],
    ['the only one', ['A'], 0, 'A', [], -1],
    ['one while none is active', ['A', 'B'], -1, 'A', ['B'], -1],
    ['an account not saved', ['A', 'B'], 1, 'Z', ['A', 'B'], 1],
  ])('removing %s', async (_name, list, active, remove, left, nextActive) => {
    await seed(list, active);
    await accounts.removeAccount(remove);
    expect(await names()).toEqual(left);
    expect(accounts.activeIndex).toBe(nextActive);
  });

  it('removes duplicates of the account and moves the mark past all of them', () => {
    expect(activeIndexAfterRemoval(3, [true, false, true, false])).toBe(1);
  });
});

describe('an unreadable stored list', () => {
  it.each([
    ['not JSON', '[{"account":'],
    ['not an array', '{"account":"A"}'],
    ['an entry of the wrong type', '[{"account":"A","lastLogin":"yesterday"}]'],
    ['a number for a text', '[{"account":13800138000}]'],
  ])('%s counts as empty and a later sign-in still saves', async (_name, text) => {
    secure.set(ACCOUNT_LIST_KEY, text);
    expect(await accounts.accounts()).toEqual([]);
    await accounts.saveAccount({ account: 'A', avatar: '', nickname: '', token: 't' });
    expect(await names()).toEqual(['A']);
  });

  it('a protected storage that fails to read is not overwritten by a later save', async () => {
    const kept = new Map([[ACCOUNT_LIST_KEY, JSON.stringify([entry('A').toJson()])]]);
    installMemoryHost({
      'com.vantrelcloud.cloudphone/secure_storage': {
        read: () => Promise.reject(new Error('keystore locked')),
        write: ({ key, value }) => void kept.set(key, value),
        delete: ({ key }) => void kept.delete(key),
      },
    });
    expect(await accounts.accounts()).toEqual([]);
    await expect(accounts.saveAccount({ account: 'B', avatar: '', nickname: '', token: 't' })).rejects.toThrow();
    expect(JSON.parse(kept.get(ACCOUNT_LIST_KEY)!)).toEqual([entry('A').toJson()]);
  });

  it('reads missing fields with their defaults', async () => {
    secure.set(ACCOUNT_LIST_KEY, '[{"account":"A","nickname":null}]');
    expect(await accounts.accounts()).toEqual([new AccountEntry('A', '', '', '', 0)]);
  });
});

describe('switchToAccount against the development service', () => {
  let service: DevService;
  let base: string;

  beforeAll(async () => {
    service = await buildService();
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
    vi.stubEnv('VITE_API_ROOT', `${base}/api`);
  });
  afterAll(() => service.app.close());

  let demoToken: string;
  beforeEach(async () => {
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const reply = await fetch(`${base}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    demoToken = ((await reply.json()) as { token: string }).token;
    await accounts.setAccounts([entry('other'), new AccountEntry(DEMO_ACCOUNT, demoToken, 'old nick', 'old-av', 1)]);
    await accounts.setActiveIndex(0);
    toastError.mockClear();
  });

  const demoEntry = async () => (await accounts.accounts())[1]!;
  const auth = () => notifierOf(scope, AuthNotifier);
  const record = () => scope.store.get(userRepositoryProvider).data;

  it('signs in with the saved token and makes the entry active with fresh details', async () => {
    expect(await accounts.switchToAccount(await demoEntry())).toBe(true);
    expect(auth().current).toMatchObject({ status: AuthStatus.authenticated, token: demoToken });
    expect(record()?.account).toBe(DEMO_ACCOUNT);
    expect(accounts.activeIndex).toBe(1);
    expect(await demoEntry()).toMatchObject({ nickname: 'Vantrel 演示', avatar: 'old-av', token: demoToken });
  });

  it('removes the entry when the service refuses its token', async () => {
    await fetch(`${base}/__test/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: demoToken }) });
    expect(await accounts.switchToAccount(await demoEntry())).toBe(false);
    expect(await names()).toEqual(['other']);
    expect(accounts.activeIndex).toBe(-1);
    expect(auth().current?.status).toBe(AuthStatus.unauthenticated);
    expect(record()).toBeUndefined();
  });

  it.each([
    ['a 5xx', '服务不可用', () => service.faults.arm('/api/user/getInfo', { kind: 'status', status: 503 })],
    ['a lost connection', '无法连接', () => service.faults.arm('/api/user/getInfo', { kind: 'drop' })],
    [
      'a time-out',
      '超时',
      () => {
        // a short client time-out instead of waiting out the real one
        Object.assign(apiClientProvider(scope), { timeoutMs: 150 });
        service.faults.arm('/api/user/getInfo', { kind: 'delay', ms: 600 });
      },
    ],
  ])('keeps the entry on %s, signs out, clears the mark and toasts the error', async (_name, text, arm) => {
    arm();
    expect(await accounts.switchToAccount(await demoEntry())).toBe(false);
    expect(await names()).toEqual(['other', DEMO_ACCOUNT]);
    expect((await demoEntry()).token).toBe(demoToken);
    expect(accounts.activeIndex).toBe(-1);
    expect(auth().current?.status).toBe(AuthStatus.unauthenticated);
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError.mock.calls[0]![0]).toContain(text);
  });
});
