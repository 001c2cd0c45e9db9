/*
 * Changes the signed-in user's password, with the old password or an SMS code as proof. The fields
 * feed one local check, whose cleared values go to the user repository through the shared submit
 * hook. On success a toast is shown and the page closes; on failure the hook toasts the error and
 * the page keeps what was typed.
 */
import { Box, Paper, Stack } from '@mui/material';
import { useState } from 'react';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { showToast } from '../../commons/utils/toast';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { notifierOf, useScope } from '../../provider/scope';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { PageAppBar } from '../commons/page-app-bar';
import { SubmitButton, useAccountSubmit } from './account-submit';
import { checkChangePwd } from './account-checks';
import { SecretField, useVerification, VerificationField } from './verification-field';

/** Changes the password, proven by the old one or a code to the account's own number. */
export function ChangePwdScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const { busy, run, shown } = useAccountSubmit();
  const verification = useVerification('reset');
  const [newPassword, setNewPassword] = useState('');
  // Compared locally as part of the check; it is not among the values sent on.
  const [confirmation, setConfirmation] = useState('');

  const submit = async () => {
    const checked = checkChangePwd({ mode: verification.mode, verification: verification.value, newPassword, confirmation }, l10n);
    // An input error ends here with its own message, before the loading page opens.
    if (!checked.ok) return showToast(checked.message);
    // Sends the values the check returned, not the raw fields. The new password is renamed because
    // newPassword already names the state above.
    const { newPassword: next, password, smsCode } = checked.value;
    await run(
      () => notifierOf(scope, UserRepositoryNotifier).updatePassword(next, password, smsCode),
      () => {
        // Shown even if the user has left, since the password has changed regardless.
        showToast(tr('密码修改成功', 'Password changed successfully'));
        // Popping after the page has gone could close another page, so it depends on this one
        // still being mounted.
        if (shown()) navigator.pop();
      },
    );
  };

  return (
    <Box component="main" data-testid="change-pwd-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('修改密码', 'Change Password')} />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <Paper variant="outlined" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <VerificationField verification={verification} passwordLabel={tr('请输入原密码', 'Enter old password')} />
          <SecretField label={tr('新密码', 'New Password')} value={newPassword} onChange={setNewPassword} />
          <SecretField label={tr('确认新密码', 'Confirm New Password')} value={confirmation} onChange={setConfirmation} />
        </Paper>
        <SubmitButton busy={busy} color="primary" spinnerColor="background.paper" label={tr('确认修改', 'Confirm Change')} onClick={() => void submit()} />
      </Stack>
    </Box>
  );
}
