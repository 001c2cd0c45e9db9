import { Drawer } from '@mui/material';
import { DrawerCenterScreen } from './drawer/drawer-center-screen';

/** The home page's side drawer; loaded with its first opening. */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer anchor="left" open={open} onClose={onClose}>
      <DrawerCenterScreen onClose={onClose} />
    </Drawer>
  );
}
