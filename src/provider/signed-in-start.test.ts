// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { DEMO_ACCOUNT } from '../../devservice/user-state';
import { apiClientProvider } from '../commons/network/api-client';
import { GroupRepositoryNotifier } from '../commons/network/repository/group/group-repository';
import { ResourceRepositoryNotifier } from '../commons/network/repository/resource/resource-repository';
import { UserChangedError, userRepositoryProvider, UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import { PreferenceStore } from '../host/preferences';
import { installMemoryHost } from '../test/memory-host';
import { recordRequests } from '../test/record-requests';
import { serviceLogin, startDevService, type ServiceUnderTest } from '../test/dev-service-scope';
import { AsyncValue } from './async-value';
import { authProvider, AuthNotifier, AuthStatus } from './auth-notifier';
import { overridePreferences } from './preferences-provider';
import { createAppScope, notifierOf, type AppScope } from './scope';
import { startSignedInHome } from './signed-in-start';

/**
 * One service runs for the whole suite; dev.reset() before each test lets the request counts start
 * from zero.
 */
let dev: ServiceUnderTest;
beforeAll(async () => {
  dev = await startDevService();
  // the page fetches the lists' code from the start, as the app's build preloads it
  await import('../commons/network/repository/home-lists');
});
afterAll(() => dev.close());

/** A start whose protected storage holds `token`, read as the app reads it. */
async function startWithStoredToken(token: string): Promise<AppScope> {
  const { secure } = installMemoryHost();
  secure.set('auth_token', token);
  // An empty preference backend that drops its writes, so the token in protected storage is all
  // the start finds.
  const preferences = await PreferenceStore.open({ entries: () => [], setItem: () => {}, removeItem: () => {} });
  const scope = createAppScope((store) => overridePreferences(store, preferences));
  // The token has to be read before the scope is handed out: startSignedInHome returns without
  // asking anything when the scope's current token is not the one passed.
  await notifierOf(scope, AuthNotifier).ready;
  return scope;
}

/** The replies of the scope's client as they reach it, each settled however it went. */
async function watchReplies(scope: AppScope): Promise<Promise<unknown>[]> {
  const replies: Promise<unknown>[] = [];
  const http = await apiClientProvider(scope).httpClient();
  // getAdapter turns the configured adapter, which may be a name or a list of names, into a
  // function that can be wrapped.
  const adapter = axios.getAdapter(http.defaults.adapter);
  http.defaults.adapter = (config) => {
    const reply = adapter(config);
    // The kept copy turns a failure into undefined, so Promise.all over the copies waits for them
    // all. The client still gets the original promise with its failure.
    replies.push(reply.catch(() => undefined));
    return reply;
  };
  return replies;
}

const LISTS = ['/api/user/group/list', '/api/user/resource/list'];
const pathOf = (url: string) => new URL(url).pathname;
/**
 * Without a current value this is an empty list, so a check on its length fails plainly and does
 * not throw.
 */
const devicesOf = (scope: AppScope) => AsyncValue.current(notifierOf(scope, ResourceRepositoryNotifier).state) ?? [];

describe('a start with a stored sign-in', () => {
  beforeEach(() => dev.reset());

  it('asks for the record and both lists at once; the holders take those replies and ask nothing again', async () => {
    const { token } = await serviceLogin(DEMO_ACCOUNT);
    const scope = await startWithStoredToken(token);
    const sent = await recordRequests(scope);
    // what had left by the time the record landed
    let beforeRecord: string[] = [];
    // Subscribed ahead of the listener that builds the holders, so the paths are noted before a
    // holder could add a request of its own.
    scope.store.sub(userRepositoryProvider, () => (beforeRecord = sent.map((request) => pathOf(request.url))));
    const started = startSignedInHome(scope, token);
    // the holders exist once the record is there, as the device page's do
    scope.store.sub(userRepositoryProvider, () => {
      notifierOf(scope, ResourceRepositoryNotifier);
      notifierOf(scope, GroupRepositoryNotifier);
    });
    await started;
    // Both sides are sorted: the three must have left together, in whatever order.
    expect(beforeRecord.sort()).toEqual(['/api/user/getInfo', ...LISTS].sort());
    await vi.waitFor(() => expect(notifierOf(scope, ResourceRepositoryNotifier).state.status).toBe('data'));
    await vi.waitFor(() => expect(notifierOf(scope, GroupRepositoryNotifier).state.status).toBe('data'));
    expect(devicesOf(scope).length).toBeGreaterThan(0);
    // A holder that asked for itself instead of taking the reply would bring its list's count to
    // 2.
    for (const list of LISTS) expect(dev.requestsTo(list)).toHaveLength(1);
  });

  it('the record lands once the devices are in: the device page built then starts with them, asking nothing', async () => {
    const { token } = await serviceLogin(DEMO_ACCOUNT);
    const scope = await startWithStoredToken(token);
    // No holder exists yet when this settles. The record is held up to 250 ms for the devices,
    // time enough for a reply without a delay.
    await startSignedInHome(scope, token);
    expect(dev.requestsTo('/api/user/resource/list')).toHaveLength(1);
    // a device page drawn in the record's frame has its list, not a loading state
    const devices = notifierOf(scope, ResourceRepositoryNotifier);
    // Checked without polling, since the holder must have its data as soon as it is built. The
    // groups below are allowed to arrive later.
    expect(devices.state.status).toBe('data');
    expect(devicesOf(scope).length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(notifierOf(scope, GroupRepositoryNotifier).state.status).toBe('data'));
    for (const list of LISTS) expect(dev.requestsTo(list)).toHaveLength(1);
  });

  it('a device list slower than the record holds it back only briefly, and still lands in the page', async () => {
    const { token } = await serviceLogin(DEMO_ACCOUNT);
    const scope = await startWithStoredToken(token);
    // 1500 ms is well past the 250 ms the record waits, so the start settles first. It is also
    // past the default one second of vi.waitFor, hence the longer timeout below.
    dev.service.faults.arm('/api/user/resource/list', { kind: 'delay', ms: 1500 });
    await startSignedInHome(scope, token);
    // the record is in while the devices are still on their way
    expect(scope.store.get(userRepositoryProvider).data).toBeDefined();
    // The delayed request is not in the service's count yet; it is the single one counted at the
    // end.
    expect(dev.requestsTo('/api/user/resource/list')).toHaveLength(0);
    // Built while the reply is still under way, the holder has to take that reply over; a request
    // of its own would make the final count 2.
    const devices = notifierOf(scope, ResourceRepositoryNotifier);
    expect(devices.state.status).toBe('loading');
    await vi.waitFor(() => expect(devices.state.status).toBe('data'), { timeout: 5000 });
    expect(devicesOf(scope).length).toBeGreaterThan(0);
    expect(dev.requestsTo('/api/user/resource/list')).toHaveLength(1);
  });

  // The two moments differ in what is left over: with false the record itself is still pending,
  // with true it has landed but no holder has taken the lists sent beside it.
  it.each([
    ['before its record lands', false],
    ['after its record, before the device page took its lists', true],
  ])('a switch to another account %s shows none of the first one\'s lists', async (_when, recordFirst) => {
    const first = await serviceLogin('first-account');
    const second = await serviceLogin(DEMO_ACCOUNT);
    const scope = await startWithStoredToken(first.token);
    const started = startSignedInHome(scope, first.token);
    if (recordFirst) await started;
    // From here on the first token is no longer the scope's current one, which is what makes its
    // late replies droppable.
    await notifierOf(scope, AuthNotifier).login(second.token);
    // landing after the switch, the first account's record is dropped
    if (!recordFirst) await expect(started).rejects.toBeInstanceOf(UserChangedError);
    // No start is run for the second token: its record is asked for directly, and the holder read
    // next must come to that account's devices without lists sent ahead.
    await notifierOf(scope, UserRepositoryNotifier).getUserInfo();
    await vi.waitFor(() => expect(notifierOf(scope, ResourceRepositoryNotifier).state.status).toBe('data'));
    const demoDevices = dev.service.state().devices.visibleTo(second.userId).map((entry) => entry.device.resourceId);
    // Guards the comparison below, which two empty lists would pass.
    expect(demoDevices.length).toBeGreaterThan(0);
    expect(devicesOf(scope).map((device) => device.resourceId).sort()).toEqual([...demoDevices].sort());
  });

  it('lists refused beside a record that failed sign nobody out: the record decides, and is not asked again', async () => {
    const scope = await startWithStoredToken('not-a-token');
    // Wrapped before the start, so the record and both lists pass through the watcher: the three
    // replies awaited below.
    const replies = await watchReplies(scope);
    // A 500 keeps the record's failure apart from a refusal; without it the bad token would give a
    // 401 here as well and sign the user out.
    dev.service.faults.arm('/api/user/getInfo', { kind: 'status', status: 500 });
    await expect(startSignedInHome(scope, 'not-a-token')).rejects.toMatchObject({ code: 500 });
    // First all three must have been sent, then all must have settled; waiting on the array too
    // early would miss a reply not yet added.
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    await Promise.all(replies);
    // the lists' 401s have been through the client's chain; the stored sign-in stays, as after a failed record alone
    await new Promise((resolve) => setTimeout(resolve, 0));
    LISTS.forEach((list) => expect(dev.requestsTo(list)).toHaveLength(1));
    expect(AsyncValue.current(scope.store.get(authProvider))).toMatchObject({ status: AuthStatus.authenticated, token: 'not-a-token' });
    const users = notifierOf(scope, UserRepositoryNotifier);
    // the splash rule's ask was the start's: it learns so once, and asks itself after that
    expect(users.takeStartedRecord('not-a-token')).toBe(true);
    expect(users.takeStartedRecord('not-a-token')).toBe(false);
    expect(dev.requestsTo('/api/user/getInfo')).toHaveLength(1);
  });

  it('a refused stored token signs out; the next sign-in asks for its lists afresh', async () => {
    const scope = await startWithStoredToken('not-a-token');
    // The same bad token as in the test before, but no fault is armed, so the record itself is
    // refused with 401 and that ends the sign-in.
    await expect(startSignedInHome(scope, 'not-a-token')).rejects.toMatchObject({ code: 401 });
    const auth = notifierOf(scope, AuthNotifier);
    // Polled, because the sign-out may finish after the start has already failed.
    await vi.waitFor(() => expect(AsyncValue.current(scope.store.get(authProvider))?.status).toBe(AuthStatus.unauthenticated));
    expect(scope.store.get(userRepositoryProvider).data).toBeUndefined();
    const { token } = await serviceLogin(DEMO_ACCOUNT);
    await auth.login(token);
    await notifierOf(scope, UserRepositoryNotifier).getUserInfo();
    await vi.waitFor(() => expect(notifierOf(scope, ResourceRepositoryNotifier).state.status).toBe('data'));
    expect(devicesOf(scope).length).toBeGreaterThan(0);
    // One request went with the refused start and one with the new sign-in; a count of 1 would
    // mean that the refused reply had been used again.
    expect(dev.requestsTo('/api/user/resource/list')).toHaveLength(2);
  });
});
