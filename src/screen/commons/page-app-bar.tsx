import { AppBar, Box, IconButton, Toolbar, Typography, type AppBarProps } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../l10n/localization-context';
import { useNavigator } from '../../routes/stack-view';
import { pathIcons } from './path-icons';

const BackIcon = pathIcons({ back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z' });

type PageAppBarProps = {
  title: string;
  /** Drawn at the bar's end. */
  action?: ReactNode;
  color?: AppBarProps['color'];
  /** Drawn under the toolbar, inside the bar (tabs). */
  children?: ReactNode;
};

/** A pushed page's app bar: back (pops the page), the title and an optional action. */
export function PageAppBar(props: PageAppBarProps) {
  const navigator = useNavigator();
  return <PageAppBarView {...props} onBack={() => navigator.pop()} />;
}

/** The same bar for a view that is handed its own back action. */
export function PageAppBarView({ title, action, color = 'inherit', children, onBack }: PageAppBarProps & { onBack: () => void }) {
  const tr = useTr();
  return (
    <AppBar position="static" color={color} elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={onBack}>
          <BackIcon name="back" />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {action !== undefined && <Box>{action}</Box>}
      </Toolbar>
      {children}
    </AppBar>
  );
}
