import type { ServiceState } from '../state';

/** What every route file gets: the service state of the moment (a reset replaces it). */
export interface RouteDeps {
  state(): ServiceState;
}
