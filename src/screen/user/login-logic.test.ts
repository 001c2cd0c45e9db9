import { renderHook, act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app-localizations';
import { validateAccount, validatePassword, validateSecret, validateSmsCode } from './login-validators';
import { isOneKeyDismissCode, wechatAuthCode } from './sign-in-events';
import { useCountdown } from './use-countdown';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('field validators (trimmed text, first failing rule wins)', () => {
  it.each([
    ['', '用户名不能为空'],
    ['   ', '用户名不能为空'],
    ['12800138000', '用戶名格式异常'],
    ['1380013800', '用戶名格式异常'],
    ['138001380001', '用戶名格式异常'],
    [' 13800138000 ', undefined],
    ['19912345678', undefined],
  ])('account %j', (text, message) => expect(validateAccount(text, zh)).toBe(message));

  it.each([
    ['', '验证码不能为空'],
    ['12345', '请输入6位以上验证码'],
    [' 12345 ', '请输入6位以上验证码'],
    ['123456', undefined],
  ])('SMS code %j', (text, message) => expect(validateSmsCode(text, zh)).toBe(message));

  it.each([
    ['', '密码不能为空'],
    ['abcde', '请输入6位以上密码'],
    // six characters with spaces around still pass; the page sends them as typed
    [' abcdef ', undefined],
  ])('password %j', (text, message) => expect(validatePassword(text, zh)).toBe(message));

  it('picks the rule of the mode and the language of the page', () => {
    expect(validateSecret('', true, en)).toBe('Password is required！');
    expect(validateSecret('', false, en)).toBe('Verification Code is required！');
    expect(validateAccount('123', en)).toBe('Please bind your account with a valid email address');
  });
});

describe('SDK events', () => {
  it.each([
    ['700000', true],
    ['700001', true],
    ['700005', true],
    ['600000', false],
    ['700002', false],
  ])('one-key code %s dismisses the carrier page: %s', (code, dismiss) => expect(isOneKeyDismissCode(code)).toBe(dismiss));

  const latest = 'wechat_1700000000000';
  it.each([
    ['granted for the latest request', { type: 'auth', errCode: 0, code: 'c1', state: latest }, 'c1'],
    ['an older request', { type: 'auth', errCode: 0, code: 'c1', state: 'wechat_1600000000000' }, undefined],
    ['cancelled', { type: 'auth', errCode: -2, state: latest }, undefined],
    ['no code', { type: 'auth', errCode: 0, state: latest }, undefined],
    ['a payment response', { type: 'pay', errCode: 0, code: 'c1', state: latest }, undefined],
  ])('WeChat response %s', (_, response, code) => expect(wechatAuthCode(response, latest)).toBe(code));

  it('a response before any request of this page gives no code', () => {
    expect(wechatAuthCode({ type: 'auth', errCode: 0, code: 'c', state: 'x' }, undefined)).toBeUndefined();
  });
});

describe('code-request countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs from 60 to 0 a second at a time, then its timer ends', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.countdown).toBe(0);
    act(() => result.current.start());
    expect(result.current.countdown).toBe(60);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.countdown).toBe(59);
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.countdown).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart replaces the running timer instead of adding one', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.start());
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.countdown).toBe(59);
  });

  it('closing the page stops the timer', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
