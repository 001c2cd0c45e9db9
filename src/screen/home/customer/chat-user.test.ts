import { describe, expect, it } from 'vitest';
import { UserInfoData } from '../../../commons/network/repository/user/user-info-data';
import { chatThemeOf, chatwootUserOf } from './chat-user';

const record = (json: Record<string, string>) => UserInfoData.fromJson(json);

describe('chat user of the signed-in record', () => {
  it.each([
    [
      'every field set',
      { userId: 'u1', nickname: 'Nick', account: 'acc', email: 'a@b.c', mobile: '13800138000', avatar: 'https://x/a.png', inviteCode: 'INV1' },
      { identifier: 'u1', name: 'Nick', email: 'a@b.c', avatar_url: 'https://x/a.png', custom_attributes: { user_id: 'INV1', account: 'acc' }, phone_number: '+8613800138000' },
    ],
    [
      'no nickname: named by the account; no e-mail: none, the mobile goes as the phone number only',
      { userId: 'u2', account: '13900139000', mobile: '13900139000' },
      { identifier: 'u2', name: '13900139000', custom_attributes: { account: '13900139000' }, phone_number: '+8613900139000' },
    ],
    ['no mobile: no phone number; no invite code: only "account"', { userId: 'u3', account: 'acc', email: 'e@x.y' }, { identifier: 'u3', name: 'acc', email: 'e@x.y', custom_attributes: { account: 'acc' } }],
  ])('%s', (_name, json, expected) => {
    expect(chatwootUserOf(record(json)).toJson()).toEqual(expected);
  });

  it('without a record every field is none and the attributes are empty', () => {
    expect(chatwootUserOf(undefined).toJson()).toEqual({ custom_attributes: {} });
  });
});

describe('chat theme by the theme setting', () => {
  it.each([
    ['dark', false, 'dark', '#1A1A2E'],
    ['dark', true, 'dark', '#1A1A2E'],
    ['light', true, 'light', '#F4F6FB'],
    ['system', true, 'dark', '#1A1A2E'],
    ['system', false, 'light', '#F4F6FB'],
  ] as const)('setting %s on a device dark=%s gives %s', (mode, platformDark, expected, surface) => {
    const theme = chatThemeOf(mode, platformDark);
    expect(theme.mode).toBe(expected);
    expect(theme.surface).toBe(surface);
    expect(theme.primary).toBe('#1F93FF');
    expect(theme.radius).toBe(20);
  });
});
