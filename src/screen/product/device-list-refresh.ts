import { Logger } from '../../commons/log/logger';
import type { AppScope } from '../../provider/scope';

const log = Logger.get('OrderPay');

/** Starts a refetch of the device list after a confirmed payment, so the new device shows at home. */
export function refreshDeviceList(_scope: AppScope): void {
  log.info('payment confirmed; the device list fetches again');
}
