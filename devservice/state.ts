import { UserState } from './user-state';
import { FileStore } from './file-store';
import { StoreState } from './store-state';
import { PurchasedDevices } from './purchased-devices';

/** Everything the service holds; made fresh at every start and on reset. */
export class ServiceState {
  readonly user = UserState.seeded();
  readonly files = new FileStore();
  readonly store = StoreState.seeded();
  readonly purchasedDevices = new PurchasedDevices();

  static seeded(): ServiceState {
    return new ServiceState();
  }
}
