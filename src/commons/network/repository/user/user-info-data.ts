/*
 * Turns the service's JSON record of the signed-in user into a typed profile and back, and makes
 * edited copies of it. A record comes in through `fromJson`, which picks fields by name and leaves
 * out absent ones, and goes out through `toJson`, which puts null in their place. Between the two,
 * `copyWith` lays a few edits over a record without changing the original. Nothing here holds
 * state: the repository keeps the current record and passes it in.
 */
import { asObject, read, type Json, type JsonObject } from '../../decode';

/** Values the app keeps as the service sent them. */
function any(json: JsonObject, key: string): Json | undefined {
  // Only null and a missing key count as absent; 0, false and '' come through as values.
  const value = json[key];
  return value === null || value === undefined ? undefined : value;
}

/** The signed-in user's profile, as "/user/getInfo" returns it. */
export interface UserInfoData {
  readonly userId?: string;
  readonly account?: string;
  readonly nickname?: string;
  readonly avatar?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly sex?: string;
  readonly balance?: number;
  readonly points?: number;
  readonly vipLevel?: number;
  /**
   * Fields typed `Json` are read with `any`, so a number today and a string tomorrow both pass; in
   * a `string` or `number` field the same change fails the whole record.
   */
  readonly vipExpireTime?: Json;
  readonly distributorId?: Json;
  readonly inviteCode?: string;
  readonly wechatOpenid?: string;
  readonly wechatUnionid?: string;
  readonly referrerId?: Json;
  readonly regIp?: string;
  readonly lastLoginIp?: string;
  readonly lastLoginTime?: Json;
  readonly idCardStatus?: string;
  readonly deviceLimit?: number;
  readonly status?: string;
  readonly distributorName?: Json;
  readonly referrerNickname?: Json;
  readonly createBy?: string;
  readonly createTime?: string;
  readonly delFlag?: string;
  readonly pageNum?: number;
  readonly pageSize?: Json;
  readonly remark?: Json;
  readonly updateBy?: string;
  readonly updateTime?: string;
}

/**
 * The only fields `copyWith` can change. Undefined means "leave as it is", while an empty string
 * is a real edit and replaces the old value.
 */
export interface UserInfoEdits {
  account?: string;
  avatar?: string;
  email?: string;
  mobile?: string;
  nickname?: string;
}

function defined<T extends object>(value: T): T {
  // Drops the keys, not just their values: in a spread, an explicit `avatar: undefined` would
  // overwrite an existing 'v'. Null is kept.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Shares its name with the interface, so one import serves as both the type and these functions.
 */
export const UserInfoData = {
  /**
   * Reads the record strictly. The password hash and salt the service may send are dropped here:
   * the client has no use for them and they must not sit in memory or reach a log.
   */
  fromJson(value: unknown): UserInfoData {
    // Callers hand `fromJson` over as a bare function, so it must not rely on `this`.
    const json = asObject(value, 'UserInfoData');
    // A key not named here is lost, so a new field needs a line in the interface, here and in
    // `toJson`.
    return defined<UserInfoData>({
      userId: read.string(json, 'userId'),
      account: read.string(json, 'account'),
      nickname: read.string(json, 'nickname'),
      avatar: read.string(json, 'avatar'),
      mobile: read.string(json, 'mobile'),
      email: read.string(json, 'email'),
      sex: read.string(json, 'sex'),
      balance: read.num(json, 'balance'),
      points: read.num(json, 'points'),
      vipLevel: read.num(json, 'vipLevel'),
      vipExpireTime: any(json, 'vipExpireTime'),
      distributorId: any(json, 'distributorId'),
      inviteCode: read.string(json, 'inviteCode'),
      wechatOpenid: read.string(json, 'wechatOpenid'),
      wechatUnionid: read.string(json, 'wechatUnionid'),
      referrerId: any(json, 'referrerId'),
      regIp: read.string(json, 'regIp'),
      lastLoginIp: read.string(json, 'lastLoginIp'),
      lastLoginTime: any(json, 'lastLoginTime'),
      idCardStatus: read.string(json, 'idCardStatus'),
      deviceLimit: read.num(json, 'deviceLimit'),
      status: read.string(json, 'status'),
      distributorName: any(json, 'distributorName'),
      referrerNickname: any(json, 'referrerNickname'),
      createBy: read.string(json, 'createBy'),
      createTime: read.string(json, 'createTime'),
      delFlag: read.string(json, 'delFlag'),
      pageNum: read.num(json, 'pageNum'),
      pageSize: any(json, 'pageSize'),
      remark: any(json, 'remark'),
      updateBy: read.string(json, 'updateBy'),
      updateTime: read.string(json, 'updateTime'),
    });
  },

  /** All 34 keys in the service's order, absent values as null; "password" and "salt" are never kept. */
  toJson(user: UserInfoData): JsonObject {
    // `??` replaces only undefined or null, so a balance of 0 goes out as 0.
    const v = <T extends Json>(value: T | undefined): Json => value ?? null;
    // The literal's order is the order of the keys sent: 32 profile fields plus the two fixed
    // nulls.
    return {
      userId: v(user.userId),
      account: v(user.account),
      password: null,
      salt: null,
      nickname: v(user.nickname),
      avatar: v(user.avatar),
      mobile: v(user.mobile),
      email: v(user.email),
      sex: v(user.sex),
      balance: v(user.balance),
      points: v(user.points),
      vipLevel: v(user.vipLevel),
      vipExpireTime: v(user.vipExpireTime),
      distributorId: v(user.distributorId),
      inviteCode: v(user.inviteCode),
      wechatOpenid: v(user.wechatOpenid),
      wechatUnionid: v(user.wechatUnionid),
      referrerId: v(user.referrerId),
      regIp: v(user.regIp),
      lastLoginIp: v(user.lastLoginIp),
      lastLoginTime: v(user.lastLoginTime),
      idCardStatus: v(user.idCardStatus),
      deviceLimit: v(user.deviceLimit),
      status: v(user.status),
      distributorName: v(user.distributorName),
      referrerNickname: v(user.referrerNickname),
      createBy: v(user.createBy),
      createTime: v(user.createTime),
      delFlag: v(user.delFlag),
      pageNum: v(user.pageNum),
      pageSize: v(user.pageSize),
      remark: v(user.remark),
      updateBy: v(user.updateBy),
      updateTime: v(user.updateTime),
    };
  },

  /** A copy with each given value in place; it cannot clear a field. */
  copyWith(user: UserInfoData, edits: UserInfoEdits): UserInfoData {
    // Edits are spread last so that they win. The copy is shallow: nested `Json` values are shared
    // with the old record.
    return { ...user, ...defined(edits) };
  },
};
