// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import { AVATAR_MAX_BYTES } from './routes/account';
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_SMS_CODE, SMS_CODE_TTL_MS, WECHAT_ACCOUNT } from './user-state';

/**
 * Replaced before each test. Tests rename, re-password and cancel the seeded accounts, so they
 * rely on a service of their own.
 */
let service: DevService;
let base: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port; listen returns the address that the helpers prefix to
  // their paths.
  service = await buildService();
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => service.app.close());

/**
 * A code of 0 means success and another code a refusal explained in msg. The test login puts its
 * token in token, while /api/user/login returns it in data.
 */
type Reply = { code?: number; msg?: string; data?: unknown; token?: string };

/**
 * Sends JSON and returns the HTTP status beside the parsed reply, since an ended session shows as
 * status 401. The content type is set only when there is a body, and the reply is parsed whatever
 * the status, so it has to be JSON.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(base + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Reply };
}

/**
 * Signs in through the test route without a password. With no arguments this is the demo account;
 * a device with another deviceSn gives a second session beside the first.
 */
const login = async (body: Record<string, unknown> = {}) => (await call('POST', '/__test/login', body)).json.token!;
/**
 * Adds /api and drops the HTTP status; tests that check for 401 use call instead.
 */
const post = async (path: string, body: unknown, token: string) => (await call('POST', `/api${path}`, body, token)).json;
const get = async (path: string, token: string) => (await call('GET', `/api${path}`, undefined, token)).json;
/**
 * Reads the code last sent to a number from the test route, in place of a real text message.
 */
const lastCode = async (mobile: string) => ((await (await fetch(`${base}/__test/sms-code?mobile=${mobile}`)).json()) as { code: string }).code;
/**
 * For refusals where the exact message is not the point.
 */
const refused = (json: Reply) => expect(json.code).not.toBe(0);

describe('/account/smsCode', () => {
  // A parameter without a value, as in "?mobile&type", is still present but blank. A blank type
  // asks for the code of a new number, which is why the first row is told to enter one and the
  // third is refused for a number in use.
  it.each([
    ['no number and no type', '?mobile&type', '请输入手机号'],
    ['a bad number', '?mobile=12345&type', '请输入正确的手机号'],
    ['a number in use', `?mobile=${WECHAT_ACCOUNT}&type`, '该手机号已被使用'],
    ['an unknown type', '?mobile&type=login', '验证码类型错误'],
  ])('refuses %s', async (_name, query, msg) => {
    expect((await get(`/account/smsCode${query}`, await login())).msg).toBe(msg);
  });

  it('refuses an account without a number its own-number codes', async () => {
    // The account is created under a name that is not a phone number, so there is no number of its
    // own to send a cancel code to.
    const token = await login({ account: 'nomobile', create: true });
    expect((await get('/account/smsCode?mobile&type=cancel', token)).msg).toBe('账号未绑定手机号');
  });

  it('a new-number code is the asker\'s only, single-use, and expires', async () => {
    const demo = await login();
    const other = await login({ account: WECHAT_ACCOUNT });
    await get('/account/smsCode?mobile=13911112222&type', demo);
    const code = await lastCode('13911112222');
    // The other account tries the right number with the right code first. The demo account's
    // success right after shows that the failed try did not use the code up.
    refused(await post('/account/update', { mobile: '13911112222', smsCode: code }, other));
    expect((await post('/account/update', { mobile: '13911112222', smsCode: code }, demo)).code).toBe(0);
    // The used code is tried again with another number, and a fresh code is then requested for
    // that number to test expiry alone.
    refused(await post('/account/update', { mobile: '13911113333', smsCode: code }, demo));
    await get('/account/smsCode?mobile=13911113333&type', demo);
    // the service's clock moves past the code's life
    const users = service.state().user as unknown as { now: () => number };
    // The old clock is kept in a variable because the replacement calls it; reading users.now
    // inside would call itself without end. The cast reaches a member that the service's type does
    // not offer.
    const now = users.now;
    // One millisecond past the code's life, so the right code for the right number fails for its
    // age alone.
    users.now = () => now() + SMS_CODE_TTL_MS + 1;
    expect((await post('/account/update', { mobile: '13911113333', smsCode: await lastCode('13911113333') }, demo)).msg).toBe('验证码已过期，请重新获取');
  });
});

describe('/account/update', () => {
  // Each row breaks one rule, and its message shows which check answered. A new account name needs
  // the password, a new number needs its code, and a value of the wrong type gets the general
  // parameter error.
  it.each([
    ['an empty body', {}, '没有要修改的内容'],
    ['a nickname of 21', { nickname: 'x'.repeat(21) }, '昵称不能超过20个字符'],
    ['a bad e-mail', { email: 'not-mail' }, '邮箱格式不正确'],
    ['an account name without the password', { account: 'newname' }, '请输入密码'],
    ['an account name with a wrong password', { account: 'newname', password: 'wrong' }, '密码错误'],
    ['an account name in use', { account: WECHAT_ACCOUNT, password: DEMO_PASSWORD }, '账户名已被使用'],
    ['a new number without its code', { mobile: '13911112222' }, '请输入验证码'],
    ['a nickname of another type', { nickname: 5 }, '请求参数错误'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const token = await login();
    expect((await post('/account/update', body, token)).msg).toBe(msg);
    // Compared with the seeded values, so a refused update that had already written a field would
    // show here.
    expect((await get('/user/getInfo', token)).data).toMatchObject({ account: DEMO_ACCOUNT, nickname: 'Vantrel 演示', email: 'demo@vantrel.example' });
  });

  it('a renamed account signs in by its new name and keeps its token', async () => {
    const token = await login();
    // The nickname is 4 characters padded with 16 more to exactly 20, the longest allowed; 21 is
    // refused above. Most of them are Chinese, so a limit counted in UTF-8 bytes would fail this.
    expect((await post('/account/update', { account: 'demo_new', password: DEMO_PASSWORD, nickname: '20个字'.padEnd(20, '字') }, token)).code).toBe(0);
    // The token from before the rename still finds the account under its new name.
    expect((await get('/user/getInfo', token)).data).toMatchObject({ account: 'demo_new' });
    expect((await call('POST', '/api/user/login', { account: 'demo_new', password: DEMO_PASSWORD })).json.code).toBe(0);
  });
});

describe('/account/updatePwd', () => {
  // Exactly one proof is needed, the old password or a code: none and both are refused
  // differently. The two length rows carry the right password, so only the length, 5 or 21 against
  // 6 to 20, can be what refuses them.
  it.each([
    ['neither proof', { newPassword: 'Another1' }, '请输入密码'],
    ['both proofs', { newPassword: 'Another1', password: DEMO_PASSWORD, smsCode: DEMO_SMS_CODE }, '请求参数错误'],
    ['a wrong password', { newPassword: 'Another1', password: 'wrong' }, '密码错误'],
    ['a code never sent', { newPassword: 'Another1', smsCode: '000000' }, '验证码错误'],
    ['a new password of 5', { newPassword: '12345', password: DEMO_PASSWORD }, '密码长度为6-20位'],
    ['a new password of 21', { newPassword: 'x'.repeat(21), password: DEMO_PASSWORD }, '密码长度为6-20位'],
  ])('refuses %s', async (_name, body, msg) => {
    expect((await post('/account/updatePwd', body, await login())).msg).toBe(msg);
  });

  it('a code changes the password once; other sessions stay signed in', async () => {
    const token = await login();
    // A different deviceSn keeps this sign-in from replacing the first session.
    const other = await login({ device: { deviceSn: 'other' } });
    await get('/account/smsCode?mobile&type=reset', token);
    const code = await lastCode(DEMO_ACCOUNT);
    // The new password is 8 characters with its outer spaces, and the sign-in below must work with
    // it typed the same way.
    expect((await post('/account/updatePwd', { newPassword: ' spaced ', smsCode: code }, token)).code).toBe(0);
    // A new password of valid length, so the refusal comes from the code having been used.
    refused(await post('/account/updatePwd', { newPassword: 'Again123', smsCode: code }, token));
    expect((await get('/user/getInfo', other)).code).toBe(0);
    expect((await call('POST', '/api/user/login', { account: DEMO_ACCOUNT, password: ' spaced ' })).json.code).toBe(0);
    // The old password must stop working, or the change would only have added a second one.
    expect((await call('POST', '/api/user/login', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD })).json.code).not.toBe(0);
  });
});

describe('sessions and /account/deviceLogout', () => {
  it('a second sign-in on the same handset ends its first token', async () => {
    // Goes through the real sign-in route, where deviceSn identifies the handset.
    const body = (sn: string) => ({ account: DEMO_ACCOUNT, password: DEMO_PASSWORD, deviceSn: sn });
    const first = (await call('POST', '/api/user/login', body('A'))).json.data as string;
    const second = (await call('POST', '/api/user/login', body('A'))).json.data as string;
    expect((await call('GET', '/api/user/getInfo', undefined, first)).status).toBe(401);
    // The second sign-in replaced the session, so the list holds one entry and not two.
    expect((await get('/account/devices', second)).data).toHaveLength(1);
  });

  it('refuses the caller\'s own session and unknown or foreign ids; ends another', async () => {
    const mine = await login({ device: { deviceSn: 'A' } });
    const other = await login({ device: { deviceSn: 'B' } });
    const foreign = await login({ account: WECHAT_ACCOUNT });
    // The sessions of a token's account, with the ids that deviceLogout takes.
    const ids = (token: string) => (async () => ((await get('/account/devices', token)).data as { id: string; isCurrent: boolean }[]))();
    // Relies on the caller's session being listed first; the isCurrent check below confirms it
    // before the ids are used.
    const [own, theirs] = await ids(mine);
    const foreignId = (await ids(foreign))[0]!.id;
    expect(own!.isCurrent).toBe(true);
    expect((await post('/account/deviceLogout', { deviceId: own!.id }, mine)).msg).toBe('不能将当前设备强制下线');
    expect((await post('/account/deviceLogout', { deviceId: 'nope' }, mine)).msg).toBe('设备不存在');
    // An id that belongs to another account gets the same answer as one that does not exist, so
    // the reply does not reveal that it is real.
    expect((await post('/account/deviceLogout', { deviceId: foreignId }, mine)).msg).toBe('设备不存在');
    expect((await post('/account/deviceLogout', { deviceId: theirs!.id }, mine)).code).toBe(0);
    // The session that was logged out is dead, while the other account's session, named in a
    // refused request, still works.
    expect((await call('GET', '/api/user/getInfo', undefined, other)).status).toBe(401);
    expect((await call('GET', '/api/user/getInfo', undefined, foreign)).status).toBe(200);
  });
});

describe('/account/cancel', () => {
  it('refuses an account that owns devices', async () => {
    // The demo account owns devices from the start, so even the right password cannot cancel it.
    const token = await login();
    expect((await post('/account/cancel', { password: DEMO_PASSWORD }, token)).msg).toBe('账号下还有云手机，无法注销');
    expect((await get('/user/getInfo', token)).code).toBe(0);
  });

  it('a refusal for owned devices leaves the cancellation code unused', async () => {
    const token = await login();
    await get('/account/smsCode?mobile&type=cancel', token);
    const code = await lastCode(DEMO_ACCOUNT);
    // The code is right, so the devices are what refuses. They have to be checked before the code
    // is consumed, or the user would need a new one after giving the devices up.
    expect((await post('/account/cancel', { smsCode: code }, token)).msg).toBe('账号下还有云手机，无法注销');
    const users = service.state().user;
    // Asked of the user state directly: "ok" means the code can still be used.
    expect(users.checkSmsCode(DEMO_ACCOUNT, 'cancel', code)).toBe('ok');
  });

  it('a cancelled account loses its sessions and shares and signs in no more', async () => {
    // This account owns no devices, so it can be cancelled. It has two sessions, and the one that
    // does not send the request shows that both end.
    const token = await login({ account: WECHAT_ACCOUNT });
    const other = await login({ account: WECHAT_ACCOUNT, device: { deviceSn: 'B' } });
    // One of the demo account's devices is shared with the account first, so that there is a share
    // to lose.
    const demo = service.state().devices.visibleTo(service.state().user.userByAccount(DEMO_ACCOUNT)!.userId)[0]!.device;
    const user = service.state().user.userByAccount(WECHAT_ACCOUNT)!;
    service.state().devices.share(demo.resourceId, user.userId, 'CONTROL');
    // A wrong password is refused and must leave the account alive for the real cancellation on
    // the next line.
    refused(await post('/account/cancel', { password: 'wrong' }, token));
    expect((await post('/account/cancel', { password: 'Wechat2026' }, token)).code).toBe(0);
    expect((await call('GET', '/api/user/getInfo', undefined, other)).status).toBe(401);
    expect(service.state().devices.accessOf(user.userId, demo)).toBeUndefined();
    // The right password now gets the message for a cancelled account, not the one for a wrong
    // password.
    expect((await call('POST', '/api/user/login', { account: WECHAT_ACCOUNT, password: 'Wechat2026' })).json.msg).toBe('账号已注销');
  });
});

describe('/account/updateAvatar', () => {
  // Sends multipart parts, which call cannot. No content type is set by hand because fetch has to
  // write it with the boundary of this form.
  async function upload(parts: [string, Blob, string][], token: string) {
    const form = new FormData();
    for (const [name, blob, file] of parts) form.append(name, blob, file);
    const response = await fetch(`${base}/api/account/updateAvatar`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
    return (await response.json()) as Reply;
  }
  // The 8-byte PNG signature followed by zeros, which is enough for the service to take it as a
  // picture. The size must be at least 8, or set throws.
  const png = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return new Blob([bytes], { type: 'image/png' });
  };

  // One row is a single byte over the limit. The text file is named a.png but refused all the
  // same, so the name alone does not make a picture.
  it.each([
    ['a picture over 2 MiB', [['avatarfile', png(AVATAR_MAX_BYTES + 1), 'a.png']], '头像图片不能超过2MB'],
    ['a file that is no picture', [['avatarfile', new Blob(['hello']), 'a.png']], '头像必须是图片'],
    ['a part of another name', [['file', png(100), 'a.png']], '请求参数错误'],
    ['two pictures', [['avatarfile', png(100), 'a.png'], ['avatarfile', png(100), 'b.png']], '请求参数错误'],
  ] as [string, [string, Blob, string][], string][])('refuses %s', async (_name, parts, msg) => {
    expect((await upload(parts, await login())).msg).toBe(msg);
  });

  it('a picture of exactly 2 MiB is stored and served without a token', async () => {
    const reply = await upload([['avatarfile', png(AVATAR_MAX_BYTES), 'a.png']], await login());
    expect(reply.code).toBe(0);
    // The reply's data is a path on the service, fetched here without an authorization header; the
    // byte count shows that the picture was not cut short.
    const served = await fetch(base + (reply.data as string));
    expect((await served.arrayBuffer()).byteLength).toBe(AVATAR_MAX_BYTES);
  });
});
