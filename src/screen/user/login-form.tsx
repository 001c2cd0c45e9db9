import { Button, IconButton, InputAdornment, Stack, TextField } from '@mui/material';
import { useTr } from '../../l10n/localization-context';
import { CODE_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './login-validators';
import type { LoginFormState } from './use-login-form';

export interface LoginFormProps {
  readonly form: LoginFormState;
  readonly countdown: number;
  readonly onSendCode: () => void;
  readonly autoFocus?: boolean;
}

export function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <line x1="3" y1="3" x2="21" y2="21" />}
    </svg>
  );
}

/**
 * The account field and the password or SMS-code field; holds nothing itself. The message line is
 * always reserved, so a message shown or cleared on losing focus never moves the control being tapped.
 */
export function LoginForm({ form, countdown, onSendCode, autoFocus }: LoginFormProps) {
  const tr = useTr();
  const codeButton =
    countdown > 0 ? (
      <Button size="small" disabled>
        {tr(`${countdown}秒后重新获取`, `Retry in ${countdown} seconds`)}
      </Button>
    ) : (
      <Button size="small" onClick={onSendCode}>
        {tr('获取验证码', 'Send Code')}
      </Button>
    );
  const eye = (
    <IconButton
      aria-label={form.obscureSecret ? tr('显示密码', 'Show password') : tr('隐藏密码', 'Hide password')}
      onClick={form.toggleObscure}
      sx={{ color: form.obscureSecret ? 'grey.500' : '#1976d2' }}
    >
      <EyeIcon open={!form.obscureSecret} />
    </IconButton>
  );
  return (
    <Stack spacing={2}>
      <TextField
        label={tr('请输入手机号', 'Email')}
        value={form.account}
        autoFocus={autoFocus}
        inputMode="tel"
        onChange={(e) => form.setAccount(e.target.value)}
        onBlur={() => form.checkAccount()}
        error={form.accountError !== undefined}
        helperText={form.accountError ?? ' '}
      />
      <TextField
        key={form.isPasswordMode ? 'password' : 'code'}
        label={form.isPasswordMode ? tr('请输入密码', 'Password') : tr('验证码', 'Verification Code')}
        value={form.secret}
        type={form.obscureSecret ? 'password' : 'text'}
        onChange={(e) => form.setSecret(e.target.value)}
        onBlur={() => form.checkSecret()}
        error={form.secretError !== undefined}
        helperText={form.secretError ?? ' '}
        slotProps={{
          htmlInput: { maxLength: form.isPasswordMode ? PASSWORD_MAX_LENGTH : CODE_MAX_LENGTH },
          input: { endAdornment: <InputAdornment position="end">{form.isPasswordMode ? eye : codeButton}</InputAdornment> },
        }}
      />
    </Stack>
  );
}
