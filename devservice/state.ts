import { UserState } from './user-state';

/** Everything the service holds; made fresh at every start and on reset. */
export class ServiceState {
  readonly user = UserState.seeded();

  static seeded(): ServiceState {
    return new ServiceState();
  }
}
