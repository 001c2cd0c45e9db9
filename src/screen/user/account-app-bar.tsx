/*
 * Draws the top bar of an account page: a back button, labelled in the current language, that pops
 * the page from the navigator, and the title as the page's h1, shown just as the caller passes it.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useTr } from '../../l10n/localization-context';
import { useNavigator } from '../../routes/stack-view';
import { AccountIcon } from './account-icons';

/** The account pages' app bar: back and the title. */
export function AccountAppBar({ title }: { title: string }) {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={() => navigator.pop()}>
          <AccountIcon name="arrowBack" />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
