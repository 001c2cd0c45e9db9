import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../l10n/localization-context';
import { useNavigator } from '../../routes/stack-view';
import { StoreIcon } from './widgets/store-icons';

/** The store pages' app bar: back, the title and an optional action. */
export function StoreAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={() => navigator.pop()}>
          <StoreIcon name="back" />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Box>{action}</Box>
      </Toolbar>
    </AppBar>
  );
}
