/*
 * Draws the user state it watches in the store, so a changed state redraws the header. The texts
 * come from the state's own methods, while the picture's address is read from the user record
 * directly. Only the picture reacts to a tap.
 */
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { userRepositoryProvider } from '../../../commons/network/repository/user/user-repository';
import { useAppLocalizations, useTr } from '../../../l10n/localization-context';
import { useAtomValue } from '../../../provider/store';
import { useNavigator } from '../../../routes/stack-view';
import { HeaderImage } from '../header-image';

/** Who is signed in: picture (to the profile), name, id line and balance. */
export function UserHeaderWidget() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The state is there even without a user record, hence the optional access to data below: a
  // missing avatar makes HeaderImage show its default picture.
  const user = useAtomValue(userRepositoryProvider);
  // The text column may shrink and the picture may not, so a long name is cut off instead of
  // squeezing the avatar.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
        <ButtonBase aria-label={tr('个人资料', 'Profile')} onClick={() => void navigator.push('/profile')} sx={{ borderRadius: '16px', flexShrink: 0 }}>
          <HeaderImage width={50} height={50} radius={16} url={user.data?.avatar} />
        </ButtonBase>
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="drawer-name" variant="h6" component="h2" noWrap>
            {user.getUsername(l10n)}
          </Typography>
          <Typography data-testid="drawer-invite" variant="caption" component="p" noWrap sx={{ color: 'text.secondary' }}>
            {user.getInviteCode(l10n)}
          </Typography>
        </Box>
      </Box>
      <Card elevation={0} sx={{ mt: 2.25, px: 2, py: 1.5, display: 'flex', justifyContent: 'space-between', bgcolor: 'surface.containerHighest', borderRadius: 2.5 }}>
        <Typography>{tr('积分', 'Balance')}</Typography>
        <Typography data-testid="drawer-balance" sx={{ fontWeight: 600 }}>
          {user.getBalance()}
        </Typography>
      </Card>
    </Box>
  );
}
