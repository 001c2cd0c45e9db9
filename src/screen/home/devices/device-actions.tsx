import { Box } from '@mui/material';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import type { AppScope } from '../../../provider/scope';
import { useOverlayLabel } from '../../../routes/overlay-name';
import type { StackNavigator } from '../../../routes/stack-navigator';
import { DeviceActionGrid, DeviceIdRow } from './actions/device-action-grid';
import { tileTitle } from './device-labels';
import { actionRoute, SHEET_VARIANT, type ActionVariant, type DeviceActionKey } from './actions/device-action-model';
import { copyDeviceId, resetDevice, restartDevice, type ActionContext } from './actions/device-commands';
import { showRenameInstanceDialog } from './actions/rename-dialog';
import { showRootDialog } from './actions/root-dialog';

export { copyDeviceId, showRenameInstanceDialog };

/**
 * One action of a device. Navigating actions and rename close the surface first where the variant
 * says so; ROOT, restart and reset open their dialogs over it.
 */
export function runDeviceAction(key: DeviceActionKey, device: ResourceData, context: ActionContext, variant: ActionVariant, closeSurface: () => void) {
  const route = actionRoute(key, device);
  if (route || key === 'rename') {
    if (variant.closeFirst) closeSurface();
    if (route) void context.navigator.push(route.location, route.extra === undefined ? undefined : { extra: route.extra });
    else showRenameInstanceDialog(context.navigator, context.scope, device);
    return;
  }
  if (key === 'root') void showRootDialog(context, device, variant.rootBackArrow);
  else if (key === 'restart') void restartDevice(context, device);
  else if (key === 'reset') void resetDevice(context, device);
}

function DeviceActionSheet({ device, context, onClose }: { device: ResourceData; context: ActionContext; onClose: () => void }) {
  useOverlayLabel(tileTitle(device));
  return (
    <Box data-testid="device-action-sheet" sx={{ height: '30vh', minHeight: 220, p: '20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.300', mx: 'auto', flexShrink: 0 }} />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <DeviceIdRow device={device} variant={SHEET_VARIANT} onCopy={() => void copyDeviceId(context.scope, device)} />
      <DeviceActionGrid device={device} variant={SHEET_VARIANT} onAction={(key) => runDeviceAction(key, device, context, SHEET_VARIANT, onClose)} />
    </Box>
  );
}

/** Opens the device's action sheet and returns at once; its outcomes are toasted even after it closed. */
export function showCustomBottomSheet(navigator: StackNavigator, scope: AppScope, device: ResourceData) {
  const context: ActionContext = { navigator, scope, shown: () => true };
  void navigator.showSheet<void>((close) => <DeviceActionSheet device={device} context={context} onClose={() => close()} />);
}
