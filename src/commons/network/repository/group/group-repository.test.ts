// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../../../../devservice/user-state';
import { AsyncValue } from '../../../../provider/async-value';
import { homeNotifierOf } from '../../../../provider/home-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { recordRequests, type SentRequest } from '../../../../test/record-requests';
import { signedInScope, signedOutScope, startDevService, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { GroupData } from './group-data';
import { GroupRepositoryNotifier } from './group-repository';

const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../utils/toast', () => ({ showToast: toast }));

let dev: ServiceUnderTest;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

async function loaded(holder: GroupRepositoryNotifier) {
  await vi.waitFor(() => expect(holder.state.status).toBe('data'));
  return AsyncValue.current(holder.state)!;
}

describe('group holder against the service', () => {
  let scope: AppScope;
  let groups: GroupRepositoryNotifier;
  let list: readonly GroupData[];
  let sent: SentRequest[];

  beforeEach(async () => {
    await dev.reset();
    toast.mockClear();
    scope = await signedInScope(DEMO_ACCOUNT);
    groups = notifierOf(scope, GroupRepositoryNotifier);
    list = await loaded(groups);
    sent = await recordRequests(scope);
  });

  const shape = () => sent.map((r) => [r.method, new URL(r.url).pathname + new URL(r.url).search, r.body]);

  it('lists the demo account\'s groups in the service\'s order', () => {
    expect(list.map((g) => g.groupName)).toEqual(['工作', '游戏']);
  });

  it.each([
    ['create', () => groups.addGroup('新组'), ['POST', '/api/user/group/create', { groupName: '新组' }]],
    ['delete', () => groups.deleteGroup('502'), ['POST', '/api/user/group/delete?groupId=502', undefined]],
    ['move to all devices', () => groups.moveResource('900001', '0'), ['POST', '/api/user/group/resource/move?resourceId=900001&groupId=0', undefined]],
    ['batch move of nothing', () => groups.batchMoveResources([], '501'), ['POST', '/api/user/group/resource/batch-move?groupId=501', []]],
    ['batch move', () => groups.batchMoveResources(['900001', '900003'], '502'), ['POST', '/api/user/group/resource/batch-move?groupId=502', ['900001', '900003']]],
  ] as const)('%s: request shape, true, no toast', async (_name, call, request) => {
    expect(await call()).toBe(true);
    expect(shape()).toEqual([request]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('rename sends every key in order, absent ones as null, the new name under "groupName"', async () => {
    expect(await groups.updateGroup(list[0]!.copyWith({ groupName: '办公' }))).toBe(true);
    const body = sent[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['groupId', 'userId', 'groupName', 'sortOrder', 'createBy', 'createTime', 'delFlag', 'pageNum', 'pageSize', 'remark', 'updateBy', 'updateTime']);
    expect(body).toMatchObject({ groupId: list[0]!.groupId, groupName: '办公', remark: null });
  });

  it.each([
    ['a name the service refuses', () => groups.addGroup('工作'), '分组名称已存在'],
    ['a group of nobody', () => groups.deleteGroup('999'), '分组不存在'],
    ['a move of a device of another account', () => groups.moveResource('nope', '501'), '设备不存在'],
  ])('%s: the service\'s message is toasted, false, the list unchanged', async (_name, call, message) => {
    const before = groups.state;
    expect(await call()).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(groups.state).toBe(before);
  });

  it('no connection: the client\'s message is toasted and the result is false', async () => {
    dev.service.faults.arm('/api/user/group/delete', { kind: 'drop' });
    expect(await groups.deleteGroup('501')).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('无法连接至服务器，请检查网络');
  });

  it('a fetched list without the filtered group sets the filter back to all devices', async () => {
    const home = homeNotifierOf(scope);
    home.switchGroup('502');
    await groups.refresh();
    expect(home.state.group).toBe('502');
    expect(await groups.deleteGroup('502')).toBe(true);
    await groups.refresh();
    expect(home.state.group).toBe('0');
  });

  it('a failed refresh keeps the list and the filter', async () => {
    const home = homeNotifierOf(scope);
    home.switchGroup('502');
    dev.service.faults.arm('/api/user/group/list', { kind: 'status', status: 500 });
    await groups.refresh();
    expect(groups.state.status).toBe('error');
    expect(AsyncValue.current(groups.state)).toBe(list);
    expect(home.state.group).toBe('502');
  });

  it('a list with a text under "sortOrder" fails as a whole: the first load shows no groups', async () => {
    dev.service.faults.arm('/api/user/group/list', { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ groupId: '1', sortOrder: '1' }] } });
    const fresh = notifierOf(await signedInScope(DEMO_ACCOUNT), GroupRepositoryNotifier);
    expect(await loaded(fresh)).toEqual([]);
  });
});

describe('group holder signed out', () => {
  it('is empty and sends nothing', async () => {
    await dev.reset();
    const { scope } = await signedOutScope();
    expect(notifierOf(scope, GroupRepositoryNotifier).state).toEqual(AsyncValue.data([]));
    expect(dev.requestsTo('/api/user/group/list')).toEqual([]);
  });
});
