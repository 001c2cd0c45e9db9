/*
 * Draws the drawer's footer from the stored user: with no user data it offers the way to the login
 * page, otherwise account switching and sign-out. Both forms share one button component, and a
 * change in the user data renders the footer again with the other set.
 */
import { ButtonBase, Stack, Typography } from '@mui/material';
import { userRepositoryProvider } from '../../../commons/network/repository/user/user-repository';
import { useTr } from '../../../l10n/localization-context';
import { accountProvider } from '../../../provider/account-data-state';
import { AuthNotifier } from '../../../provider/auth-notifier';
import { notifierOf, useScope } from '../../../provider/scope';
import { useAtomValue } from '../../../provider/store';
import { useNavigator } from '../../../routes/stack-view';
import { showAccountSwitchSheet } from '../../user/account-switch-sheet';
import { SettingsIcon, type SettingsIconName } from '../settings/settings-icons';

/**
 * Eight hex digits: the last two are the opacity, 0x94 / 255, about 0.58, so the drawer shows
 * through the fill.
 */
const DANGER_FILL = '#FE313194';

/**
 * A given `colour` wins over both fills, but `danger` still adds the error-coloured border.
 */
export function BottomButton({ onTap, label, danger = false, icon, colour }: { onTap: () => void; label: string; danger?: boolean; icon: SettingsIconName; colour?: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        height: 45,
        borderRadius: '10px',
        gap: 1.5,
        color: theme.palette.surface.main,
        bgcolor: colour ?? (danger ? DANGER_FILL : theme.palette.primary.main),
        border: danger ? `1px solid ${theme.palette.error.main}` : 'none',
      })}
    >
      <SettingsIcon name={icon} size={20} />
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The drawer's footer: sign in while signed out; switch account and sign out while signed in. */
export function DrawerBottomButtons() {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const signedIn = useAtomValue(userRepositoryProvider).data !== undefined;

  // Returns after the hooks above, so they run in the same order whether or not a user is present.
  if (!signedIn) return <BottomButton icon="login" label={tr('登录', 'SIGN IN')} onTap={() => navigator.go('/login')} />;

  const signOut = async () => {
    // the account stays saved; only its active mark goes
    await accountProvider(scope).clearActive();
    // Reached once the active mark is cleared; if clearing rejects, the logout is not called.
    void notifierOf(scope, AuthNotifier).logout();
  };

  return (
    <Stack spacing={1.5}>
      <BottomButton icon="switchAccount" label={tr('切换账号', 'Switch Account')} onTap={() => void showAccountSwitchSheet(navigator, scope)} />
      <BottomButton icon="logout" label={tr('登出', 'SIGN OUT')} danger onTap={() => void signOut()} />
    </Stack>
  );
}
