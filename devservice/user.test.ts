// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_SMS_CODE, KNOWN_WECHAT_OPENID, WECHAT_ACCOUNT } from './user-state';

let service: DevService;
let base: string;

beforeEach(async () => {
  // Tests change the demo account's password, number and name, so each one builds its own service.
  // Port 0 lets the system pick a free port, which is why base is known only after listen returns.
  service = await buildService();
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => service.app.close());

/**
 * Sends a real HTTP request and reads the answer as JSON, so an empty or non-JSON answer fails the
 * test here. The JSON content type is set only when there is a body, because Fastify refuses an
 * empty body that claims to be JSON.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(base + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { code?: number | string; msg?: string; data?: unknown; token?: string } };
}

/**
 * Gets a token through the test door, without a password or code. With no account it posts an
 * empty object, and the door falls back to the demo account.
 */
const testToken = async (account?: string) => (await call('POST', '/__test/login', account ? { account } : {})).json.token!;

describe('token check on protected calls', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers HTTP 401 for %s', async (_name, token) => {
    const { status, json } = await call('GET', '/api/user/getInfo', undefined, token);
    expect(status).toBe(401);
    expect(json.code).toBe(401);
  });

  it('accepts a fresh token and refuses it once expired', async () => {
    const token = await testToken();
    const before = await call('GET', '/api/user/getInfo', undefined, token);
    expect(before.status).toBe(200);
    // The two nulls are part of the check: toMatchObject needs both fields to be present and null,
    // so a record that left them out would fail as well.
    expect(before.json.data).toMatchObject({ account: DEMO_ACCOUNT, password: null, salt: null });

    // The door moves the expiry into the past, which spares the test the seven days a token lasts.
    expect((await call('POST', '/__test/expire-token', { token })).status).toBe(200);
    expect((await call('GET', '/api/user/getInfo', undefined, token)).status).toBe(401);
  });

  it('refuses a token after the service is reset', async () => {
    const token = await testToken();
    await call('POST', '/__test/reset');
    expect((await call('GET', '/api/user/getInfo', undefined, token)).status).toBe(401);
  });

  it('never keeps a password in the clear', () => {
    const demo = service.state().user.userByAccount(DEMO_ACCOUNT)!;
    expect(JSON.stringify(demo)).not.toContain(DEMO_PASSWORD);
    // Without this line an account that had no password at all would pass the check above.
    expect(demo.password?.hash).toBeTruthy();
  });
});

describe('sign-in endpoints', () => {
  it.each([
    ['right password', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD }, 0],
    ['wrong password', { account: DEMO_ACCOUNT, password: 'nope' }, 1002],
    ['unknown account', { account: '13900000000', password: DEMO_PASSWORD }, 1001],
    ['no password', { account: DEMO_ACCOUNT }, 400],
    ['a number for the account', { account: 13800138000, password: DEMO_PASSWORD }, 400],
  ])('password sign-in with %s gives code %i', async (_name, body, code) => {
    const { status, json } = await call('POST', '/api/user/login', body);
    // A refused password sign-in is still HTTP 200; the outcome is in the body's code, with 0 for
    // success. This differs from the token check, which answers with HTTP 401.
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    // On success data is the token itself, so it is tried on a protected call to show that it
    // really opens a session.
    if (code === 0) expect((await call('GET', '/api/user/getInfo', undefined, json.data as string)).status).toBe(200);
    else expect(json.msg).toBeTruthy();
  });

  it('SMS sign-in takes the code sent to the number, once', async () => {
    // The demo number's code is fixed, so these digits are already the right ones. The try fails
    // because no code has been sent yet and checkSmsCode finds no entry for this number and
    // purpose.
    expect((await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: DEMO_SMS_CODE })).json.code).toBe(1003);
    expect((await call('GET', `/api/user/smsCode/login?mobile=${DEMO_ACCOUNT}`)).json.code).toBe(0);
    expect((await call('GET', `/__test/sms-code?mobile=${DEMO_ACCOUNT}`)).json).toEqual({ code: DEMO_SMS_CODE });
    // One wrong try only raises the count to 1 of 5, so the sent code must still work on the next
    // line.
    expect((await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: '000000' })).json.code).toBe(1003);
    const signedIn = await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: DEMO_SMS_CODE });
    expect(signedIn.json.code).toBe(0);
    expect(typeof signedIn.json.data).toBe('string');
    // used up
    expect((await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: DEMO_SMS_CODE })).json.code).toBe(1003);
  });

  it('refuses a malformed number for an SMS code', async () => {
    const { json } = await call('GET', '/api/user/smsCode/login?mobile=12345');
    expect(json.code).toBe(400);
    // The 404 shows that the refused request stored no code for the number.
    expect((await call('GET', '/__test/sms-code?mobile=12345')).status).toBe(404);
  });

  it('resets a password with the reset code and refuses the old one afterwards', async () => {
    expect((await call('GET', '/api/user/smsCode/reset?mobile=13900000000')).json.code).toBe(1001);
    await call('GET', `/api/user/smsCode/reset?mobile=${DEMO_ACCOUNT}`);
    const code = (await call('GET', `/__test/sms-code?mobile=${DEMO_ACCOUNT}`)).json.code;
    const reset = await call('POST', '/api/user/resetPassword', { account: DEMO_ACCOUNT, password: 'NewPass99', smsCode: code });
    expect(reset.json).toMatchObject({ code: 0, msg: '密码重置成功' });
    expect((await call('POST', '/api/user/login', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD })).json.code).toBe(1002);
    expect((await call('POST', '/api/user/login', { account: DEMO_ACCOUNT, password: 'NewPass99' })).json.code).toBe(0);
  });

  it('one-key sign-in takes a carrier token once', async () => {
    const carrier = service.state().user.issueCarrierToken(DEMO_ACCOUNT);
    expect((await call('POST', '/api/user/oneKeyLogin', { token: carrier })).json.code).toBe(0);
    // takeCarrierToken deletes the token as it reads it, so the second sign-in finds no number
    // behind it.
    expect((await call('POST', '/api/user/oneKeyLogin', { token: carrier })).json.code).toBe(1004);
  });

  it('a new WeChat user binds to an existing account and gets its token and record', async () => {
    const users = service.state().user;
    const login = await call('POST', '/api/user/wechatLogin', { code: users.issueOutsideCode('wechat', 'openid-new') });
    const { token: tempToken, isNewUser } = login.json.data as { token: string; isNewUser: boolean };
    expect(isNewUser).toBe(true);

    // The failed bind must leave the pending account and its session alone, since the same
    // temporary token is used again for the bind that succeeds.
    const wrong = await call('POST', '/api/user/wechatBind', { account: DEMO_ACCOUNT, password: 'nope' }, tempToken);
    expect(wrong.json.code).toBe(1002);
    expect((await call('POST', '/api/user/wechatBind', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD })).status).toBe(401);

    const bound = await call('POST', '/api/user/wechatBind', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD }, tempToken);
    const data = bound.json.data as { token: string; user: { account: string; wechatOpenid: string } };
    expect(data.user).toMatchObject({ account: DEMO_ACCOUNT, wechatOpenid: 'openid-new' });
    // the pending account is gone with its token
    expect((await call('GET', '/api/user/getInfo', undefined, tempToken)).status).toBe(401);

    // A new code is needed because the first was used up, but it stands for the same openid. The
    // openid now sits on the demo account, so the sign-in lands there and is no longer new.
    const again = await call('POST', '/api/user/wechatLogin', { code: users.issueOutsideCode('wechat', 'openid-new') });
    expect(again.json.data).toMatchObject({ isNewUser: false });
    const record = await call('GET', '/api/user/getInfo', undefined, (again.json.data as { token: string }).token);
    expect(record.json.data).toMatchObject({ account: DEMO_ACCOUNT });
  });
});

describe('number-based sign-ins reach the account that holds the number now', () => {
  // Asks for a code and reads it back through the test door. Sending again for the same purpose
  // and number replaces the earlier code and sets its wrong tries back to 0.
  const sendCode = async (kind: 'login' | 'reset', mobile: string) => {
    expect((await call('GET', `/api/user/smsCode/${kind}?mobile=${mobile}`)).json.code).toBe(0);
    return (await call('GET', `/__test/sms-code?mobile=${mobile}`)).json.code as unknown as string;
  };
  const accountOf = async (token: string) => ((await call('GET', '/api/user/getInfo', undefined, token)).json.data as { userId: string; account: string; mobile: string });
  // userByAccount tries every account name before any phone number. After a phone change it finds
  // the demo account by its name, even when a new account holds the old number; after a rename it
  // finds it by its phone number.
  const demoId = () => service.state().user.userByAccount(DEMO_ACCOUNT)!.userId;

  // Moves the demo account to another number and leaves its account name alone. The code is asked
  // for and used with the same token, because a "change" code belongs to the account that asked
  // for it.
  async function changeDemoNumber(to: string) {
    const token = await testToken();
    await call('GET', `/api/account/smsCode?mobile=${to}&type`, undefined, token);
    const code = (await call('GET', `/__test/sms-code?mobile=${to}`)).json.code;
    expect((await call('POST', '/api/account/update', { mobile: to, smsCode: code }, token)).json.code).toBe(0);
  }

  it('the old number after a phone change signs in to a new account, and the moved one to the old', async () => {
    await changeDemoNumber('13911112222');
    const oldNumber = await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: await sendCode('login', DEMO_ACCOUNT) });
    const stranger = await accountOf(oldNumber.json.data as string);
    expect(stranger.userId).not.toBe(demoId());
    // the demo account keeps its account name; the new account takes another
    expect(stranger).toMatchObject({ mobile: DEMO_ACCOUNT });
    // The demo account still holds the name 13800138000, so createMobileUser names the newcomer
    // after its id. In a freshly seeded state the demo account is 10001 and the newcomer becomes
    // user10002.
    expect(stranger.account).not.toBe(DEMO_ACCOUNT);
    const newNumber = await call('POST', '/api/user/smsLogin', { account: '13911112222', smsCode: await sendCode('login', '13911112222') });
    expect((await accountOf(newNumber.json.data as string)).userId).toBe(demoId());
  });

  it('the old number after a phone change resets no password', async () => {
    await changeDemoNumber('13911112222');
    expect((await call('GET', `/api/user/smsCode/reset?mobile=${DEMO_ACCOUNT}`)).json.code).toBe(1001);
    const reset = await call('POST', '/api/user/resetPassword', { account: DEMO_ACCOUNT, password: 'Taken999', smsCode: '000000' });
    expect(reset.json.code).toBe(1001);
    // The old number is still the demo account's name, so signing in with it and the unchanged
    // password works although the number itself has moved.
    expect((await call('POST', '/api/user/login', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD })).json.code).toBe(0);
  });

  it('an account renamed to an unused number is not handed to that number\'s owner', async () => {
    const token = await testToken();
    const renamed = await call('POST', '/api/account/update', { account: '13922223333', password: DEMO_PASSWORD }, token);
    expect(renamed.json.code).toBe(0);
    // The number is now an account name but nobody's phone number, and a reset goes by phone
    // number.
    expect((await call('GET', '/api/user/smsCode/reset?mobile=13922223333')).json.code).toBe(1001);
    const login = await call('POST', '/api/user/smsLogin', { account: '13922223333', smsCode: await sendCode('login', '13922223333') });
    expect((await accountOf(login.json.data as string)).userId).not.toBe(demoId());
    // the renamed account still signs in by its name and password
    const byName = await call('POST', '/api/user/login', { account: '13922223333', password: DEMO_PASSWORD });
    // By now 13922223333 is the demo account's name and also the newcomer's phone number. Names
    // are matched first, so the password sign-in reaches the demo account.
    expect((await accountOf(byName.json.data as string)).userId).toBe(demoId());
  });

  it('a code is void after five wrong tries: the sixth fails even when right', async () => {
    const code = await sendCode('login', DEMO_ACCOUNT);
    const tries = [];
    // The tries must run one after another, as their order decides the messages: tries 1 to 4
    // leave the count below 5 and are plain wrong, while the fifth reaches 5, deletes the code and
    // reports it void.
    for (let i = 0; i < 5; i++) tries.push((await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: '000000' })).json.msg);
    expect(tries).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The digits are right, but the entry is gone, so the answer is the same as if no code had
    // been sent.
    expect((await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: code })).json.code).toBe(1003);
    // a new code works again
    expect((await call('POST', '/api/user/smsLogin', { account: DEMO_ACCOUNT, smsCode: await sendCode('login', DEMO_ACCOUNT) })).json.code).toBe(0);
  });

  it('four wrong tries leave the right code working', async () => {
    const code = await sendCode('reset', DEMO_ACCOUNT);
    // This is the other side of the limit: four wrong tries bring the count to 4, one short of
    // deleting the code. They also must not change the password or use the code up.
    for (let i = 0; i < 4; i++) await call('POST', '/api/user/resetPassword', { account: DEMO_ACCOUNT, password: 'NewPass99', smsCode: '000000' });
    expect((await call('POST', '/api/user/resetPassword', { account: DEMO_ACCOUNT, password: 'NewPass99', smsCode: code })).json.code).toBe(0);
  });
});

describe('outside sign-ins through the test doors the simulated host uses', () => {
  it('the seeded WeChat user signs in as an existing account', async () => {
    const { json } = await call('POST', '/__test/outside-code', { kind: 'wechat', subject: KNOWN_WECHAT_OPENID });
    const login = await call('POST', '/api/user/wechatLogin', { code: json.code });
    const { token, isNewUser } = login.json.data as { token: string; isNewUser: boolean };
    expect(isNewUser).toBe(false);
    // The subject is the openid that seeding put on the second account, so the sign-in finds that
    // account and creates none.
    expect((await call('GET', '/api/user/getInfo', undefined, token)).json.data).toMatchObject({ account: WECHAT_ACCOUNT });
  });

  it('a carrier token from the door signs in once', async () => {
    const { json } = await call('POST', '/__test/carrier-token', { mobile: DEMO_ACCOUNT });
    expect((await call('POST', '/api/user/oneKeyLogin', { token: json.token })).json.code).toBe(0);
    expect((await call('POST', '/api/user/oneKeyLogin', { token: json.token })).json).toMatchObject({ code: 1004, msg: '一键登录失败，请使用其他方式登录' });
  });

  it.each([
    ['/__test/carrier-token', { mobile: '12345' }],
    ['/__test/carrier-token', {}],
    ['/__test/outside-code', { kind: 'qq', subject: 'x' }],
    ['/__test/outside-code', { kind: 'wechat', subject: '' }],
  ])('%s refuses %j', async (path, body) => {
    // Each row fails a different check: a number that misses the pattern, a missing number, an
    // unknown kind and an empty subject.
    expect((await call('POST', path, body)).status).toBe(400);
  });

  it('an Apple bind refuses a pending WeChat account, and a WeChat code is no Apple code', async () => {
    const wechatCode = (await call('POST', '/__test/outside-code', { kind: 'wechat', subject: 'o-pending' })).json.code;
    const login = await call('POST', '/api/user/wechatLogin', { code: wechatCode });
    const { token } = login.json.data as { token: string };
    const apple = await call('POST', '/api/user/appleBind', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD }, token);
    // The password is right, so the refusal comes from the kind of the pending sign-in: it was
    // made through WeChat, and an Apple bind has nothing to tie.
    expect(apple.json).toMatchObject({ code: 1005, msg: '当前登录无需绑定' });
    // The first sign-in already used this code up, so presenting it again fails.
    expect((await call('POST', '/api/user/wechatLogin', { code: wechatCode })).json.code).toBe(1004);
  });
});
