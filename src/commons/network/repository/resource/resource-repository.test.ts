// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../../../../../devservice/app';
import { DEMO_ACCOUNT } from '../../../../../devservice/user-state';
import { AsyncValue } from '../../../../provider/async-value';
import { AuthNotifier, AuthStatus } from '../../../../provider/auth-notifier';
import { homeNotifierOf } from '../../../../provider/home-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { settingProvider } from '../../../../provider/setting-data-state';
import { recordRequests, type SentRequest } from '../../../../test/record-requests';
import { serviceLogin, signedInScope, signedOutScope, startDevService, switchUser, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { ApiException } from '../../api-exception';
import { UserDataState } from '../user/user-data-state';
import { userRepositoryProvider } from '../user/user-repository';
import { NO_VENDOR_MESSAGE } from './device-path';
import { fetchScreenshotTask, fetchScreenshotUrl, fetchServerToken, fetchTemplateModels } from './device-requests';
import { TemplateModel } from './template-model';
import { ResourceData } from './resource-data';
import { ResourceRepositoryNotifier } from './resource-repository';
import { queryClientOf } from '../list-query-cache';

let dev: ServiceUnderTest;
let service: DevService;

beforeAll(async () => {
  dev = await startDevService();
  service = dev.service;
});
afterAll(() => dev.close());

const listPath = '/api/user/resource/list';

async function loaded(holder: ResourceRepositoryNotifier) {
  await vi.waitFor(() => expect(holder.state.status).toBe('data'));
  return AsyncValue.current(holder.state)!;
}

/** Every state the holder hands out from now on. */
function watch(holder: ResourceRepositoryNotifier) {
  const seen: AsyncValue<readonly ResourceData[]>[] = [];
  holder.subscribe(() => seen.push(holder.state));
  return seen;
}

const rejection = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error);

describe('device commands: request shapes', () => {
  let scope: AppScope;
  let devices: ResourceRepositoryNotifier;
  let sent: SentRequest[];

  beforeEach(async () => {
    await dev.reset();
    scope = await signedInScope(DEMO_ACCOUNT);
    devices = notifierOf(scope, ResourceRepositoryNotifier);
    await loaded(devices);
    sent = await recordRequests(scope);
  });

  const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;
  const device = new ResourceData({ resourceId: '1', vendorInstanceId: 'AC1', vendorName: 'a/b c?' });
  const identity = { imei: '8612', serialno: 'SN9', wifimac: '02:00', androidid: 'ad1', model: 'V20', brand: 'Vantrel', manufacturer: 'VT' };

  it.each([
    ['restart', () => devices.instanceRestart(['AC1'], 'a/b c?'), 'POST', '/api/devices/instance/restart/a%2Fb%20c%3F', ['AC1']],
    ['reset', () => devices.instanceReset(['AC1'], 'a/b c?'), 'POST', '/api/devices/instance/reset/a%2Fb%20c%3F', ['AC1']],
    ['root on for a shared device', () => devices.instanceRoot('AC1', 'nimbus', 'CONTROL', '0'), 'POST', '/api/devices/instance/root/nimbus?instanceCode=AC1&isAuth=CONTROL&isSwitch=0', undefined],
    ['root off without a share type: a bare key', () => devices.instanceRoot('AC1', 'nimbus', undefined, '1'), 'POST', '/api/devices/instance/root/nimbus?instanceCode=AC1&isAuth&isSwitch=1', undefined],
    ['rename', () => devices.renameInstance('9', '新 名&1'), 'POST', '/api/user/resource/rename?resourceId=9&resourceName=%E6%96%B0%20%E5%90%8D%261', undefined],
    ['screenshot', () => fetchScreenshotUrl(scope, device), 'GET', '/api/devices/screenshot/a%2Fb%20c%3F?instanceCode=AC1', undefined],
    ['session token', () => fetchServerToken(scope, device, 'auth-u1'), 'GET', '/api/devices/instance/token/a%2Fb%20c%3F?instanceCode=AC1&uuid=auth-u1', undefined],
    // a task id past 2^53 leaves digit for digit
    ['screenshot task', () => fetchScreenshotTask(scope, device, '9007199254740993'), 'POST', '/api/devices/instance/screenshotDownload/a%2Fb%20c%3F?taskId=9007199254740993', undefined],
  ] as const)('%s', async (_name, call, method, path, body) => {
    await rejection(call());
    expect(sent).toHaveLength(1);
    expect([sent[0]!.method, pathOf(sent[0]!.url), sent[0]!.body]).toEqual([method, path, body]);
  });

  it('new identity: one entry per device with its instance code and the same identity values', async () => {
    const two = [new ResourceData({ vendorInstanceId: 'AC1' }), new ResourceData({ vendorInstanceId: 'AC2' })];
    await rejection(devices.newDeviceInfo(two, 'armhub', identity));
    expect(sent[0]!.url).toMatch(/\/api\/devices\/instance\/new-device\/armhub$/);
    const models = (sent[0]!.body as { padModels: Record<string, unknown>[] }).padModels;
    expect(models.map((m) => Object.keys(m))).toEqual([
      ['padCode', 'imei', 'serialno', 'wifimac', 'androidid', 'model', 'brand', 'manufacturer'],
      ['padCode', 'imei', 'serialno', 'wifimac', 'androidid', 'model', 'brand', 'manufacturer'],
    ]);
    expect(models.map((m) => m.padCode)).toEqual(['AC1', 'AC2']);
    expect(models[0]).toEqual({ ...models[1], padCode: 'AC1' });
  });

  it.each([
    ['restart', () => devices.instanceRestart(['AC1'], undefined)],
    ['reset', () => devices.instanceReset(['AC1'], '')],
    ['root', () => devices.instanceRoot('AC1', undefined, undefined, '0')],
    ['restart with the vendor ".."', () => devices.instanceRestart(['AC1'], '..')],
    ['reset with the vendor "."', () => devices.instanceReset(['AC1'], '.')],
    ['new identity', () => devices.newDeviceInfo([device], undefined, identity)],
    ['session token', () => fetchServerToken(scope, new ResourceData({ vendorInstanceId: 'AC1' }), 'u')],
  ])('%s of a device without an addressable vendor sends nothing and fails with a message', async (_name, call) => {
    const error = await rejection(call());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(NO_VENDOR_MESSAGE);
    expect(sent).toEqual([]);
  });

  it('a screenshot of a device without vendor sends nothing and gives no URL', async () => {
    expect(await fetchScreenshotUrl(scope, new ResourceData({ vendorInstanceId: 'AC1' }))).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('commands the service refuses reach the caller as its ApiException, the list untouched', async () => {
    const before = devices.state;
    const watchOnly = AsyncValue.current(before)!.find((d) => d.isWatch)!;
    const error = await rejection(devices.instanceRestart([watchOnly.vendorInstanceId!], watchOnly.vendorName));
    expect(error).toMatchObject({ code: 403, message: '仅观看权限，无法操作该设备' });
    expect(devices.state).toBe(before);
  });
});

describe('device list', () => {
  beforeEach(() => dev.reset());

  it('signed out: an empty list and no request', async () => {
    const { scope } = await signedOutScope();
    const devices = notifierOf(scope, ResourceRepositoryNotifier);
    expect(devices.state).toEqual(AsyncValue.data([]));
    expect(dev.requestsTo(listPath)).toEqual([]);
  });

  it('lists the demo account: both vendors, shares both ways, a device still being set up', async () => {
    const devices = notifierOf(await signedInScope(DEMO_ACCOUNT), ResourceRepositoryNotifier);
    const list = await loaded(devices);
    expect(new Set(list.map((d) => d.vendorName))).toEqual(new Set(['armhub', 'nimbus']));
    expect(new Set(list.map((d) => d.authType))).toEqual(new Set([undefined, 'ownerAuth', 'CONTROL', 'WATCH']));
    expect(list.some((d) => !d.canOpen)).toBe(true);
    expect(new Set(list.map((d) => d.groupId).filter(Boolean)).size).toBe(2);
  });

  it('a failed refresh keeps the shown list beside its failure; the next good one replaces it', async () => {
    const devices = notifierOf(await signedInScope(DEMO_ACCOUNT), ResourceRepositoryNotifier);
    const list = await loaded(devices);
    service.faults.arm(listPath, { kind: 'status', status: 500 });
    await devices.refresh();
    expect(devices.state.status).toBe('error');
    expect(AsyncValue.current(devices.state)).toBe(list);
    expect((devices.state as { error: ApiException }).error.message).toBe('服务器内部错误 (500)');
    await devices.refresh();
    expect(devices.state.status).toBe('data');
  });

  it.each([
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['a reply that is not JSON', { kind: 'notJson' }],
    ['a text under a number field', { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ resourceId: '1', pageNum: '1' }] } }],
    ['a payload that is no list', { kind: 'reply', body: { code: 0, msg: 'ok', data: { resourceId: '1' } } }],
  ] as const)('a first load with %s is an error without a list, not an empty account; a refresh recovers', async (_name, fault) => {
    service.faults.arm(listPath, fault);
    const devices = notifierOf(await signedInScope(DEMO_ACCOUNT), ResourceRepositoryNotifier);
    await vi.waitFor(() => expect(devices.state.status).toBe('error'));
    expect(devices.current).toBeUndefined();
    expect((devices.state as { error: unknown }).error).toBeInstanceOf(ApiException);
    await devices.refresh();
    expect((await loaded(devices)).length).toBeGreaterThan(0);
  });

  describe('a long list: over one decoding turn and parsed in a turn of its own', () => {
    const COUNT = 450;
    const records = () =>
      Array.from({ length: COUNT }, (_, i) => new ResourceData({ resourceId: String(900_000 + i), resourceName: `设备 ${i + 1}`, vendorName: 'armhub', cpu: '8核' }).toJson());

    it('lands whole and in order; an id given as a safe integer becomes its text', async () => {
      const data = records();
      data[COUNT - 1] = { ...data[COUNT - 1], resourceId: 9007199254740991 };
      service.faults.arm(listPath, { kind: 'reply', body: { code: 0, msg: 'ok', data } });
      const list = await loaded(notifierOf(await signedInScope(DEMO_ACCOUNT), ResourceRepositoryNotifier));
      expect(list.map((d) => d.resourceId)).toEqual([...data.slice(0, -1).map((d) => d.resourceId), '9007199254740991']);
      expect(list.every((d) => d instanceof ResourceData && d.cpu === '8核')).toBe(true);
    });

    it.each([
      ['a text under a number field', { pageNum: '1' }],
      ['a number under a text field', { vendorName: 7 }],
      ['a fraction under an id', { resourceId: 1.5 }],
    ])('%s in its last record fails the whole reply with ApiException -1, no list shown', async (_name, change) => {
      const data: Record<string, unknown>[] = records();
      data[COUNT - 1] = { ...data[COUNT - 1], ...change };
      service.faults.arm(listPath, { kind: 'reply', body: { code: 0, msg: 'ok', data } });
      const devices = notifierOf(await signedInScope(DEMO_ACCOUNT), ResourceRepositoryNotifier);
      await vi.waitFor(() => expect(devices.state.status).toBe('error'));
      expect(devices.current).toBeUndefined();
      expect((devices.state as { error: unknown }).error).toMatchObject({ code: -1 });
      expect((devices.state as { error: unknown }).error).toBeInstanceOf(ApiException);
    });
  });

  it('a first load without payload is a really empty list', async () => {
    service.faults.arm(listPath, { kind: 'reply', body: { code: 0, msg: 'ok' } });
    const devices = notifierOf(await signedInScope(DEMO_ACCOUNT), ResourceRepositoryNotifier);
    expect(await loaded(devices)).toEqual([]);
  });

  it('a 401 on the list signs out and empties it', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const devices = notifierOf(scope, ResourceRepositoryNotifier);
    await loaded(devices);
    service.faults.arm(listPath, { kind: 'status', status: 401 });
    await devices.refresh();
    await vi.waitFor(() => expect(notifierOf(scope, AuthNotifier).current?.status).toBe(AuthStatus.unauthenticated));
    expect(devices.state).toEqual(AsyncValue.data([]));
  });

  describe('refresh with a token whose user record has not arrived', () => {
    async function tokenWithoutRecord(token: string) {
      const { scope } = await signedOutScope();
      await notifierOf(scope, AuthNotifier).login(token);
      return { scope, devices: notifierOf(scope, ResourceRepositoryNotifier) };
    }

    it('fetches the record first, then the list', async () => {
      const { token } = await serviceLogin(DEMO_ACCOUNT);
      const { scope, devices } = await tokenWithoutRecord(token);
      await devices.refresh();
      expect(dev.requests.map((r) => r.url.split('?')[0])).toEqual(['/api/user/getInfo', listPath]);
      expect(scope.store.get(userRepositoryProvider).data?.account).toBe(DEMO_ACCOUNT);
      expect((await loaded(devices)).length).toBeGreaterThan(0);
    });

    it('a network failure of the record keeps the sign-in and reports the failure', async () => {
      const { token } = await serviceLogin(DEMO_ACCOUNT);
      const { scope, devices } = await tokenWithoutRecord(token);
      service.faults.arm('/api/user/getInfo', { kind: 'status', status: 503 });
      await devices.refresh();
      expect(notifierOf(scope, AuthNotifier).current?.status).toBe(AuthStatus.authenticated);
      expect(devices.state).toMatchObject({ status: 'error', error: { message: '服务不可用 (503)' } });
    });

    it('a token the service refuses signs out and ends in the session-expired error', async () => {
      const { scope, devices } = await tokenWithoutRecord('forged-token');
      await devices.refresh();
      expect(notifierOf(scope, AuthNotifier).current?.status).toBe(AuthStatus.unauthenticated);
      expect(devices.state).toMatchObject({ status: 'error', error: { code: 401, message: 'event_sys_session_expired' } });
      expect(dev.requestsTo(listPath)).toEqual([]);
    });
  });

  describe('view mode and group filter hand the same list out again', () => {
    it('a view-mode change and a group switch redraw without a request and without loading', async () => {
      const scope = await signedInScope(DEMO_ACCOUNT);
      const devices = notifierOf(scope, ResourceRepositoryNotifier);
      const list = await loaded(devices);
      const requests = dev.requests.length;
      const seen = watch(devices);
      scope.store.get(settingProvider).viewModel = 2;
      homeNotifierOf(scope).switchGroup('0');
      homeNotifierOf(scope).switchGroup('0');
      expect(seen).toHaveLength(3);
      expect(new Set(seen).size).toBe(3);
      expect(seen.every((state) => state.status === 'data' && state.value === list)).toBe(true);
      expect(dev.requests.length).toBe(requests);
    });

    it('other settings do not redraw; after a failed refresh the redraw keeps the same failure, so it is reported once', async () => {
      const scope = await signedInScope(DEMO_ACCOUNT);
      const devices = notifierOf(scope, ResourceRepositoryNotifier);
      await loaded(devices);
      service.faults.arm(listPath, { kind: 'status', status: 500 });
      await devices.refresh();
      const failed = devices.state as { status: 'error'; error: unknown };
      const seen = watch(devices);
      scope.store.get(settingProvider).wifiOnly = true;
      expect(seen).toEqual([]);
      scope.store.get(settingProvider).viewModel = 4;
      expect(seen).toHaveLength(1);
      expect(seen[0]).not.toBe(failed);
      expect(seen[0]).toMatchObject({ status: 'error' });
      expect((seen[0] as typeof failed).error).toBe(failed.error);
    });

    it('a rebuilt settings holder still reaches the list', async () => {
      const scope = await signedInScope(DEMO_ACCOUNT);
      const devices = notifierOf(scope, ResourceRepositoryNotifier);
      await loaded(devices);
      settingProvider.invalidate(scope.store);
      const seen = watch(devices);
      scope.store.get(settingProvider).viewModel = 1;
      expect(seen).toHaveLength(1);
    });

    it('before the first list has landed: nothing happens, no error', async () => {
      service.faults.arm(listPath, { kind: 'delay', ms: 200 });
      const scope = await signedInScope(DEMO_ACCOUNT);
      const devices = notifierOf(scope, ResourceRepositoryNotifier);
      const seen = watch(devices);
      scope.store.get(settingProvider).viewModel = 3;
      homeNotifierOf(scope).switchGroup('501');
      expect(seen.filter((s) => s.status !== 'loading')).toEqual([]);
      expect(devices.state).toEqual(AsyncValue.loading());
      await loaded(devices);
    });
  });

  describe('local record updates', () => {
    let scope: AppScope;
    let devices: ResourceRepositoryNotifier;
    let list: readonly ResourceData[];

    beforeEach(async () => {
      scope = await signedInScope(DEMO_ACCOUNT);
      devices = notifierOf(scope, ResourceRepositoryNotifier);
      list = await loaded(devices);
    });

    it('setScreenshot replaces that record at once, no request, no loading; an unknown id publishes nothing', () => {
      const requests = dev.requests.length;
      const seen = watch(devices);
      devices.setScreenshot('no-such-device', 'http://x/1.png');
      expect(seen).toEqual([]);
      const target = list[2]!;
      devices.setScreenshot(target.resourceId!, 'http://x/2.png');
      const next = AsyncValue.current(devices.state)!;
      expect(devices.state.status).toBe('data');
      expect(next[2]).toMatchObject({ screenshotUrl: 'http://x/2.png', resourceName: target.resourceName, groupId: target.groupId });
      expect(next.filter((d, i) => d !== list[i])).toHaveLength(1);
      expect(dev.requests.length).toBe(requests);
    });

    it('rename: loading meanwhile, then the new name in the list', async () => {
      const target = list[0]!;
      const seen = watch(devices);
      expect(await devices.renameInstance(target.resourceId!, '办公机')).toBe(true);
      expect(seen[0]?.status).toBe('loading');
      expect(AsyncValue.current(devices.state)![0]!.resourceName).toBe('办公机');
      expect(devices.state.status).toBe('data');
    });

    it('rename refused by the service: false, the old name stays', async () => {
      const target = list[0]!;
      expect(await devices.renameInstance(target.resourceId!, '   ')).toBe(false);
      expect(AsyncValue.current(devices.state)![0]!.resourceName).toBe(target.resourceName);
      expect(devices.state.status).toBe('data');
    });

    it('rename of a device that left the list meanwhile: true, the list unchanged', async () => {
      const target = list[0]!;
      service.faults.arm('/api/user/resource/rename', { kind: 'delay', ms: 100 });
      const renamed = devices.renameInstance(target.resourceId!, '新名字');
      queryClientOf(scope).setQueryData(['resources', scope.store.get(userRepositoryProvider).data!.userId!], list.slice(1));
      expect(await renamed).toBe(true);
      expect(AsyncValue.current(devices.state)!.map((d) => d.resourceName)).not.toContain('新名字');
    });

    it('a rename that lands after the account changed never writes into the new account\'s list', async () => {
      const target = list[0]!;
      service.faults.arm('/api/user/resource/rename', { kind: 'delay', ms: 150 });
      const renamed = devices.renameInstance(target.resourceId!, '旧账号的名字');
      await switchUser(scope, 'another-account');
      await renamed;
      await vi.waitFor(() => expect(devices.state.status).toBe('data'));
      expect(AsyncValue.current(devices.state)).toEqual([]);
    });
  });

  it('a new account resets the group filter to all devices', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const home = homeNotifierOf(scope);
    home.switchGroup('501');
    scope.store.set(userRepositoryProvider, scope.store.get(userRepositoryProvider).copyWith({ ...scope.store.get(userRepositoryProvider).data!, nickname: 'x' }));
    expect(home.state.group).toBe('501');
    await switchUser(scope, 'another-account');
    expect(home.state.group).toBe('0');
    scope.store.set(userRepositoryProvider, new UserDataState());
    expect(home.state.group).toBe('0');
  });
});

describe('identity templates', () => {
  let scope: AppScope;
  const path = '/api/devices/instance/templateModel/armhub';
  const reply = (data: unknown) => ({ kind: 'reply' as const, body: { code: 0, msg: 'ok', data } });

  beforeEach(async () => {
    await dev.reset();
    scope = await signedInScope(DEMO_ACCOUNT);
  });

  it('reads the vendor\'s templates in order, each value as text', async () => {
    service.faults.arm(path, reply(JSON.stringify({ pageData: [{ brand: 7, model: 'M', manufacturer: null }, { brand: 'B' }] })));
    expect(await fetchTemplateModels(scope, 'armhub')).toEqual([new TemplateModel('7', 'M', ''), new TemplateModel('B', '', '')]);
  });

  it.each([
    ['no data: none, which differs from an empty page', undefined, undefined],
    ['an empty page', JSON.stringify({ pageData: [] }), []],
  ])('%s', async (_name, data, expected) => {
    service.faults.arm(path, reply(data));
    expect(await fetchTemplateModels(scope, 'armhub')).toEqual(expected);
  });

  it.each([
    ['a payload that is not a text', { pageData: [] }],
    ['a text that is no JSON', 'not json'],
    ['JSON that is no object', '[1]'],
    ['no "pageData"', JSON.stringify({ total: 0 })],
    ['"pageData" not an array', JSON.stringify({ pageData: {} })],
    ['an element that is no object', JSON.stringify({ pageData: [3] })],
    ['an "enableStatus" that is text', JSON.stringify({ pageData: [{ enableStatus: '1' }] })],
  ])('%s fails', async (_name, data) => {
    service.faults.arm(path, reply(data));
    await expect(fetchTemplateModels(scope, 'armhub')).rejects.toBeInstanceOf(Error);
  });

  it('a device without vendor sends nothing and fails', async () => {
    const sent = await recordRequests(scope);
    await expect(fetchTemplateModels(scope, undefined)).rejects.toBeInstanceOf(ApiException);
    await expect(fetchTemplateModels(scope, '')).rejects.toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(0);
  });
});
