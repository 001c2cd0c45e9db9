import { secureWrite } from '../web/secure-storage';
import { emitLifecycle } from '../web/lifecycle';

/** One call the simulated host received, kept so tests can read what the app asked of it. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/**
 * The simulated host's switchboard: tests (through `window.__simulatedHost`) and the demo read the
 * recorded calls and set how the host answers.
 */
export class SimulatedHostControl {
  readonly calls: RecordedCall[] = [];
  exited = false;

  /** Drives the app lifecycle as the system would (paused, resumed). */
  emitLifecycle = emitLifecycle;

  record(channel: string, method: string, args: unknown) {
    this.calls.push({ channel, method, args, at: Date.now() });
  }

  callsOf(channel: string, method?: string) {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** The system's left-edge back gesture as the app last switched it. */
  leftGestureEnabled = true;

  /** Stores a value in protected storage as the app would, so a test can start signed in. */
  seedSecureValue(key: string, value: string): Promise<void> {
    return secureWrite(key, value);
  }

  clearCalls() {
    this.calls.length = 0;
  }
}

export const simulatedHostControl = new SimulatedHostControl();

declare global {
  interface Window {
    __simulatedHost?: SimulatedHostControl;
  }
}
