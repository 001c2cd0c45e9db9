import { AccountParams } from '../../commons/network/repository/user/account-params';
import { pick, type AppLocalizations } from '../../l10n/app-localizations';

/** How a page proves the account: its password or a code sent to its own number. */
export type VerifyMode = 'password' | 'code';

export const NEW_PASSWORD_MIN = 6;

export interface ChangePwdInput {
  mode: VerifyMode;
  verification: string;
  newPassword: string;
  confirmation: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The change-password checks in their order. Passwords are checked trimmed but sent as typed, and the
 * confirmation is compared as typed, so a password with an end blank can still be proven; the code is trimmed.
 */
export function checkChangePwd(input: ChangePwdInput, l10n: AppLocalizations | undefined): Checked<{ newPassword: string; password?: string; smsCode?: string }> {
  const fail = (zh: string, en: string) => ({ ok: false as const, message: pick(l10n, zh, en) });
  if (input.verification.trim() === '') {
    return input.mode === 'password' ? fail('请输入原密码', 'Enter old password') : fail('请输入密码', 'Please enter password');
  }
  const trimmed = input.newPassword.trim();
  if (trimmed === '') return fail('请输入新密码', 'Enter new password');
  if (trimmed.length < NEW_PASSWORD_MIN) return fail('请输入6位以上密码', '8-20 characters with letters and numbers are required');
  if (input.newPassword !== input.confirmation) return fail('两次输入的密码不一致', 'Passwords do not match');
  return {
    ok: true,
    value:
      input.mode === 'password'
        ? { newPassword: input.newPassword, password: input.verification }
        : { newPassword: input.newPassword, smsCode: input.verification.trim() },
  };
}

export interface CancelInput {
  agreed: boolean;
  mode: VerifyMode;
  value: string;
}

/** The cancellation checks in their order; the password goes as typed, the code trimmed. */
export function checkCancel(input: CancelInput, l10n: AppLocalizations | undefined): Checked<AccountParams> {
  if (!input.agreed) return { ok: false, message: pick(l10n, '请先阅读并同意注销注意事项', 'Please read and agree to the cancellation notices') };
  if (input.value.trim() === '') {
    return { ok: false, message: input.mode === 'password' ? pick(l10n, '请输入密码', 'Please enter password') : pick(l10n, '验证码', 'Verification Code') };
  }
  return {
    ok: true,
    value: input.mode === 'password' ? new AccountParams({ password: input.value }) : new AccountParams({ smsCode: input.value.trim() }),
  };
}

/** The account-name edit: the name trimmed, the password as typed (checked trimmed). */
export function accountEditParams(account: string, password: string) {
  return new AccountParams({ account: account.trim(), password });
}

/** The phone change: both trimmed; none while either is empty. */
export function mobileChangeParams(mobile: string, smsCode: string): AccountParams | undefined {
  const number = mobile.trim();
  const code = smsCode.trim();
  return number && code ? new AccountParams({ mobile: number, smsCode: code }) : undefined;
}

/** The title of a signed-in handset, and the name the force-out asks about. */
export function loginDeviceTitle(device: { deviceName?: string; deviceModel?: string }) {
  return `${device.deviceName ?? ''} ${device.deviceModel ?? ''}`.trim();
}

export function loginDeviceName(device: { deviceName?: string; deviceModel?: string }) {
  return device.deviceName || device.deviceModel || '';
}
