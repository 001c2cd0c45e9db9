import { Drawer } from '@mui/material';
import { useMemo } from 'react';
import { DrawerCenterScreen } from './drawer/drawer-center-screen';
import { DrawerControl } from './drawer/drawer-control';

/**
 * The home page's side drawer; loaded with its first opening. It is drawn inside the home page, so
 * a page pushed from it covers it and finds it open again on return.
 */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const control = useMemo(() => ({ close: onClose }), [onClose]);
  return (
    <Drawer anchor="left" open={open} onClose={onClose} disablePortal disableEnforceFocus>
      <DrawerControl.Provider value={control}>
        <DrawerCenterScreen />
      </DrawerControl.Provider>
    </Drawer>
  );
}
