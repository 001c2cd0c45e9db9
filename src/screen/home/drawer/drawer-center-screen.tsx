import { Box, ButtonBase, Typography } from '@mui/material';
import { userRepositoryProvider } from '../../../commons/network/repository/user/user-repository';
import { useAppLocalizations } from '../../../l10n/localization-context';
import { useNavigator } from '../../../routes/stack-view';
import { useAtomValue } from '../../../provider/store';
import { HeaderImage } from '../header-image';
import { DrawerBottomButtons } from './drawer-bottom-buttons';

/** The side drawer's content: for now the user's picture and name, and the footer buttons. */
export function DrawerCenterScreen({ onClose }: { onClose?: () => void }) {
  const l10n = useAppLocalizations();
  const user = useAtomValue(userRepositoryProvider);
  const navigator = useNavigator();
  return (
    <Box data-testid="drawer-center" sx={{ width: 280, p: 2, display: 'flex', flexDirection: 'column', gap: 3, height: '100%' }}>
      <ButtonBase
        disabled={!user.data}
        onClick={() => {
          // the drawer closes first, so the page opens over home alone
          onClose?.();
          void navigator.push('/profile');
        }}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, borderRadius: 2 }}
      >
        <HeaderImage width={50} height={50} radius={16} url={user.data?.avatar} />
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {user.getUsername(l10n)}
        </Typography>
      </ButtonBase>
      <Box sx={{ mt: 'auto' }}>
        <DrawerBottomButtons />
      </Box>
    </Box>
  );
}
