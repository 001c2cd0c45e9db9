import { Box, Button, IconButton, InputAdornment, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { ResetPwdParams } from '../../commons/network/repository/user/login-params';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { notifierOf, useScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { LoadingTools } from '../commons/loading-tools';
import { EyeIcon } from './login-form';
import { CODE_MAX_LENGTH, validateAccount, validatePassword, validateSmsCode } from './login-validators';
import { useCountdown } from './use-countdown';
import { BrandHeader } from './brand-header';
import { sendSmsCode } from './send-sms-code';
import { useMounted } from '../commons/use-mounted';

type Field = 'account' | 'code' | 'password';

/** Sets a new password, proven by an SMS code to the account's number. */
export function ForgetScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const tr = useTr();
  const { countdown, start } = useCountdown();
  const [values, setValues] = useState<Record<Field, string>>({ account: '', code: '', password: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const shown = useMounted();
  const users = () => notifierOf(scope, UserRepositoryNotifier);

  const validators: Record<Field, (text: string) => string | undefined> = {
    account: (text) => validateAccount(text, l10n),
    code: (text) => validateSmsCode(text, l10n),
    password: (text) => validatePassword(text, l10n),
  };
  const check = (field: Field) => {
    const message = validators[field](values[field]);
    setErrors((current) => ({ ...current, [field]: message }));
    return message === undefined;
  };

  const sendCode = async () => {
    if (!check('account')) return;
    await sendSmsCode(navigator, () => users().getResetSmsCode(values.account.trim()), {
      onSent: () => shown() && start(),
      l10n,
    });
  };

  const reset = async () => {
    const valid = (['account', 'code', 'password'] as const).map(check).every(Boolean);
    if (!valid) return;
    const loading = LoadingTools.showLoading(navigator);
    try {
      // the account and the code go out as they were validated; the password as typed
      const reply = await users().resetPassword(new ResetPwdParams(values.account.trim(), values.password, values.code.trim()));
      loading.close();
      showToast(reply.msg);
      if (shown()) navigator.pop();
    } catch (error) {
      loading.close();
      showToast(errorText(error, l10n));
    }
  };

  const field = (name: Field) => ({
    value: values[name],
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => setValues((current) => ({ ...current, [name]: e.target.value })),
    onBlur: () => check(name),
    error: errors[name] !== undefined,
    // the message line stays reserved so a tap that ends a field's focus lands where it aimed
    helperText: errors[name] ?? ' ',
  });

  return (
    <Box component="main" data-testid="forget-screen" sx={{ px: 3, pb: 4, maxWidth: 480, mx: 'auto' }}>
      <BrandHeader subtitle={tr('重设密码', 'Reset Password')} onBack={() => navigator.pop()} />
      <Stack spacing={2}>
        <TextField label={tr('请输入手机号', 'Email')} autoFocus inputMode="tel" {...field('account')} />
        <TextField
          label={tr('验证码', 'Verification Code')}
          {...field('code')}
          slotProps={{
            htmlInput: { maxLength: CODE_MAX_LENGTH },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Button size="small" disabled={countdown > 0} onClick={() => void sendCode()}>
                    {countdown > 0 ? tr(`${countdown}秒后重新获取`, `Retry in ${countdown} seconds`) : tr('获取验证码', 'Send Code')}
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={tr('请输入密码', 'Password')}
          type={obscurePassword ? 'password' : 'text'}
          {...field('password')}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={obscurePassword ? tr('显示密码', 'Show password') : tr('隐藏密码', 'Hide password')}
                    onClick={() => setObscurePassword((value) => !value)}
                    sx={{ color: obscurePassword ? 'grey.500' : '#1976d2' }}
                  >
                    <EyeIcon open={!obscurePassword} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="contained" fullWidth sx={{ height: 42 }} onClick={() => void reset()}>
          {tr('重设密码', 'Reset Password')}
        </Button>
      </Stack>
    </Box>
  );
}
