/*
 * Collects the proof an account page needs, either a password or an SMS code, and renders the
 * field for it. The hook holds the mode, the typed value, the sending flag and the countdown; the
 * object it returns is passed whole to the field component, which displays it and calls back into
 * it. The caller of the hook therefore sees the same mode and value that the user edits. A tap on
 * the send button runs through the hook to the user repository, and the countdown starts once that
 * request has succeeded.
 */
import { Box, Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { notifierOf, useScope } from '../../provider/scope';
import { useMounted } from '../commons/use-mounted';
import type { VerifyMode } from './account-checks';
import { AccountIcon } from './account-icons';
import { EyeIcon } from './login-form';
import { CODE_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './login-validators';
import { useCountdown } from './use-countdown';

/** A hidden-text field with its own eye button. */
export function SecretField({ label, value, onChange, maxLength }: { label: string; value: string; onChange: (value: string) => void; maxLength?: number }) {
  const tr = useTr();
  // Visibility is local to the field and not reported to the parent, so two of these fields on one
  // page are revealed independently.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{
        htmlInput: maxLength ? { maxLength } : undefined,
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? tr('显示密码', 'Show password') : tr('隐藏密码', 'Hide password')}
                onClick={() => setHidden((h) => !h)}
                sx={{ color: hidden ? 'grey.500' : '#1976d2' }}
              >
                <EyeIcon open={!hidden} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The password-or-code proof of a page: its mode, value and the countdown of a code sent to the
 * account's own number for `type`.
 */
export function useVerification(type: 'reset' | 'cancel') {
  const scope = useScope();
  const l10n = useAppLocalizations();
  const tr = useTr();
  const shown = useMounted();
  const { countdown, start } = useCountdown();
  const [mode, setMode] = useState<VerifyMode>('password');
  const [value, setValue] = useState('');
  // one code request at a time: a second tap while one runs sends nothing
  const requesting = useRef(false);
  const [sending, setSending] = useState(false);

  // Both modes share one value, so it is emptied here; otherwise a typed password would turn up as
  // readable text in the code field. A running countdown is left alone and still blocks the send
  // button after switching away and back.
  const switchMode = () => {
    setMode((m) => (m === 'password' ? 'code' : 'password'));
    setValue('');
  };

  const requestCode = async () => {
    const users = notifierOf(scope, UserRepositoryNotifier);
    // Without a loaded mobile number the request ends here with a toast, before the flag is taken,
    // so a later tap can try again.
    if (!users.state.data?.mobile) return showToast(tr('无法获取手机号', 'Unable to get phone number'));
    if (requesting.current) return;
    // The ref changes at once, while `sending` disables the button only with the next render; a
    // tap between the two is stopped by the ref.
    requesting.current = true;
    setSending(true);
    try {
      await users.requestAccountSmsCode({ type });
      // A failed request skips this line, so the user can retry without waiting 60 seconds. On
      // success the countdown is set before `sending` is cleared below, which leaves no moment in
      // which the button is enabled.
      if (shown()) start();
    } catch (error) {
      if (shown()) showToast(errorText(error, l10n));
    } finally {
      // The flag is released after success and failure alike; the state is set only while the page
      // is still there.
      requesting.current = false;
      if (shown()) setSending(false);
    }
  };

  return { mode, value, setValue, switchMode, countdown, sending, requestCode };
}

export type Verification = ReturnType<typeof useVerification>;

/** The proof field and its mode switch; in code mode with the send-code button. */
export function VerificationField({ verification, passwordLabel }: { verification: Verification; passwordLabel: string }) {
  const tr = useTr();
  const { mode, value, setValue, switchMode, countdown, sending, requestCode } = verification;
  return (
    <Box>
      {mode === 'password' ? (
        // a new field per mode, so the password is hidden again after a switch
        <SecretField key="password" label={passwordLabel} value={value} onChange={setValue} maxLength={PASSWORD_MAX_LENGTH} />
      ) : (
        <TextField
          key="code"
          label={tr('验证码', 'Verification Code')}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          fullWidth
          slotProps={{
            htmlInput: { maxLength: CODE_MAX_LENGTH, inputMode: 'numeric' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Button size="small" disabled={countdown > 0 || sending} onClick={() => void requestCode()}>
                    {countdown > 0 ? `${countdown}s` : tr('获取验证码', 'Send Code')}
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" startIcon={<AccountIcon name="swap" />} onClick={switchMode}>
          {mode === 'password' ? tr('验证码验证', 'SMS Verification') : tr('密码验证', 'Password Verification')}
        </Button>
      </Box>
    </Box>
  );
}
