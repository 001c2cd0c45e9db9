import { Button, Stack } from '@mui/material';
import { userRepositoryProvider } from '../../../commons/network/repository/user/user-repository';
import { useTr } from '../../../l10n/localization-context';
import { accountProvider } from '../../../provider/account-data-state';
import { AuthNotifier } from '../../../provider/auth-notifier';
import { notifierOf, useScope } from '../../../provider/scope';
import { useAtomValue } from '../../../provider/store';
import { useNavigator } from '../../../routes/stack-view';
import { showAccountSwitchSheet } from '../../user/account-switch-sheet';

/** The drawer's footer: sign in while signed out; switch account and sign out while signed in. */
export function DrawerBottomButtons() {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const signedIn = useAtomValue(userRepositoryProvider).data !== undefined;

  if (!signedIn) {
    return (
      <Button variant="contained" fullWidth onClick={() => navigator.go('/login')}>
        {tr('登录', 'SIGN IN')}
      </Button>
    );
  }

  const signOut = async () => {
    // the account stays saved; only its active mark goes
    await accountProvider(scope).clearActive();
    await notifierOf(scope, AuthNotifier).logout();
  };

  return (
    <Stack spacing={1.5}>
      <Button variant="contained" fullWidth onClick={() => void showAccountSwitchSheet(navigator, scope)}>
        {tr('切换账号', 'Switch Account')}
      </Button>
      <Button variant="outlined" color="error" fullWidth onClick={() => void signOut()}>
        {tr('登出', 'SIGN OUT')}
      </Button>
    </Stack>
  );
}
