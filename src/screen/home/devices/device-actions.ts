import { Logger } from '../../../commons/log/logger';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';

const log = Logger.get('DeviceActions');

/** The device's action sheet; the sheet itself is not there yet, so the press only leaves a line. */
export function showCustomBottomSheet(device: ResourceData) {
  log.fine(`actions asked for device ${device.resourceId ?? '?'}`);
}
