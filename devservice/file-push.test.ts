// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import { DEMO_ACCOUNT } from './user-state';
import { PUSH_FAULT_MSG } from './file-store';

/**
 * One service is built for the whole file; the reset before each test keeps the tests apart.
 */
let service: DevService;

beforeAll(async () => {
  service = await buildService();
  await service.app.ready();
});
afterAll(() => service.app.close());

type Device = { vendorName: string; vendorInstanceId?: string; resourceName?: string };

async function login(account: string) {
  const reply = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { account, create: true } });
  return (reply.json() as { token: string }).token;
}

/**
 * `codes` is untyped so that tests can also send malformed bodies. The reply comes back with
 * `data` already parsed, or undefined when the service sent none.
 */
async function push(token: string, vendor: string, userFileId: string, codes: unknown) {
  const reply = await service.app.inject({
    method: 'POST',
    url: `/api/file/upload-to-device/${vendor}?userFileId=${userFileId}`,
    headers: { authorization: `Bearer ${token}` },
    payload: codes as object,
  });
  const body = reply.json() as { code: number; msg: string; data?: string };
  expect(body.data === undefined || typeof body.data === 'string').toBe(true);
  // the data comes as JSON text
  const data = body.data === undefined ? undefined : (JSON.parse(body.data) as { successList: { instanceCode: string }[]; errorList: { instanceCode: string; msg: string }[] });
  return { ...body, data };
}

/**
 * With a payload this sets the faults by POST; without one it clears them by DELETE.
 */
const pushFaults = (payload?: object) =>
  service.app.inject({ method: payload ? 'POST' : 'DELETE', url: '/__test/files/push-faults', ...(payload && { payload }) });

describe('the push to devices of the development service', () => {
  let token: string;
  let userFileId: string;
  let codes: Record<string, string[]>;

  beforeEach(async () => {
    // The reset has to come first: the login and the file added below must land in the fresh
    // state.
    await service.app.inject({ method: 'POST', url: '/__test/reset' });
    token = await login(DEMO_ACCOUNT);
    const userId = service.state().user.userByAccount(DEMO_ACCOUNT)!.userId;
    const file = service.state().files.addUserFile({
      userId, fileId: 'f1', fileName: 'a.apk', ossFileName: 'x', fileKey: 'k', fileUrl: '/oss/k', fileSize: 1, fileMd5: '0'.repeat(32), fileType: 'app', packageName: null,
    });
    userFileId = String(file.userFileId);
    const list = (await service.app.inject({ method: 'GET', url: '/api/user/resource/list', headers: { authorization: `Bearer ${token}` } })).json().data as Device[];
    // Only these two vendors have a list, so a listed device of another vendor would make the push
    // below throw.
    codes = { armhub: [], nimbus: [] };
    // Devices without a vendor instance id are left out, as there is no code to push to.
    for (const device of list) if (device.vendorInstanceId) codes[device.vendorName]!.push(device.vendorInstanceId);
  });

  it('serves the devices the caller sees under that vendor, shared ones included, and refuses the others by code', async () => {
    // Relies on the order of the seeded list: the caller's own device comes first and the shared
    // one third.
    const [own, , shared] = codes.armhub!;
    const nimbusCode = codes.nimbus![0]!;
    const reply = await push(token, 'armhub', userFileId, [own, shared, nimbusCode, 'AC99999999']);
    expect(reply.code).toBe(0);
    expect(reply.data).toEqual({
      successList: [{ instanceCode: own }, { instanceCode: shared }],
      errorList: [
        { instanceCode: nimbusCode, msg: '设备不存在' },
        { instanceCode: 'AC99999999', msg: '设备不存在' },
      ],
    });
    // The push is recorded with all requested codes in the order sent, the refused ones included.
    expect(service.state().files.pushes.at(-1)).toMatchObject({ vendor: 'armhub', instanceIds: [own, shared, nimbusCode, 'AC99999999'] });
  });

  it.each([
    ['no list', {}],
    ['an empty list', []],
    ['a code that is no text', [1]],
  ])('refuses a body with %s', async (_what, body) => {
    expect((await push(token, 'armhub', userFileId, body)).code).toBe(400);
  });

  it('refuses a file the caller does not keep', async () => {
    // File ids are counted up from 1000, so no file has the id 1.
    expect((await push(token, 'armhub', '1', codes.armhub!.slice(0, 1))).msg).toBe('文件不存在');
  });

  it('fails chosen or every n-th device while the push faults are set, and serves all once cleared', async () => {
    const all = codes.armhub!;
    expect((await pushFaults({ instanceCodes: [all[0]], msg: '离线' })).statusCode).toBe(200);
    expect((await push(token, 'armhub', userFileId, all)).data!.errorList).toEqual([{ instanceCode: all[0], msg: '离线' }]);

    // Setting faults again restarts the count, so the push above does not shift it. Three devices
    // count 1, 2, 3 and only the second is divisible by 2; a fourth device would add another
    // error.
    await pushFaults({ failEvery: 2 });
    const every = await push(token, 'armhub', userFileId, all);
    expect(every.data!.errorList).toEqual([{ instanceCode: all[1], msg: PUSH_FAULT_MSG }]);

    await pushFaults();
    expect((await push(token, 'armhub', userFileId, all)).data!.errorList).toEqual([]);
  });

  // Each payload breaks one check: a step below 1, a string in place of a list, and an empty
  // message.
  it.each([{ failEvery: 0 }, { instanceCodes: 'AC1' }, { msg: '' }])('refuses push faults %j', async (payload) => {
    expect((await pushFaults(payload)).statusCode).toBe(400);
  });
});
