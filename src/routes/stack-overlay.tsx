import { Dialog, Drawer } from '@mui/material';
import { GuardBoundary } from '../screen/commons/guard-boundary';
import { LoadingPage } from '../screen/commons/loading-page';
import type { AppNavigator } from './app-navigator';
import type { StackEntry } from './navigation-entry';

/** A dialog, sheet or the loading page over the stack's top page. */
export function OverlayView({ entry, navigator, visible }: { entry: StackEntry; navigator: AppNavigator; visible: boolean }) {
  const close = (result?: unknown) => navigator.close(entry, result);
  if (entry.kind === 'loading') {
    return (
      <Dialog open={visible} keepMounted slotProps={{ paper: { elevation: 0, sx: { background: 'transparent', boxShadow: 'none' } } }}>
        <LoadingPage />
      </Dialog>
    );
  }
  const content = <GuardBoundary>{entry.render?.(close)}</GuardBoundary>;
  if (entry.kind === 'sheet') {
    return (
      // a sheet opened over a dialog lies over it: overlays stack in the order they were opened
      <Drawer anchor="bottom" open={visible} keepMounted onClose={() => close()} sx={{ zIndex: (theme) => theme.zIndex.modal }}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open={visible} keepMounted onClose={(_event, reason) => (reason === 'backdropClick' && entry.barrierDismissible === false ? undefined : close())}>
      {content}
    </Dialog>
  );
}
