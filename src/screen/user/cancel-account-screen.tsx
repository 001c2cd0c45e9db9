/*
 * Deletes the signed-in account once the user has ticked the notices and proven their identity by
 * password or code. A tap on the button first runs a local check; a passing check hands the
 * request to the shared submit hook, which shows the loading page and toasts failures. After a
 * successful request the local traces are cleared and the sign-out starts. The order counts:
 * nothing is removed from the device until the service has accepted the deletion.
 */
import { Box, Checkbox, Paper, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { Logger } from '../../commons/log/logger';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { accountProvider } from '../../provider/account-data-state';
import { AuthNotifier } from '../../provider/auth-notifier';
import { notifierOf, useScope, type AppScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { PageAppBar } from '../commons/page-app-bar';
import { SubmitButton, useAccountSubmit } from './account-submit';
import { checkCancel } from './account-checks';
import { useVerification, VerificationField } from './verification-field';

const log = Logger.get('CancelAccountScreen');

/**
 * Pairs of Chinese and English text, in that order, as tr expects them. The position gives the
 * displayed number, so the entry at index 0 is shown as "1. " and reordering renumbers the list.
 */
const NOTICES: [string, string][] = [
  ['请确认注销的帐号为当前登陆帐号', 'Please confirm the account to be deleted is the currently logged-in account'],
  ['请确认您所属帐号没有云手机', 'Please confirm there are no cloud phones under your account'],
  ['注销后，您将不能再登陆、重新激活、使用和恢复账户', 'After deletion, you will no longer be able to log in, reactivate, use, or recover the account'],
  [
    '注销后，您的个人资料、头像、消息、积分、优惠券等虚拟物品，将随同帐号一同清空，注销帐号不可逆，请谨慎操作',
    'After deletion, your profile, avatar, messages, points, coupons and other virtual items will be permanently cleared. Account deletion is irreversible. Please proceed with caution.',
  ],
];

/** A deleted account leaves this handset: its saved entry and token go, then the sign-out. */
async function forgetDeletedAccount(scope: AppScope, account: string | undefined) {
  // Called after the service has accepted the deletion, so a local failure here cannot bring the
  // account back.
  const accounts = accountProvider(scope);
  // A failed removal is logged and swallowed, so the steps below still run. An undefined account,
  // meaning no user was loaded, skips the removal alone.
  if (account !== undefined) await accounts.removeAccount(account).catch((error: unknown) => log.warning('Deleted account not removed from the saved list', error));
  // Awaited so that the active account is cleared before the sign-out starts.
  await accounts.clearActive();
  // Started without waiting, so the submit hook can finish its busy state while the sign-out goes
  // on.
  void notifierOf(scope, AuthNotifier).logout();
}

/** Deletes the signed-in account after the notices, the agreement and a proof. */
export function CancelAccountScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const { busy, run, shown } = useAccountSubmit();
  const verification = useVerification('cancel');
  // Both the checkbox and the sentence beside it change this; the sentence flips the current
  // value, while the checkbox takes the state of its input.
  const [agreed, setAgreed] = useState(false);

  const cancel = async () => {
    // The agreement and the proof are checked together before a request is made; the result
    // carries either a message to show or the value to send.
    const checked = checkCancel({ agreed, mode: verification.mode, value: verification.value }, l10n);
    // Returning here keeps the loading page and the busy state out of a mere input error.
    if (!checked.ok) return showToast(checked.message);
    const users = notifierOf(scope, UserRepositoryNotifier);
    // Read before the request and kept for the cleanup, so the entry removed is the one for the
    // account signed in when the user confirmed, even if the user state changes meanwhile.
    const account = users.state.data?.account;
    // The second function runs after the loading page has closed, and not at all if the request
    // fails; in that case the saved entry and token stay.
    await run(
      () => users.cancelAccount(checked.value),
      async () => {
        // Just the message depends on the page still being mounted. The cleanup below runs either
        // way, because the account is gone even if the user has left.
        if (shown()) showToast(tr('账户已注销', 'Account deleted'));
        await forgetDeletedAccount(scope, account);
      },
    );
  };

  return (
    <Box component="main" data-testid="cancel-account-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('注销账号', 'Delete Account')} />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
          {tr('申请注销注意事项', 'Account Deletion Notes')}
        </Typography>
        <Paper variant="outlined" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {NOTICES.map(([zh, en], i) => (
            <Typography key={i} variant="body2">
              <Box component="span" sx={{ fontWeight: 600, color: 'primary.main' }}>{`${i + 1}. `}</Box>
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {tr(zh, en)}
              </Box>
            </Typography>
          ))}
        </Paper>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            size="small"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
            slotProps={{ input: { 'aria-label': tr('我已仔细阅读并同意上述注意事项', 'I have read and agree to the above notices') } }}
          />
          <Typography variant="body2" onClick={() => setAgreed((a) => !a)} sx={{ cursor: 'pointer' }}>
            {tr('我已仔细阅读并同意上述注意事项', 'I have read and agree to the above notices')}
          </Typography>
        </Box>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
          {tr('身份验证', 'Identity Verification')}
        </Typography>
        <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
          <VerificationField verification={verification} passwordLabel={tr('请输入密码', 'Please enter password')} />
        </Paper>
        <SubmitButton busy={busy} color="error" spinnerColor="error.contrastText" label={tr('确认注销', 'Confirm Deletion')} onClick={() => void cancel()} />
      </Stack>
    </Box>
  );
}
