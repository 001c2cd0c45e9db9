// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import { DEMO_ACCOUNT } from './user-state';
import { SHARE_ACCOUNT } from './device-state';

/**
 * One service instance serves all the tests here, so what a test changes stays in it until the
 * reset in `beforeEach`. Running these tests concurrently would let them disturb each other.
 */
let service: DevService;

beforeAll(async () => {
  service = await buildService();
  await service.app.ready();
});
afterAll(() => service.app.close());

/**
 * `status` is the HTTP status, while `code` is the number inside the envelope. Most refusals below
 * are checked on `code`; the missing or forged token is checked on `status`.
 */
interface Reply {
  status: number;
  code: number;
  msg: string;
  data?: unknown;
}

type Device = Record<string, string | null>;

async function login(account: string) {
  const reply = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { account, create: true } });
  return (reply.json() as { token: string }).token;
}

/**
 * An empty token sends no authorization header at all, so '' and 'forged' test two different
 * cases. Without a `body` argument the payload is left out rather than sent as an empty one.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, body?: unknown): Promise<Reply> {
  const response = await service.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body !== undefined && { payload: body as object }),
  });
  return { status: response.statusCode, ...(response.json() as Omit<Reply, 'status'>) };
}

const list = async (token: string) => (await call(token, 'GET', '/user/resource/list')).data as Device[];

describe('devices of the development service', () => {
  // Both are filled in `beforeEach`, after the `it.each` tables have been built. That is why the
  // table rows hold functions taking a device instead of finished URLs.
  const tokens = { demo: '', sharer: '', stranger: '' };
  let devices: Device[];
  const find = (test: (d: Device) => boolean) => devices.find(test)!;

  beforeEach(async () => {
    // The reset has to come before the logins and the list, so that they work on fresh data. Later
    // counts depend on it: one test expects exactly 1000 devices for `stranger`, although an
    // earlier one gave that account a device.
    await service.app.inject({ method: 'POST', url: '/__test/reset' });
    tokens.demo = await login(DEMO_ACCOUNT);
    tokens.sharer = await login(SHARE_ACCOUNT);
    tokens.stranger = await login('stranger');
    devices = await list(tokens.demo);
  });

  it('answers 401 without a known token', async () => {
    for (const token of ['', 'forged']) expect((await call(token, 'GET', '/user/resource/list')).status).toBe(401);
  });

  it('seeds the demo account with every expiry colour, both vendors, both share kinds and a device being set up', () => {
    const now = Date.now();
    // Expiry times are local time without a zone, and with "T" in place of the space `Date` reads
    // them as local too, so the difference from now holds in any time zone. '0' means no expiry
    // and becomes Infinity. The device seeded at 2 days and 12 hours gives about 2.5 and falls in
    // the 2 to 3 band.
    const days = devices
      .map((d) => d.expireTime!)
      .map((t) => (t === '0' ? Infinity : (new Date(t.replace(' ', 'T')).getTime() - now) / 86_400_000));
    expect(days.some((d) => d === Infinity)).toBe(true);
    expect(days.some((d) => d > 3 && d < Infinity)).toBe(true);
    expect(days.some((d) => d >= 2 && d <= 3)).toBe(true);
    expect(days.some((d) => d > 0 && d <= 1)).toBe(true);
    expect(days.some((d) => d < 0)).toBe(true);
    // On an own device `authType` is null, or 'ownerAuth' once it is shared out; on a received one
    // it is the kind of share. Changing the seeded shares can therefore break this set.
    expect(new Set(devices.map((d) => d.authType))).toEqual(new Set([null, 'ownerAuth', 'CONTROL', 'WATCH']));
    expect(devices.some((d) => d.vendorInstanceId === null)).toBe(true);
    expect(Object.keys(devices[0]!)).toHaveLength(39);
  });

  it('the sharer sees the devices it shares as its own, not the demo account\'s', async () => {
    const theirs = await list(tokens.sharer);
    // Own devices come first: the two that the sharer lent to the demo account, both 'ownerAuth'.
    // The third is the demo account's spare phone, received with CONTROL.
    expect(theirs.map((d) => d.authType)).toEqual(['ownerAuth', 'ownerAuth', 'CONTROL']);
    expect(await list(tokens.stranger)).toEqual([]);
  });

  it.each([
    ['restart', (d: Device): [string, unknown] => [`/devices/instance/restart/${d.vendorName}`, [d.vendorInstanceId]]],
    ['reset', (d: Device): [string, unknown] => [`/devices/instance/reset/${d.vendorName}`, [d.vendorInstanceId]]],
    ['root', (d: Device): [string, unknown] => [`/devices/instance/root/${d.vendorName}?instanceCode=${d.vendorInstanceId}&isAuth=WATCH&isSwitch=0`, undefined]],
    ['new identity', (d: Device): [string, unknown] => [`/devices/instance/new-device/${d.vendorName}`, { padModels: [{ padCode: d.vendorInstanceId, imei: '1' }] }]],
    ['rename', (d: Device): [string, unknown] => [`/user/resource/rename?resourceId=${d.resourceId}&resourceName=x`, undefined]],
  ] as const)('%s: a WATCH share is refused, a CONTROL share and the owner are served, a stranger gets not found', async (_name, request) => {
    // The same device goes out under different tokens, so the outcome depends on the caller's
    // access alone. The root row even sends `isAuth=WATCH`, and the owner and the CONTROL share
    // are still served.
    const attempt = async (token: string, device: Device) => {
      const [url, body] = request(device);
      return call(token, 'POST', url, body);
    };
    expect(await attempt(tokens.demo, find((d) => d.authType === 'WATCH'))).toMatchObject({ code: 403, msg: '仅观看权限，无法操作该设备' });
    expect((await attempt(tokens.demo, find((d) => d.authType === 'CONTROL'))).code).toBe(0);
    // A device still being set up also has a null `authType` but no instance code to address it
    // by, hence the second condition.
    const own = find((d) => d.authType === null && d.vendorInstanceId !== null);
    expect((await attempt(tokens.demo, own)).code).toBe(0);
    // A stranger gets the same answer as for a device that does not exist, so the reply does not
    // reveal that there is one.
    expect(await attempt(tokens.stranger, own)).toMatchObject({ code: 404, msg: '设备不存在' });
  });

  it.each([
    ['the wrong vendor', (d: Device): [string, unknown] => [`/devices/instance/restart/${d.vendorName === 'armhub' ? 'nimbus' : 'armhub'}`, [d.vendorInstanceId]], 404],
    ['an unknown vendor', (d: Device): [string, unknown] => ['/devices/instance/restart/a%2Fb', [d.vendorInstanceId]], 404],
    ['a body that is no list', (): [string, unknown] => ['/devices/instance/restart/armhub', { codes: [] }], 400],
    ['an empty list', (): [string, unknown] => ['/devices/instance/reset/armhub', []], 400],
    ['a root switch other than "0" or "1"', (d: Device): [string, unknown] => [`/devices/instance/root/${d.vendorName}?instanceCode=${d.vendorInstanceId}&isSwitch=2`, undefined], 400],
  ] as const)('refuses %s', async (_name, request, code) => {
    // The first match is an armhub device, so the wrong-vendor row asks nimbus for a code that
    // does exist; code and vendor must match together.
    const [url, body] = request(find((d) => d.authType === null && d.vendorInstanceId !== null));
    expect((await call(tokens.demo, 'POST', url, body)).code).toBe(code);
  });

  it('rename checks the name and the list shows the new one', async () => {
    const own = devices[0]!;
    // The name is trimmed before it is checked: two encoded spaces count as empty, and ' 新名 ' is
    // stored as '新名'. Own devices are listed in creation order, so the renamed one is still at
    // index 0.
    expect((await call(tokens.demo, 'POST', `/user/resource/rename?resourceId=${own.resourceId}&resourceName=%20%20`)).code).toBe(400);
    expect((await call(tokens.demo, 'POST', `/user/resource/rename?resourceId=${own.resourceId}&resourceName=${encodeURIComponent(' 新名 ')}`)).code).toBe(0);
    expect((await list(tokens.demo))[0]!.resourceName).toBe('新名');
  });

  it('serves each device\'s screenshot as a real PNG at the URL it hands out, without a token', async () => {
    const urls = [];
    for (const device of devices.filter((d) => d.vendorInstanceId).slice(0, 2)) {
      const reply = await call(tokens.demo, 'GET', `/devices/screenshot/${device.vendorName}?instanceCode=${device.vendorInstanceId}`);
      urls.push(reply.data as string);
    }
    // The service hands out absolute URLs, but `inject` needs just the path. No authorization
    // header is sent, since the unguessable key in the path is what grants the picture.
    const pictures = await Promise.all(urls.map((url) => service.app.inject({ method: 'GET', url: new URL(url).pathname })));
    for (const picture of pictures) {
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    // Two devices must give different bytes; one fixed picture for all would pass the checks above
    // but fail here.
    expect(pictures[0]!.rawPayload.equals(pictures[1]!.rawPayload)).toBe(false);
    expect((await service.app.inject({ method: 'GET', url: '/api/devices/screenshot-image/guess.png' })).statusCode).toBe(404);
  });

  it('a screenshot task is processing at first and done with a picture URL a moment later; another account cannot see it', async () => {
    const device = devices[0]!;
    const submit = await call(tokens.demo, 'POST', `/devices/instance/getScreenshot/${device.vendorName}?instanceCode=${device.vendorInstanceId}`);
    const [{ taskId }] = submit.data as [{ taskId: number }];
    const poll = (token: string) => call(token, 'POST', `/devices/instance/screenshotDownload/${device.vendorName}?taskId=${taskId}`);
    // A task becomes ready 1000 ms after it is submitted, so an immediate poll sees 6 and no
    // `url`. The wait of 1050 ms below is real time with a 50 ms margin; shortening it under 1000
    // would still find 6.
    expect((await poll(tokens.demo)).data).toEqual([{ taskId, taskStatus: 6 }]);
    // Tasks are looked up by id and owner together, so knowing another account's task id yields
    // 404.
    expect((await poll(tokens.stranger)).code).toBe(404);
    await new Promise((resolve) => setTimeout(resolve, 1050));
    const done = (await poll(tokens.demo)).data as [{ taskStatus: number; url: string }];
    expect(done[0].taskStatus).toBe(7);
    expect(done[0].url).toMatch(/\/api\/devices\/screenshot-task\/.+\.png$/);
  });

  it('serves each finished task its own 720x1280 PNG, without a token and to any origin', async () => {
    const device = devices[0]!;
    const urls: string[] = [];
    // Both tasks are for the same device, so the differing bytes checked at the end show that the
    // picture depends on the task. The first URL is fetched after the second task has finished, so
    // a newer task must not replace an older one's picture.
    for (let i = 0; i < 2; i++) {
      const submit = await call(tokens.demo, 'POST', `/devices/instance/getScreenshot/${device.vendorName}?instanceCode=${device.vendorInstanceId}`);
      const [{ taskId }] = submit.data as [{ taskId: number }];
      await new Promise((resolve) => setTimeout(resolve, 1020));
      const done = (await call(tokens.demo, 'POST', `/devices/instance/screenshotDownload/${device.vendorName}?taskId=${taskId}`)).data as [{ url: string }];
      urls.push(done[0].url);
    }
    const pictures = await Promise.all(urls.map((url) => service.app.inject({ method: 'GET', url: new URL(url).pathname })));
    for (const picture of pictures) {
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.headers['access-control-allow-origin']).toBe('*');
      // IHDR width and height
      expect([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)]).toEqual([720, 1280]);
    }
    expect(pictures[0]!.rawPayload.equals(pictures[1]!.rawPayload)).toBe(false);
    expect((await service.app.inject({ method: 'GET', url: '/api/devices/screenshot-task/guess.png' })).statusCode).toBe(404);
  });

  describe('session token', () => {
    // Requests go out with the demo account's token whatever device is passed, which lets a test
    // ask for a device of someone else.
    const tokenOf = (device: Device, uuid = 'u-1') =>
      call(tokens.demo, 'GET', `/devices/instance/token/${device.vendorName}?instanceCode=${device.vendorInstanceId}&uuid=${uuid}`);
    const setMode = (mode: string) => service.app.inject({ method: 'POST', url: '/__test/devices/token-mode', payload: { mode } });

    it('issues a token that names the device, as JSON text', async () => {
      const device = find((d) => d.resourceName === '游戏号');
      const reply = await tokenOf(device);
      expect(typeof reply.data).toBe('string');
      // `data` is itself JSON text inside the JSON envelope, so it takes a second parse.
      const payload = JSON.parse(reply.data as string) as { successList: { instanceCode: string; serverToken: string }[]; errorList: unknown[] };
      expect(payload.errorList).toEqual([]);
      const [entry] = payload.successList;
      expect(entry!.instanceCode).toBe(device.vendorInstanceId);
      // The base64url alphabet has no dot, so the split gives exactly the prefix and the body. The
      // device name is Chinese, so this also shows that the body is encoded as UTF-8.
      const [prefix, body] = entry!.serverToken.split('.');
      expect(prefix).toBe('sim');
      expect(JSON.parse(Buffer.from(body!, 'base64url').toString('utf8'))).toEqual({ name: '游戏号', instanceCode: device.vendorInstanceId });
    });

    it('a device the account may not see gets no token but an error entry; a missing uuid is refused', async () => {
      await service.app.inject({ method: 'POST', url: '/__test/devices/seed', payload: { account: 'stranger', count: 1 } });
      const [theirs] = await list(tokens.stranger);
      // No access is reported inside the payload, as an entry in `errorList`, whereas the empty
      // uuid is refused by the envelope's code.
      const reply = JSON.parse((await tokenOf(theirs!)).data as string);
      expect(reply.successList).toEqual([]);
      expect(reply.errorList).toHaveLength(1);
      expect((await tokenOf(devices[0]!, '')).code).toBe(400);
    });

    it.each([
      ['emptySuccess', (reply: Reply) => expect(JSON.parse(reply.data as string).successList).toEqual([])],
      ['refuse', (reply: Reply) => expect(reply).toMatchObject({ code: 5001, msg: '设备连接繁忙，请稍后再试' })],
      ['noData', (reply: Reply) => expect([reply.code, reply.data]).toEqual([0, undefined])],
    ])('switch %s', async (mode, check) => {
      // Routes under `/__test` answer without the envelope, so the HTTP status is checked here.
      expect((await setMode(mode)).statusCode).toBe(200);
      check(await tokenOf(devices[0]!));
    });

    it('refuses an unknown switch', async () => {
      expect((await setMode('sometimes')).statusCode).toBe(400);
    });
  });

  it('seeds N devices for an account', async () => {
    const seed = await service.app.inject({ method: 'POST', url: '/__test/devices/seed', payload: { account: 'stranger', count: 1000 } });
    expect(seed.statusCode).toBe(200);
    const theirs = await list(tokens.stranger);
    expect(theirs).toHaveLength(1000);
    expect(new Set(theirs.map((d) => d.vendorName))).toEqual(new Set(['armhub', 'nimbus']));
    // The count is valid, so the 404 can come from the account alone: `nobody` has not logged in,
    // while `stranger` was created by its login in `beforeEach`.
    expect((await service.app.inject({ method: 'POST', url: '/__test/devices/seed', payload: { account: 'nobody', count: 1 } })).statusCode).toBe(404);
  });

  describe('groups', () => {
    const groups = async (token: string) => (await call(token, 'GET', '/user/group/list')).data as Device[];

    it('a deleted group lets its devices go back to no group', async () => {
      // Groups are listed by sort order, so the first is '工作', which the seed fills with two
      // devices.
      const [work] = await groups(tokens.demo);
      expect(devices.filter((d) => d.groupId === work!.groupId)).toHaveLength(2);
      expect((await call(tokens.demo, 'POST', `/user/group/delete?groupId=${work!.groupId}`)).code).toBe(0);
      expect((await list(tokens.demo)).filter((d) => d.groupId === work!.groupId)).toEqual([]);
    });

    it('moves only the account\'s own or shared devices, into its own groups', async () => {
      const [work] = await groups(tokens.demo);
      const device = devices.find((d) => d.groupId === null)!;
      const shared = find((d) => d.authType === 'WATCH');
      expect((await call(tokens.demo, 'POST', `/user/group/resource/batch-move?groupId=${work!.groupId}`, [device.resourceId, shared.resourceId])).code).toBe(0);
      // Two seeded devices plus the two just moved make 4. A WATCH share can be moved because each
      // account keeps its own filing; the device itself and the owner's groups stay as they are.
      expect((await list(tokens.demo)).filter((d) => d.groupId === work!.groupId)).toHaveLength(4);
      // Taking a device out of its group still needs access to it, so group 0 does not help a
      // stranger. The sharer below can use neither this device nor the demo account's group.
      expect((await call(tokens.stranger, 'POST', `/user/group/resource/move?resourceId=${device.resourceId}&groupId=0`)).code).toBe(404);
      expect((await call(tokens.sharer, 'POST', `/user/group/resource/move?resourceId=${device.resourceId}&groupId=${work!.groupId}`)).code).toBe(404);
      expect((await call(tokens.demo, 'POST', `/user/group/resource/batch-move?groupId=0`, { ids: [] })).code).toBe(400);
    });

    it('group names are checked: empty, too long, taken', async () => {
      // The second name has eleven characters, already too many; the third belongs to a seeded
      // group of the demo account. Another account may use that same name, since names need to be
      // unique within one account.
      for (const name of ['  ', '一二三四五六七八九十十', '工作']) {
        expect((await call(tokens.demo, 'POST', '/user/group/create', { groupName: name })).code).toBe(400);
      }
      expect((await call(tokens.stranger, 'POST', '/user/group/create', { groupName: '工作' })).code).toBe(0);
    });
  });
});

describe('the request log of the development service', () => {
  beforeEach(async () => {
    await service.app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it('keeps each JSON body with passwords, tokens and codes masked, device codes readable', async () => {
    const token = await login(DEMO_ACCOUNT);
    // `padCode` must stay readable although `smsCode` is masked, so the masking cannot simply hide
    // each key ending in "Code". Empty strings are expected back unchanged as well.
    const padModels = [{ padCode: 'AC1', imei: '1', serialno: '', wifimac: '', androidid: '', model: '', brand: '', manufacturer: '' }];
    await call(token, 'POST', '/devices/instance/new-device/armhub', { padModels });
    // The reply does not matter here, just the logged body. `nested` shows that masking reaches
    // into inner objects, and `account` that other fields are kept.
    await call(token, 'POST', '/user/login', { account: 'x', password: 'secret', smsCode: '1234', nested: { accessToken: 't' } });
    await call(token, 'GET', '/user/resource/list');
    const logged = service.requests.list();
    expect(logged.find((r) => r.path.startsWith('/api/devices/instance/new-device'))?.body).toEqual({ padModels });
    expect(logged.find((r) => r.path === '/api/user/login')?.body).toEqual({ account: 'x', password: '***', smsCode: '***', nested: { accessToken: '***' } });
    expect(logged.find((r) => r.path === '/api/user/resource/list')?.body).toBeUndefined();
  });
});
