import { Box, Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AccountParams } from '../../commons/network/repository/user/account-params';
import type { ApiResponse } from '../../commons/network/api-response';
import { characterCount, limitCharacters } from '../../commons/utils/characters';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { pick, type AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import type { StackNavigator } from '../../routes/stack-navigator';
import { LoadingTools } from '../commons/loading-tools';
import { useMounted } from '../commons/use-mounted';
import { accountEditParams, mobileChangeParams } from './account-checks';
import { useCountdown } from './use-countdown';

type Action<T> = (value: T) => Promise<ApiResponse<unknown>>;
type Navigator = Pick<StackNavigator, 'showDialog' | 'showLoading'>;

const CODE_MAX = 6;
const ACCOUNT_MAX = 30;

/** Runs a dialog's action once it has closed: under the loading page, the outcome as a toast. */
async function runAction<T>(navigator: Navigator, action: Action<T>, value: T, success: string, l10n: AppLocalizations | undefined) {
  const loading = LoadingTools.showLoading(navigator as StackNavigator);
  try {
    await action(value);
    loading.close();
    showToast(success);
  } catch (error) {
    loading.close();
    showToast(errorText(error, l10n));
  }
}

function DialogFrame({ title, children, onCancel, onConfirm }: { title: string; children: ReactNode; onCancel: () => void; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), onConfirm())} sx={{ minWidth: 280 }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: '8px !important' }}>{children}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{tr('取消', 'Cancel')}</Button>
        <Button type="submit" variant="contained" sx={{ borderRadius: 2, color: 'background.paper' }}>
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </Box>
  );
}

// limits count characters as the counter and the service do; a native maxLength counts UTF-16 units
const counter = (value: string, max: number) => `${characterCount(value)}/${max}`;

export interface ProfileEditDialogOptions {
  initialValue?: string;
  maxLength: number;
  onSave: Action<string>;
  title: string;
  hintText?: string;
  keyboardType?: 'text' | 'email';
}

function ProfileEditDialog({ options, close }: { options: ProfileEditDialogOptions; close: (value?: string) => void }) {
  const tr = useTr();
  const [value, setValue] = useState(options.initialValue ?? '');
  const [error, setError] = useState<string>();
  const confirm = () => {
    if (value.trim() === '') setError(tr('内容不能为空', 'Field cannot be empty'));
    else close(value);
  };
  return (
    <DialogFrame title={options.title} onCancel={() => close()} onConfirm={confirm}>
      <TextField
        autoFocus
        fullWidth
        variant="filled"
        aria-label={options.title}
        value={value}
        placeholder={options.hintText}
        type={options.keyboardType === 'email' ? 'email' : 'text'}
        onChange={(e) => setValue(limitCharacters(e.target.value, options.maxLength))}
        error={error !== undefined}
        helperText={error ?? counter(value, options.maxLength)}
        slotProps={{ htmlInput: { 'aria-label': options.title }, input: { disableUnderline: true, sx: { borderRadius: 2 } } }}
      />
    </DialogFrame>
  );
}

/** One field to edit; the save action gets the text as typed (the caller trims). */
export async function showProfileEditDialog(navigator: Navigator, options: ProfileEditDialogOptions, l10n: AppLocalizations | undefined) {
  const value = await navigator.showDialog<string>((close) => <ProfileEditDialog options={options} close={close} />);
  if (value === undefined) return;
  await runAction(navigator, options.onSave, value, pick(l10n, '修改成功', 'Updated successfully'), l10n);
}

function EditAccountDialog({ initial, close }: { initial: string; close: (value?: AccountParams) => void }) {
  const tr = useTr();
  const [account, setAccount] = useState(initial);
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ account?: string; password?: string }>({});
  const confirm = () => {
    const next = {
      account: account.trim() === '' ? tr('内容不能为空', 'Field cannot be empty') : undefined,
      password: password.trim() === '' ? tr('密码不能为空', 'Password is required！') : undefined,
    };
    setErrors(next);
    if (!next.account && !next.password) close(accountEditParams(account, password));
  };
  return (
    <DialogFrame title={tr('修改账户名', 'Edit Account')} onCancel={() => close()} onConfirm={confirm}>
      <TextField
        autoFocus
        variant="standard"
        label={tr('账户名', 'Account')}
        value={account}
        onChange={(e) => setAccount(limitCharacters(e.target.value, ACCOUNT_MAX))}
        error={errors.account !== undefined}
        helperText={errors.account ?? counter(account, ACCOUNT_MAX)}
      />
      <TextField
        variant="standard"
        type="password"
        label={tr('请输入密码', 'Password')}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        error={errors.password !== undefined}
        helperText={errors.password ?? ' '}
      />
    </DialogFrame>
  );
}

/** The account name, confirmed with the password. */
export async function showEditAccountDialog(navigator: Navigator, initialAccount: string | undefined, onSave: Action<AccountParams>, l10n: AppLocalizations | undefined) {
  const params = await navigator.showDialog<AccountParams>((close) => <EditAccountDialog initial={initialAccount ?? ''} close={close} />);
  if (params === undefined) return;
  await runAction(navigator, onSave, params, pick(l10n, '修改成功', 'Updated successfully'), l10n);
}

function ChangeMobileDialog({ onSendCode, close }: { onSendCode: Action<string>; close: (value?: AccountParams) => void }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  // the countdown belongs to this opening: closing the dialog ends its timer
  const { countdown, start } = useCountdown();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);

  const sendCode = async () => {
    const number = mobile.trim();
    if (number === '') return showToast(tr('请输入手机号', 'Please enter phone number'));
    setSending(true);
    try {
      await onSendCode(number);
      if (shown()) start();
    } catch (error) {
      // the button stays enabled for another try
      if (shown()) showToast(errorText(error, l10n));
    } finally {
      if (shown()) setSending(false);
    }
  };
  const confirm = () => {
    const params = mobileChangeParams(mobile, code);
    if (!params) return showToast(tr('请输入手机号和验证码', 'Please enter phone number and verification code'));
    close(params);
  };
  return (
    <DialogFrame title={tr('更换手机号', 'Change Phone Number')} onCancel={() => close()} onConfirm={confirm}>
      <TextField variant="standard" label={tr('新手机号', 'New Phone Number')} type="tel" value={mobile} onChange={(e) => setMobile(e.target.value)} />
      <TextField
        variant="standard"
        label={tr('验证码', 'Verification Code')}
        value={code}
        onChange={(e) => setCode(e.target.value)}
        helperText={counter(code, CODE_MAX)}
        slotProps={{
          htmlInput: { maxLength: CODE_MAX, inputMode: 'numeric' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Button size="small" disabled={countdown > 0 || sending} onClick={() => void sendCode()}>
                  {countdown > 0 ? `${countdown}s` : tr('获取验证码', 'Send Code')}
                </Button>
              </InputAdornment>
            ),
          },
        }}
      />
    </DialogFrame>
  );
}

/** A new phone number proven by the code sent to it. */
export async function showChangeMobileDialog(navigator: Navigator, onSendCode: Action<string>, onSubmit: Action<AccountParams>, l10n: AppLocalizations | undefined) {
  const params = await navigator.showDialog<AccountParams>((close) => <ChangeMobileDialog onSendCode={onSendCode} close={close} />);
  if (params === undefined) return;
  await runAction(navigator, onSubmit, params, pick(l10n, '手机号更换成功', 'Phone number changed successfully'), l10n);
}
