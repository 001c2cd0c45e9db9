/*
 * Pins how the user records are written, read, copied and shown, using plain values with neither a
 * service nor a store. The sign-in parameters and the profile are checked key by key, since their
 * order counts as well as their content. The state's texts are checked in both languages, with and
 * without a record.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app-localizations';
import { LoginParams } from './login-params';
import { UserDataState } from './user-data-state';
import { UserInfoData } from './user-info-data';

/**
 * Made before the `describe` blocks run, because the table below uses them while tests are being
 * collected.
 */
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('LoginParams', () => {
  it('writes all 13 keys in order with the fixed invite code and channel', () => {
    const json = new LoginParams({ account: '13800138000', password: 'p', osType: 'android' }).toJson();
    // Comparing arrays makes the order of the keys part of the check.
    expect(Object.keys(json)).toEqual([
      'token', 'account', 'password', 'smsCode', 'inviteCode', 'code',
      'deviceSn', 'deviceModel', 'deviceName', 'osType', 'osVersion', 'appVersion', 'channel',
    ]);
    expect(json).toMatchObject({ inviteCode: null, channel: 'honor', token: null, smsCode: null, osType: 'android' });
  });
});

describe('UserInfoData', () => {
  it('fails the whole record on a value of another JSON type', () => {
    expect(() => UserInfoData.fromJson({ userId: 7 })).toThrow(TypeError);
    // A numeric string is not converted: '12' fails instead of becoming 12.
    expect(() => UserInfoData.fromJson({ balance: '12' })).toThrow(TypeError);
  });

  it('reads null as absent and writes every key back in order', () => {
    const user = UserInfoData.fromJson({ userId: '1', nickname: null, remark: { any: 1 } });
    expect(user).toEqual({ userId: '1', remark: { any: 1 } });
    const json = UserInfoData.toJson(user);
    // The count includes "password" and "salt", and holds although this user has just two values.
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(0, 5)).toEqual(['userId', 'account', 'password', 'salt', 'nickname']);
    expect(json.nickname).toBeNull();
  });

  it('copyWith a nickname keeps the other fields and cannot clear one', () => {
    const user: UserInfoData = { account: 'a', avatar: 'v', mobile: 'm', email: 'e', nickname: 'n', balance: 3 };
    expect(UserInfoData.copyWith(user, { nickname: 'new' })).toEqual({ ...user, nickname: 'new' });
    // Without the filter in `defined`, avatar would turn from 'v' into undefined here.
    expect(UserInfoData.copyWith(user, { avatar: undefined })).toEqual(user);
  });
});

describe('UserDataState display texts', () => {
  // Columns: record, language, username, invite code text, balance. The last row has an empty
  // nickname, which falls through to the account just as a missing one does.
  it.each([
    [undefined, zh, '请登录', '用户ID：', '0'],
    [undefined, en, 'Please login.', 'ID：', '0'],
    [{ account: '138', nickname: 'Nick', inviteCode: 'AB12', balance: 12 }, en, 'Nick', 'ID：AB12', '12'],
    [{ account: '138', balance: 12.5 }, zh, '138', '用户ID：', '12.5'],
    [{ nickname: '', account: '138' }, zh, '138', '用户ID：', '0'],
  ] as const)('record %o', (data, l10n, username, invite, balance) => {
    const state = new UserDataState(data);
    expect([state.getUsername(l10n), state.getInviteCode(l10n), state.getBalance()]).toEqual([username, invite, balance]);
  });
});
