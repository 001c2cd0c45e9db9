import { StoreState } from './store-state';

/** Everything the service holds; made fresh at every start and on reset. */
export class ServiceState {
  readonly store = StoreState.seeded();

  static seeded(): ServiceState {
    return new ServiceState();
  }
}
