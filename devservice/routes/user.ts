import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { MOBILE_PATTERN, type LoginDevice, type OutsideKind, type ServiceUser, type SmsPurpose, type UserState } from '../user-state';
import { auditFields } from '../record-audit';

/**
 * Several texts share one code: a wrong, expired or void SMS code is refused with 1003 each time,
 * so only msg tells the client which of them happened.
 */
export const MSG = {
  badRequest: '请求参数错误',
  noAccount: '请输入手机号',
  badMobile: '请输入正确的手机号',
  noPassword: '请输入密码',
  noCode: '请输入验证码',
  unknownAccount: '账号不存在',
  wrongPassword: '账号或密码错误',
  wrongCode: '验证码错误',
  expiredCode: '验证码已过期，请重新获取',
  voidCode: '验证码错误次数过多，请重新获取',
  disabled: '账号已停用',
  cancelled: '账号已注销',
  weakPassword: '密码长度为6-20位',
  carrier: '一键登录失败，请使用其他方式登录',
  outsideCode: '授权失败，请重试',
  nothingToBind: '当前登录无需绑定',
  alreadyBound: '该账号已绑定其他微信',
} as const;

/** Envelope codes of refused inputs, one per kind of refusal. */
export const CODE = { badInput: 400, account: 1001, password: 1002, smsCode: 1003, outside: 1004, bind: 1005 } as const;

/**
 * Values stay unknown until a checker has looked at them, so a handler has to narrow a field
 * before using it.
 */
export type Body = Record<string, unknown>;
/**
 * Callers tell the two arms apart with 'error' in x, so the success arm must not gain a key named
 * error.
 */
export type Checked<T> = { value: T } | { error: { code: number; msg: string } };

/**
 * Null, arrays and primitives give undefined, which handlers answer with a bad request. An empty
 * object passes and is refused later by the field checks.
 */
export function bodyOf(request: FastifyRequest): Body | undefined {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : undefined;
}

/** A text field: absent, null or blank gives undefined; another JSON type is a bad request. */
export function text(body: Body, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Null and undefined are both falsy, so callers have to compare with null first. A bare falsy
  // test would report the number 123 as a missing field instead of a bad request.
  if (typeof value !== 'string') return null;
  return value.trim() === '' ? undefined : value.trim();
}

function deviceOf(body: Body): LoginDevice {
  // Device fields are optional details: a value of another type is dropped to undefined, so it
  // cannot make a sign-in fail. Strings are kept untrimmed, unlike in text.
  const pick = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
  return {
    deviceSn: pick('deviceSn'),
    deviceModel: pick('deviceModel'),
    deviceName: pick('deviceName'),
    osType: pick('osType'),
    osVersion: pick('osVersion'),
    appVersion: pick('appVersion'),
  };
}

/** The profile as the service sends it; the password hash never leaves the service. */
export function userRecord(user: ServiceUser) {
  // Some keys are fixed whatever the user holds, such as vipLevel 0 and deviceLimit 10. The audit
  // fields are spread last, so they win over an earlier key of the same name.
  return {
    userId: user.userId,
    account: user.account,
    password: null,
    salt: null,
    nickname: user.nickname ?? null,
    avatar: user.avatar ?? null,
    mobile: user.mobile ?? null,
    email: user.email ?? null,
    sex: user.sex ?? '0',
    balance: user.balance,
    points: user.points,
    vipLevel: 0,
    vipExpireTime: null,
    distributorId: null,
    inviteCode: user.inviteCode,
    wechatOpenid: user.wechatOpenid ?? null,
    wechatUnionid: null,
    referrerId: null,
    regIp: null,
    lastLoginIp: user.lastLoginIp ?? null,
    lastLoginTime: user.lastLoginTime ?? null,
    idCardStatus: '0',
    deviceLimit: 10,
    status: user.status,
    distributorName: null,
    referrerNickname: null,
    ...auditFields(null, user.createTime),
  };
}

/**
 * The result has only the error arm, so it can be returned from a checker of any Checked<T>.
 */
export const refuse = (code: number, msg: string) => ({ error: { code, msg } });

/**
 * The default key suits the sign-in bodies, while sendCode passes its query with 'mobile'. The
 * pattern sees the trimmed text, so spaces around a number do no harm.
 */
export function mobileOf(body: Body, key = 'account'): Checked<string> {
  const mobile = text(body, key);
  if (mobile === null) return refuse(CODE.badInput, MSG.badRequest);
  if (!mobile) return refuse(CODE.badInput, MSG.noAccount);
  if (!MOBILE_PATTERN.test(mobile)) return refuse(CODE.badInput, MSG.badMobile);
  return { value: mobile };
}

/**
 * A missing or mistyped code is refused before checkSmsCode is called. After that any result other
 * than the three named ones counts as accepted, so a new kind of failure in the state needs its
 * own line here.
 */
export function codeOf(users: UserState, mobile: string, purpose: SmsPurpose, body: Body, owner?: string): Checked<true> {
  const code = text(body, 'smsCode');
  if (code === null) return refuse(CODE.badInput, MSG.badRequest);
  if (!code) return refuse(CODE.badInput, MSG.noCode);
  const result = users.checkSmsCode(mobile, purpose, code, owner);
  if (result === 'expired') return refuse(CODE.smsCode, MSG.expiredCode);
  if (result === 'void') return refuse(CODE.smsCode, MSG.voidCode);
  if (result === 'wrong') return refuse(CODE.smsCode, MSG.wrongCode);
  return { value: true };
}

export function passwordOf(body: Body): Checked<string> {
  // Read directly instead of through text, so spaces are kept: "   " counts as a given password,
  // and " abc" differs from "abc".
  const password = body.password;
  if (password !== undefined && password !== null && typeof password !== 'string') return refuse(CODE.badInput, MSG.badRequest);
  if (!password) return refuse(CODE.badInput, MSG.noPassword);
  return { value: password };
}

/** The account named by "account" with its password or SMS code checked. */
function verifiedAccount(users: UserState, body: Body): Checked<ServiceUser> {
  const mobile = mobileOf(body);
  if ('error' in mobile) return mobile;
  // Presence picks the branch, not content. A blank smsCode is refused as a missing code even when
  // a password was sent too; only an absent or null one falls through to the password.
  const hasCode = body.smsCode !== undefined && body.smsCode !== null;
  if (hasCode) {
    const checked = codeOf(users, mobile.value, 'login', body);
    if ('error' in checked) return checked;
    const user = users.userByMobile(mobile.value);
    // An unknown number is refused here, unlike in smsLogin: binding needs an account that already
    // exists.
    if (!user) return refuse(CODE.account, MSG.unknownAccount);
    return { value: user };
  }
  const password = passwordOf(body);
  if ('error' in password) return password;
  const user = users.userByAccount(mobile.value);
  if (!user) return refuse(CODE.account, MSG.unknownAccount);
  if (!users.verifyPassword(user, password.value)) return refuse(CODE.password, MSG.wrongPassword);
  return { value: user };
}

/** Every "/user/*" endpoint of sign-in, binding, SMS codes, password reset and the profile. */
export function registerUserRoutes(api: FastifyInstance) {
  const usersOf = (request: FastifyRequest) => request.serviceState.user;

  // Last step of password, SMS and one-key sign-in. Cancelled is tested before status, so an
  // account that is both cancelled and disabled is reported as cancelled.
  const signInAs = (request: FastifyRequest, user: ServiceUser, body: Body) => {
    if (user.cancelled) return fail(CODE.account, MSG.cancelled);
    if (user.status !== '0') return fail(CODE.account, MSG.disabled);
    return ok(usersOf(request).issueToken(user, deviceOf(body), request.ip), '登录成功');
  };

  api.post('/user/login', async (request) => {
    const body = bodyOf(request);
    if (!body) return fail(CODE.badInput, MSG.badRequest);
    const users = usersOf(request);
    // No mobile pattern is applied, so account names that are not phone numbers can sign in with a
    // password.
    const mobile = text(body, 'account');
    if (mobile === null) return fail(CODE.badInput, MSG.badRequest);
    if (!mobile) return fail(CODE.badInput, MSG.noAccount);
    const password = passwordOf(body);
    if ('error' in password) return fail(password.error.code, password.error.msg);
    const user = users.userByAccount(mobile);
    if (!user) return fail(CODE.account, MSG.unknownAccount);
    if (!users.verifyPassword(user, password.value)) return fail(CODE.password, MSG.wrongPassword);
    return signInAs(request, user, body);
  });

  // an SMS sign-in of a number without an account opens one, as phone-first services do
  api.post('/user/smsLogin', async (request) => {
    const body = bodyOf(request);
    if (!body) return fail(CODE.badInput, MSG.badRequest);
    const users = usersOf(request);
    const mobile = mobileOf(body);
    if ('error' in mobile) return fail(mobile.error.code, mobile.error.msg);
    // Checked before the lookup below, so a number gets a new account only after its code was
    // accepted.
    const checked = codeOf(users, mobile.value, 'login', body);
    if ('error' in checked) return fail(checked.error.code, checked.error.msg);
    const user = users.userByMobile(mobile.value) ?? users.createMobileUser(mobile.value);
    return signInAs(request, user, body);
  });

  api.post('/user/oneKeyLogin', async (request) => {
    const body = bodyOf(request);
    if (!body) return fail(CODE.badInput, MSG.badRequest);
    const users = usersOf(request);
    const carrierToken = text(body, 'token');
    if (carrierToken === null) return fail(CODE.badInput, MSG.badRequest);
    // A blank or missing token skips the lookup and ends in the same carrier refusal as an unknown
    // one.
    const mobile = carrierToken ? users.takeCarrierToken(carrierToken) : undefined;
    if (!mobile) return fail(CODE.outside, MSG.carrier);
    const user = users.userByMobile(mobile) ?? users.createMobileUser(mobile);
    return signInAs(request, user, body);
  });

  api.post('/user/wechatLogin', async (request) => {
    const body = bodyOf(request);
    if (!body) return fail(CODE.badInput, MSG.badRequest);
    const users = usersOf(request);
    const code = text(body, 'code');
    if (code === null) return fail(CODE.badInput, MSG.badRequest);
    const openid = code ? users.takeOutsideCode('wechat', code) : undefined;
    if (!openid) return fail(CODE.outside, MSG.outsideCode);
    const known = users.userOfOutside('wechat', openid);
    if (known?.cancelled) return fail(CODE.account, MSG.cancelled);
    const user = known ?? users.createOutsideUser('wechat', openid);
    const token = users.issueToken(user, deviceOf(body), request.ip);
    // isNewUser says whether this request created the account. The token sits inside an object
    // here, whereas signInAs sends the result of issueToken as the data itself.
    return ok({ token, isNewUser: !known }, '登录成功');
  });

  // Builds one handler per kind. The caller is signed in as the account holding the pending
  // outside identity; the body names the account to attach it to.
  const bind = (kind: OutsideKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const pending = requireUser(request, reply);
    // Returning reply from an async Fastify handler marks the response as handled elsewhere, so no
    // second one is sent.
    if (!pending) return reply;
    const body = bodyOf(request);
    if (!body) return fail(CODE.badInput, MSG.badRequest);
    const users = usersOf(request);
    const outside = users.pendingOutsideOf(pending.userId);
    // The kind has to match the route: a pending 'wechat' identity posted to appleBind is answered
    // with nothingToBind.
    if (!outside || outside.kind !== kind) return fail(CODE.bind, MSG.nothingToBind);
    const target = verifiedAccount(users, body);
    if ('error' in target) return fail(target.error.code, target.error.msg);
    if (kind === 'wechat' && target.value.wechatOpenid) return fail(CODE.bind, MSG.alreadyBound);
    users.bindOutside(pending, target.value);
    // Issued for the target, so the client has to go on with this token instead of the one it
    // called with.
    const token = users.issueToken(target.value, deviceOf(body), request.ip);
    return ok({ token, user: userRecord(target.value) }, '绑定成功');
  };
  api.post('/user/wechatBind', bind('wechat'));
  api.post('/user/appleBind', bind('apple'));

  const sendCode = (purpose: SmsPurpose) => async (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    const mobile = mobileOf(query, 'mobile');
    if ('error' in mobile) return fail(mobile.error.code, mobile.error.msg);
    const users = usersOf(request);
    // Only a reset needs an existing account. A login code may go to an unknown number, because
    // smsLogin opens an account for it.
    if (purpose === 'reset' && !users.userByMobile(mobile.value)) return fail(CODE.account, MSG.unknownAccount);
    users.sendSmsCode(mobile.value, purpose);
    return ok(undefined, '验证码已发送');
  };
  api.get('/user/smsCode/login', sendCode('login'));
  api.get('/user/smsCode/reset', sendCode('reset'));

  api.post('/user/resetPassword', async (request) => {
    const body = bodyOf(request);
    if (!body) return fail(CODE.badInput, MSG.badRequest);
    const users = usersOf(request);
    const mobile = mobileOf(body);
    if ('error' in mobile) return fail(mobile.error.code, mobile.error.msg);
    const password = passwordOf(body);
    if ('error' in password) return fail(password.error.code, password.error.msg);
    // Lengths 6 and 20 both pass. This runs before the SMS check, so a password of bad length
    // never reaches checkSmsCode.
    if (password.value.length < 6 || password.value.length > 20) return fail(CODE.password, MSG.weakPassword);
    const user = users.userByMobile(mobile.value);
    if (!user) return fail(CODE.account, MSG.unknownAccount);
    // The purpose has to equal the one used by sendCode('reset'), so the code is checked as a
    // reset code and not as a login code.
    const checked = codeOf(users, mobile.value, 'reset', body);
    if ('error' in checked) return fail(checked.error.code, checked.error.msg);
    users.setPassword(user, password.value);
    return ok(undefined, '密码重置成功');
  });

  api.get('/user/getInfo', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(userRecord(user));
  });
}
