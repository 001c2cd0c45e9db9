/*
 * Holds one network value and pushes it to subscribed sinks whenever `set` is called, even if the
 * value is the same.
 */
import type { ConnectivityResult } from '../connectivity';
import type { EventSink } from '../contract';

export type SimulatedNetwork = 'wifi' | 'mobile' | 'none';

/** The simulated handset's network, switched by tests and the demo. */
export class SimulatedConnectivity {
  private network: SimulatedNetwork = 'wifi';
  private readonly sinks = new Set<EventSink<ConnectivityResult[]>>();

  get current(): ConnectivityResult[] {
    return [this.network];
  }

  set(network: SimulatedNetwork) {
    this.network = network;
    for (const sink of [...this.sinks]) sink.success(this.current);
  }

  /**
   * Subscribing sends nothing by itself; the present network has to be read from `current`.
   */
  listen = (_args: void, sink: EventSink<ConnectivityResult[]>) => {
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  };
}
