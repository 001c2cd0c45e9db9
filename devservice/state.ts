/*
 * Builds the user, file, store, device and code states as one object. Field initialisers run from
 * top to bottom, so user has to stay above devices, and both store and user above cdk.
 */
import { DEMO_ACCOUNT, UserState } from './user-state';
import { FileStore } from './file-store';
import { StoreState } from './store-state';
import { DeviceState } from './device-state';
import { CdkState } from './cdk-state';
import { CURRENT_RELEASE, type AppRelease } from './app-release';

/** Everything the service holds; made fresh at every start and on reset. */
export class ServiceState {
  readonly user = UserState.seeded();
  readonly files = new FileStore();
  readonly store = StoreState.seeded();
  readonly devices = DeviceState.seeded(this.user);
  readonly cdk = CdkState.seeded(this.store, this.user.userByAccount(DEMO_ACCOUNT)!.userId);
  /**
   * A copy, so changing a field of it leaves CURRENT_RELEASE untouched for the next reset.
   */
  release: AppRelease = { ...CURRENT_RELEASE };

  static seeded(): ServiceState {
    return new ServiceState();
  }
}
