import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

export const DEMO_ACCOUNT = '13800138000';
export const DEMO_PASSWORD = 'Vantrel2026';
/** The demo number's SMS code, so the demo can be signed into without a phone. */
export const DEMO_SMS_CODE = '246810';

/** A second account, signed in with WeChat before: its openid is known to the service. */
export const WECHAT_ACCOUNT = '13700137000';
export const WECHAT_PASSWORD = 'Wechat2026';
export const KNOWN_WECHAT_OPENID = 'o-known-wechat-user';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const TOKEN_TTL_MS = 7 * 24 * 3600_000;
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries a sent code takes before it is void. */
export const SMS_CODE_MAX_WRONG = 5;

/** "change": a new number of a signed-in account; "cancel": its cancellation. */
export type SmsPurpose = 'login' | 'reset' | 'change' | 'cancel';
export type OutsideKind = 'wechat' | 'apple';

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** One account of the service; the password is only ever kept as a salted scrypt hash. */
export interface ServiceUser {
  userId: string;
  account: string;
  nickname?: string;
  avatar?: string;
  mobile?: string;
  email?: string;
  sex?: string;
  balance: number;
  points: number;
  inviteCode: string;
  wechatOpenid?: string;
  appleSubject?: string;
  password?: PasswordHash;
  status: string;
  createTime: string;
  lastLoginIp?: string;
  lastLoginTime?: string;
  /** Cancelled by its owner: it signs in no more. */
  cancelled?: boolean;
}

export interface LoginDevice {
  deviceSn?: string;
  deviceModel?: string;
  deviceName?: string;
  osType?: string;
  osVersion?: string;
  appVersion?: string;
}

export interface Session {
  /** What the account's device list names it by; never the token. */
  id: string;
  token: string;
  userId: string;
  expiresAt: number;
  device: LoginDevice;
  ip?: string;
  issuedAt: number;
}

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
  /** The account a "change" code was asked by; only it may use the code. */
  owner?: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, 32).toString('base64') };
}

export function verifyPassword(password: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function timestamp(ms: number) {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Accounts, sessions and the codes the service has sent. */
export class UserState {
  private readonly users = new Map<string, ServiceUser>();
  private readonly sessions = new Map<string, Session>();
  private readonly sentCodes = new Map<string, SentCode>();
  private readonly lastCodeByMobile = new Map<string, string>();
  /** Single-use codes the outside sign-in SDKs hand out, and whom they stand for. */
  private readonly outsideCodes = new Map<string, { kind: OutsideKind; subject: string }>();
  /** Accounts made by an outside sign-in that are not yet bound to an account of ours. */
  private readonly pendingOutside = new Map<string, { kind: OutsideKind; subject: string }>();
  private readonly carrierTokens = new Map<string, string>();
  private nextUserId = 10001;
  /** Uploaded avatars by the key of their address. */
  private readonly avatars = new Map<string, { bytes: Buffer; type: string }>();

  constructor(private readonly now: () => number = Date.now) {}

  static seeded(now?: () => number): UserState {
    const state = new UserState(now);
    state.createUser({
      account: DEMO_ACCOUNT,
      mobile: DEMO_ACCOUNT,
      nickname: 'Vantrel 演示',
      email: 'demo@vantrel.example',
      password: DEMO_PASSWORD,
      balance: 128.5,
    });
    const wechatUser = state.createUser({ userId: '20001', account: WECHAT_ACCOUNT, mobile: WECHAT_ACCOUNT, nickname: '微信用户', password: WECHAT_PASSWORD });
    wechatUser.wechatOpenid = KNOWN_WECHAT_OPENID;
    return state;
  }

  createUser(init: {
    account: string;
    userId?: string;
    mobile?: string;
    nickname?: string;
    email?: string;
    password?: string;
    balance?: number;
  }) {
    const userId = init.userId ?? String(this.nextUserId++);
    const user: ServiceUser = {
      userId,
      account: init.account,
      mobile: init.mobile,
      nickname: init.nickname,
      email: init.email,
      balance: init.balance ?? 0,
      points: 0,
      inviteCode: Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join(''),
      password: init.password === undefined ? undefined : hashPassword(init.password),
      status: '0',
      createTime: timestamp(this.now()),
    };
    this.users.set(userId, user);
    return user;
  }

  userById(userId: string) {
    return this.users.get(userId);
  }

  /** The account a password sign-in names: by its account name, else by its phone number. */
  userByAccount(account: string): ServiceUser | undefined {
    for (const user of this.users.values()) if (user.account === account) return user;
    return this.userByMobile(account);
  }

  /** The account a phone number belongs to now; an account name that looks like a number is no number. */
  userByMobile(mobile: string): ServiceUser | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  /** A new account for a number that has none; named by the number unless another account holds that name. */
  createMobileUser(mobile: string) {
    const nameTaken = [...this.users.values()].some((user) => user.account === mobile);
    const user = this.createUser({ account: mobile, mobile });
    if (nameTaken) user.account = `user${user.userId}`;
    return user;
  }

  verifyPassword(user: ServiceUser, password: string) {
    return verifyPassword(password, user.password);
  }

  setPassword(user: ServiceUser, password: string) {
    user.password = hashPassword(password);
  }

  // sessions

  /** A new session; a handset that signs in again ends its earlier session of the account. */
  issueToken(user: ServiceUser, device: LoginDevice = {}, ip?: string): string {
    if (device.deviceSn) {
      for (const [old, session] of this.sessions) {
        if (session.userId === user.userId && session.device.deviceSn === device.deviceSn) this.sessions.delete(old);
      }
    }
    const token = randomBytes(24).toString('base64url');
    const issuedAt = this.now();
    const id = randomBytes(9).toString('base64url');
    this.sessions.set(token, { id, token, userId: user.userId, expiresAt: issuedAt + TOKEN_TTL_MS, device, ip, issuedAt });
    user.lastLoginIp = ip;
    user.lastLoginTime = timestamp(issuedAt);
    return token;
  }

  /** The account a token stands for; none when it is unknown or has expired. */
  userOfToken(token: string): ServiceUser | undefined {
    const session = this.sessions.get(token);
    if (!session || session.expiresAt <= this.now()) return undefined;
    return this.users.get(session.userId);
  }

  sessionsOf(userId: string) {
    return [...this.sessions.values()].filter((s) => s.userId === userId && s.expiresAt > this.now());
  }

  sessionOfToken(token: string) {
    const session = this.sessions.get(token);
    return session && session.expiresAt > this.now() ? session : undefined;
  }

  /** Ends one session of an account by its id; false when the account has no such session. */
  endSession(userId: string, id: string): boolean {
    for (const [token, session] of this.sessions) {
      if (session.id === id && session.userId === userId) return this.sessions.delete(token);
    }
    return false;
  }

  endSessionsOf(userId: string) {
    for (const [token, session] of this.sessions) if (session.userId === userId) this.sessions.delete(token);
  }

  expireToken(token: string): boolean {
    const session = this.sessions.get(token);
    if (!session) return false;
    session.expiresAt = this.now() - 1;
    return true;
  }

  revokeToken(token: string) {
    this.sessions.delete(token);
  }

  // avatars

  storeAvatar(bytes: Buffer, type: string, extension: string) {
    const key = `${randomBytes(12).toString('base64url')}.${extension}`;
    this.avatars.set(key, { bytes, type });
    return key;
  }

  avatar(key: string) {
    return this.avatars.get(key);
  }

  // SMS codes

  sendSmsCode(mobile: string, purpose: SmsPurpose, owner?: string): string {
    const code = mobile === DEMO_ACCOUNT ? DEMO_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sentCodes.set(`${purpose}:${mobile}`, { code, expiresAt: this.now() + SMS_CODE_TTL_MS, wrongTries: 0, owner });
    this.lastCodeByMobile.set(mobile, code);
    return code;
  }

  lastSmsCode(mobile: string) {
    return this.lastCodeByMobile.get(mobile);
  }

  /** Checks a code; a right one is used up, and so is one tried wrong too often. */
  checkSmsCode(mobile: string, purpose: SmsPurpose, code: string, owner?: string): 'ok' | 'wrong' | 'expired' | 'void' {
    const key = `${purpose}:${mobile}`;
    const sent = this.sentCodes.get(key);
    if (!sent || sent.owner !== owner) return 'wrong';
    if (sent.expiresAt <= this.now()) {
      this.sentCodes.delete(key);
      return 'expired';
    }
    if (sent.code !== code) {
      sent.wrongTries += 1;
      if (sent.wrongTries < SMS_CODE_MAX_WRONG) return 'wrong';
      this.sentCodes.delete(key);
      return 'void';
    }
    this.sentCodes.delete(key);
    return 'ok';
  }

  // outside sign-ins (carrier one-key login, WeChat, Apple)

  /** A single-use carrier token for a number, as the carrier's SDK would hand one out. */
  issueCarrierToken(mobile: string) {
    const token = `carrier-${randomBytes(12).toString('hex')}`;
    this.carrierTokens.set(token, mobile);
    return token;
  }

  takeCarrierToken(token: string) {
    const mobile = this.carrierTokens.get(token);
    this.carrierTokens.delete(token);
    return mobile;
  }

  /** A single-use authorisation code for an outside user, as WeChat or Apple would hand one out. */
  issueOutsideCode(kind: OutsideKind, subject: string) {
    const code = `${kind}-${randomBytes(12).toString('hex')}`;
    this.outsideCodes.set(code, { kind, subject });
    return code;
  }

  takeOutsideCode(kind: OutsideKind, code: string) {
    const entry = this.outsideCodes.get(code);
    if (!entry || entry.kind !== kind) return undefined;
    this.outsideCodes.delete(code);
    return entry.subject;
  }

  userOfOutside(kind: OutsideKind, subject: string) {
    for (const user of this.users.values()) {
      if ((kind === 'wechat' ? user.wechatOpenid : user.appleSubject) === subject) return user;
    }
    return undefined;
  }

  /** A new account for an outside user that has none yet; it can later be bound to an existing one. */
  createOutsideUser(kind: OutsideKind, subject: string) {
    const user = this.createUser({ account: `${kind}_${subject.slice(0, 12)}` });
    if (kind === 'wechat') user.wechatOpenid = subject;
    else user.appleSubject = subject;
    this.pendingOutside.set(user.userId, { kind, subject });
    return user;
  }

  pendingOutsideOf(userId: string) {
    return this.pendingOutside.get(userId);
  }

  /** Ties the outside login of a pending account to an existing account and drops the pending one. */
  bindOutside(pending: ServiceUser, target: ServiceUser) {
    const outside = this.pendingOutside.get(pending.userId);
    if (!outside) return;
    if (outside.kind === 'wechat') target.wechatOpenid = outside.subject;
    else target.appleSubject = outside.subject;
    this.pendingOutside.delete(pending.userId);
    this.users.delete(pending.userId);
    for (const [token, session] of this.sessions) if (session.userId === pending.userId) this.sessions.delete(token);
  }
}
