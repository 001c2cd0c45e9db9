import { asObject, DecodeError, read } from '../../decode';
import { UserInfoData } from './user-info-data';

/** The bearer token a sign-in reply carries; none when the payload is empty. */
export function bearerTokenOf(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data !== 'string') throw new DecodeError('data', 'String?', data);
  return data;
}

/** "/user/wechatLogin": the WeChat user's token and whether the service made a new account for it. */
export interface WechatLoginReply {
  readonly token?: string;
  readonly isNewUser: boolean;
}

export function wechatLoginReplyFromJson(value: unknown): WechatLoginReply {
  const json = asObject(value, 'WechatLoginReply');
  return { token: read.string(json, 'token'), isNewUser: read.bool(json, 'isNewUser') ?? false };
}

/** A bind reply: the bound account's token and record. */
export interface BindReply {
  readonly token?: string;
  readonly user?: UserInfoData;
}

export function bindReplyFromJson(value: unknown): BindReply {
  const json = asObject(value, 'BindReply');
  return { token: read.string(json, 'token'), user: read.object(json, 'user', UserInfoData.fromJson) };
}
