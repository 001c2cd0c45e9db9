/** Everything the service holds; made fresh at every start and on reset. */
export class ServiceState {
  static seeded(): ServiceState {
    return new ServiceState();
  }
}
