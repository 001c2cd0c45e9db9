import { ResourceRepositoryNotifier } from '../../commons/network/repository/resource/resource-repository';
import { notifierOf, type AppScope } from '../../provider/scope';

/** Starts a refetch of the device list after a confirmed payment, so the new device shows at home. */
export function refreshDeviceList(scope: AppScope): void {
  void notifierOf(scope, ResourceRepositoryNotifier).refresh();
}
