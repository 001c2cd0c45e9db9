/*
 * Lets a signed-in user edit the profile, change the password, list and end sessions, cancel the
 * account and upload an avatar. Requests pass through signedIn, and those with a JSON body also
 * through withBody, before the handler works on the user state hung on the request. The helpers
 * return either a value or an error, and the handler turns an error into a failure envelope.
 * Checks run before changes, and checks that use up an SMS code run after the cheaper ones.
 * Serving a stored avatar is the one route open without sign-in.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { MOBILE_PATTERN, timestamp, type Session, type ServiceUser, type UserState } from '../user-state';
import { bodyOf, CODE, codeOf, MSG, passwordOf, refuse, text, type Body, type Checked } from './user';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const NICKNAME_MAX = 20;
const ACCOUNT_MAX = 30;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ACCOUNT_MSG = {
  nothingToChange: '没有要修改的内容',
  longNickname: `昵称不能超过${NICKNAME_MAX}个字符`,
  badEmail: '邮箱格式不正确',
  badAccount: `账户名不能超过${ACCOUNT_MAX}个字符`,
  accountTaken: '账户名已被使用',
  mobileTaken: '该手机号已被使用',
  noMobile: '账号未绑定手机号',
  badType: '验证码类型错误',
  ownSession: '不能将当前设备强制下线',
  unknownSession: '设备不存在',
  ownsDevices: '账号下还有云手机，无法注销',
  noAvatar: '请选择头像图片',
  avatarTooLarge: '头像图片不能超过2MB',
  notImage: '头像必须是图片',
} as const;

type Handler = (user: ServiceUser, request: FastifyRequest, reply: FastifyReply) => unknown;

// what each picture format starts with, and the extension its address gets
const IMAGE_SIGNATURES: { type: string; extension: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', extension: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', extension: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/**
 * Unknown device details become null so that the record has the same keys for each session.
 * isCurrent compares tokens, so just the session making the call is marked.
 */
function deviceRecord(session: Session, currentToken: string | undefined) {
  const d = session.device;
  return {
    id: session.id,
    userId: session.userId,
    deviceSn: d.deviceSn ?? null,
    deviceModel: d.deviceModel ?? null,
    deviceName: d.deviceName ?? null,
    osType: d.osType ?? null,
    osVersion: d.osVersion ?? null,
    appVersion: d.appVersion ?? null,
    lastLoginIp: session.ip ?? null,
    lastLoginTime: timestamp(session.issuedAt),
    isTrust: '0',
    status: '0',
    isCurrent: session.token === currentToken,
  };
}

/** A code sent to the account's own number for `purpose`, checked and used up. */
function ownCode(users: UserState, user: ServiceUser, purpose: 'reset' | 'cancel', body: Body): Checked<true> {
  if (!user.mobile) return refuse(CODE.badInput, ACCOUNT_MSG.noMobile);
  return codeOf(users, user.mobile, purpose, body);
}

/** The account's password or its own-number code proves the account; exactly one is given. */
function proven(users: UserState, user: ServiceUser, purpose: 'reset' | 'cancel', body: Body): Checked<true> {
  const hasPassword = body.password !== undefined && body.password !== null;
  const hasCode = body.smsCode !== undefined && body.smsCode !== null;
  // Equal flags mean both or neither were sent: both is a bad request, neither asks for the
  // password. Null counts as not sent.
  if (hasPassword === hasCode) return refuse(CODE.badInput, hasPassword ? MSG.badRequest : MSG.noPassword);
  if (hasCode) return ownCode(users, user, purpose, body);
  const password = passwordOf(body);
  if ('error' in password) return password;
  if (!users.verifyPassword(user, password.value)) return refuse(CODE.password, '密码错误');
  return { value: true };
}

/** The checked edits of "/account/update"; nothing is changed until every field has passed. */
function checkedEdits(users: UserState, user: ServiceUser, body: Body): Checked<Partial<ServiceUser>> {
  const fields = ['account', 'nickname', 'mobile', 'email'] as const;
  const values = Object.fromEntries(fields.map((key) => [key, text(body, key)]));
  // From text, null marks a field that was sent but is unacceptable, while undefined marks one
  // that was not sent. One bad field refuses the whole edit.
  if (Object.values(values).some((v) => v === null)) return refuse(CODE.badInput, MSG.badRequest);
  const { account, nickname, mobile, email } = values as Record<(typeof fields)[number], string | undefined>;
  if ([account, nickname, mobile, email].every((v) => v === undefined)) return refuse(CODE.badInput, ACCOUNT_MSG.nothingToChange);
  // Spreading counts code points, so an emoji stored as two UTF-16 units uses up one of the 20
  // characters.
  if (nickname !== undefined && [...nickname].length > NICKNAME_MAX) return refuse(CODE.badInput, ACCOUNT_MSG.longNickname);
  if (email !== undefined && !EMAIL_PATTERN.test(email)) return refuse(CODE.badInput, ACCOUNT_MSG.badEmail);
  // Sending the current account name again is no change, so a form that posts all its fields needs
  // no password unless the name differs.
  if (account !== undefined && account !== user.account) {
    if ([...account].length > ACCOUNT_MAX) return refuse(CODE.badInput, ACCOUNT_MSG.badAccount);
    const password = passwordOf(body);
    if ('error' in password) return password;
    if (!users.verifyPassword(user, password.value)) return refuse(CODE.password, '密码错误');
    const holder = users.userByAccount(account);
    if (holder && holder !== user) return refuse(CODE.account, ACCOUNT_MSG.accountTaken);
  }
  if (mobile !== undefined && mobile !== user.mobile) {
    if (!MOBILE_PATTERN.test(mobile)) return refuse(CODE.badInput, MSG.badMobile);
    const holder = users.userByMobile(mobile);
    if (holder && holder !== user) return refuse(CODE.account, ACCOUNT_MSG.mobileTaken);
    // The code comes last because a matching one is used up; a refusal after it would cost the
    // user the code. It is checked against the new number and this user's id, the same pair it was
    // sent for.
    const code = codeOf(users, mobile, 'change', body, user.userId);
    if ('error' in code) return code;
  }
  // Fields that were not sent must stay out of the object: Object.assign would copy an undefined
  // value over the stored one.
  const edits: Partial<ServiceUser> = {};
  if (account !== undefined) edits.account = account;
  if (nickname !== undefined) edits.nickname = nickname;
  if (mobile !== undefined) edits.mobile = mobile;
  if (email !== undefined) edits.email = email;
  return { value: edits };
}

/** Every "/account/*" endpoint: the signed-in account's own security operations. */
export async function registerAccountRoutes(api: FastifyInstance) {
  // Awaited so that the multipart methods exist on requests before the routes are added. The
  // limits allow one file and no text fields; exceeding them raises an error that the upload
  // handler catches while reading the parts.
  await api.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 0 } });
  // Wraps a handler so that it runs with a known user. When requireUser yields none, the reply
  // itself is returned, so Fastify does not send a second answer.
  const signedIn = (handler: Handler) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return handler(user, request, reply);
  };
  const withBody = (handler: (user: ServiceUser, body: Body, request: FastifyRequest) => unknown) =>
    signedIn((user, request) => {
      const body = bodyOf(request);
      return body ? handler(user, body, request) : fail(CODE.badInput, MSG.badRequest);
    });

  api.get(
    '/account/smsCode',
    signedIn((user, request) => {
      const users = request.serviceState.user;
      const query = request.query as Record<string, unknown>;
      const mobile = typeof query.mobile === 'string' ? query.mobile.trim() : undefined;
      const type = typeof query.type === 'string' ? query.type.trim() : undefined;
      // A type means a code for the account's own number, so a mobile sent along is refused.
      // Without a type the code goes to the new number that the user wants to switch to.
      if (type) {
        if (type !== 'reset' && type !== 'cancel') return fail(CODE.badInput, ACCOUNT_MSG.badType);
        if (mobile) return fail(CODE.badInput, MSG.badRequest);
        if (!user.mobile) return fail(CODE.badInput, ACCOUNT_MSG.noMobile);
        users.sendSmsCode(user.mobile, type);
        return ok(undefined, '验证码已发送');
      }
      if (!mobile) return fail(CODE.badInput, MSG.noAccount);
      if (!MOBILE_PATTERN.test(mobile)) return fail(CODE.badInput, MSG.badMobile);
      // Unlike the check in checkedEdits, this makes no exception for the user's own number: a
      // switch needs a number nobody holds.
      if (users.userByMobile(mobile)) return fail(CODE.account, ACCOUNT_MSG.mobileTaken);
      users.sendSmsCode(mobile, 'change', user.userId);
      return ok(undefined, '验证码已发送');
    }),
  );

  api.post(
    '/account/update',
    withBody((user, body, request) => {
      const edits = checkedEdits(request.serviceState.user, user, body);
      if ('error' in edits) return fail(edits.error.code, edits.error.msg);
      // The checks and this write run without an await between them, so no other request can claim
      // the same account name or number in the meantime.
      Object.assign(user, edits.value);
      return ok(undefined, '修改成功');
    }),
  );

  api.post(
    '/account/updatePwd',
    withBody((user, body, request) => {
      const users = request.serviceState.user;
      const newPassword = body.newPassword;
      if (typeof newPassword !== 'string' || newPassword.trim() === '') return fail(CODE.badInput, '请输入新密码');
      // The length counts UTF-16 units of the untrimmed text, 6 and 20 included. It is tested
      // before proven, so a weak new password does not use up an SMS code.
      if (newPassword.length < 6 || newPassword.length > 20) return fail(CODE.password, MSG.weakPassword);
      const checked = proven(users, user, 'reset', body);
      if ('error' in checked) return fail(checked.error.code, checked.error.msg);
      users.setPassword(user, newPassword);
      return ok(undefined, '密码修改成功');
    }),
  );

  api.get(
    '/account/devices',
    signedIn((user, request) => {
      const token = bearerToken(request);
      return ok(request.serviceState.user.sessionsOf(user.userId).map((session) => deviceRecord(session, token)));
    }),
  );

  api.post(
    '/account/deviceLogout',
    withBody((user, body, request) => {
      const users = request.serviceState.user;
      const id = body.deviceId;
      if (typeof id !== 'string' || id === '') return fail(CODE.badInput, MSG.badRequest);
      const own = users.sessionOfToken(bearerToken(request)!);
      // The calling session cannot end itself here. The check comes before endSession because that
      // call would already have ended it.
      if (own?.id === id) return fail(CODE.badInput, ACCOUNT_MSG.ownSession);
      if (!users.endSession(user.userId, id)) return fail(CODE.badInput, ACCOUNT_MSG.unknownSession);
      return ok(undefined, '下线成功');
    }),
  );

  api.post(
    '/account/cancel',
    withBody((user, body, request) => {
      const state = request.serviceState;
      // refused before the code is checked, so a refusal leaves the code usable
      if (state.devices.ownsDevices(user.userId)) return fail(CODE.account, ACCOUNT_MSG.ownsDevices);
      const checked = proven(state.user, user, 'cancel', body);
      if ('error' in checked) return fail(checked.error.code, checked.error.msg);
      // The user object is flagged rather than deleted here; then its sessions and its device
      // shares are ended.
      user.cancelled = true;
      state.user.endSessionsOf(user.userId);
      state.devices.endSharesOf(user.userId);
      return ok(undefined, '账户已注销');
    }),
  );

  api.post(
    '/account/updateAvatar',
    signedIn(async (user, request) => {
      if (!request.isMultipart()) return fail(CODE.badInput, ACCOUNT_MSG.noAvatar);
      let picture: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          // Exactly one file under this field name is accepted; a second one finds picture already
          // set and refuses the upload.
          if (part.type !== 'file' || part.fieldname !== 'avatarfile' || picture) return fail(CODE.badInput, MSG.badRequest);
          // The file has to be read to its end before the loop moves on, or the parser would wait
          // on the unread stream. An oversized file throws here and is told apart by its error
          // code below.
          picture = await part.toBuffer();
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(CODE.badInput, ACCOUNT_MSG.avatarTooLarge);
        return fail(CODE.badInput, MSG.badRequest);
      }
      if (!picture || picture.length === 0) return fail(CODE.badInput, ACCOUNT_MSG.noAvatar);
      // The format is judged by the leading bytes, not by the type or file name the client
      // declares. A buffer too short for a signature fails its test, so it ends as "not an image".
      const format = IMAGE_SIGNATURES.find((f) => f.test(picture));
      if (!format) return fail(CODE.badInput, ACCOUNT_MSG.notImage);
      const key = request.serviceState.user.storeAvatar(picture, format.type, format.extension);
      user.avatar = `/api/account/avatar/${key}`;
      return ok(user.avatar, '头像更新成功');
    }),
  );

  // avatars are public pictures: their addresses carry no token
  api.get('/account/avatar/:key', async (request, reply) => {
    const avatar = request.serviceState.user.avatar((request.params as { key: string }).key);
    if (!avatar) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.type(avatar.type).send(avatar.bytes);
  });
}
