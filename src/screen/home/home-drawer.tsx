import { Drawer } from '@mui/material';
import { useMemo } from 'react';
import { useTr } from '../../l10n/localization-context';
import { DrawerCenterScreen } from './drawer/drawer-center-screen';
import { DrawerControl } from './drawer/drawer-control';

/**
 * The home page's side drawer; loaded with its first opening. It is drawn inside the home page, so
 * a page pushed from it covers it and finds it open again on return.
 */
export function HomeDrawer({ open, onClose, container }: { open: boolean; onClose: () => void; container: () => HTMLElement | null }) {
  const tr = useTr();
  const control = useMemo(() => ({ close: onClose }), [onClose]);
  // portalled into the home page: only the page's own content is hidden from assistive technology meanwhile
  return (
    <Drawer anchor="left" open={open} onClose={onClose} container={container} disableEnforceFocus slotProps={{ paper: { 'aria-label': tr('导航菜单', 'Navigation menu') } }}>
      <DrawerControl.Provider value={control}>
        <DrawerCenterScreen />
      </DrawerControl.Provider>
    </Drawer>
  );
}
