import { pick, type AppLocalizations } from '../../l10n/app-localizations';
import { mobileReg } from '../../commons/utils/patterns';

export const CODE_MAX_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 64;
const MIN_SECRET_LENGTH = 6;

/** The account field's message, or undefined when the trimmed text is a mobile number. */
export function validateAccount(text: string, l10n: AppLocalizations | undefined): string | undefined {
  const value = text.trim();
  if (value === '') return pick(l10n, '用户名不能为空', 'Account is required');
  if (!mobileReg.test(value)) return pick(l10n, '用戶名格式异常', 'Please bind your account with a valid email address');
  return undefined;
}

export function validatePassword(text: string, l10n: AppLocalizations | undefined): string | undefined {
  const value = text.trim();
  if (value === '') return pick(l10n, '密码不能为空', 'Password is required！');
  if (value.length < MIN_SECRET_LENGTH) return pick(l10n, '请输入6位以上密码', '8-20 characters with letters and numbers are required');
  return undefined;
}

export function validateSmsCode(text: string, l10n: AppLocalizations | undefined): string | undefined {
  const value = text.trim();
  if (value === '') return pick(l10n, '验证码不能为空', 'Verification Code is required！');
  if (value.length < MIN_SECRET_LENGTH) return pick(l10n, '请输入6位以上验证码', '6 characters with numbers are required');
  return undefined;
}

/** The secret field's message in the given mode. */
export function validateSecret(text: string, passwordMode: boolean, l10n: AppLocalizations | undefined) {
  return passwordMode ? validatePassword(text, l10n) : validateSmsCode(text, l10n);
}
