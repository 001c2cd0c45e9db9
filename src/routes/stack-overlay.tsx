import { Dialog, Drawer } from '@mui/material';
import { useTr } from '../l10n/localization-context';
import { GuardBoundary } from '../screen/commons/guard-boundary';
import { LoadingPage } from '../screen/commons/loading-page';
import type { AppNavigator } from './app-navigator';
import type { StackEntry } from './navigation-entry';
import { OverlayNameContext, useOverlayName } from './overlay-name';

/** A dialog, sheet or the loading page over the stack's top page. */
export function OverlayView({ entry, navigator, visible }: { entry: StackEntry; navigator: AppNavigator; visible: boolean }) {
  const tr = useTr();
  const { name, label, titleId } = useOverlayName();
  const close = (result?: unknown) => navigator.close(entry, result);
  if (entry.kind === 'loading') {
    return (
      <Dialog
        open={visible}
        keepMounted
        slotProps={{ paper: { elevation: 0, 'aria-label': tr('加载中', 'Loading'), sx: { background: 'transparent', boxShadow: 'none' } } }}
      >
        <LoadingPage />
      </Dialog>
    );
  }
  const content = (
    <OverlayNameContext.Provider value={name}>
      <GuardBoundary>{entry.render?.(close)}</GuardBoundary>
    </OverlayNameContext.Provider>
  );
  if (entry.kind === 'sheet') {
    return (
      // a sheet opened over a dialog lies over it: overlays stack in the order they were opened
      <Drawer anchor="bottom" open={visible} keepMounted onClose={() => close()} sx={{ zIndex: (theme) => theme.zIndex.modal }} slotProps={{ paper: { 'aria-label': label, 'aria-labelledby': titleId } }}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={visible}
      keepMounted
      onClose={(_event, reason) => (reason === 'backdropClick' && entry.barrierDismissible === false ? undefined : close())}
      // a DialogTitle inside takes the id the dialog is labelled by
      aria-labelledby={titleId}
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {content}
    </Dialog>
  );
}
