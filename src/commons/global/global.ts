import { Env } from '../env/env';
import { LoggerManager } from '../log/logger-manager';
import { installHost } from '../../host/host';
import { PreferenceStore } from '../../host/preferences';
import { createBrowserHost } from '../../host/browser/browser-host';
import { createSimulatedHost } from '../../host/simulated/simulated-host';

/** Process-wide start-up state. */
export class Global {
  /** The one preference store, set once at start. */
  static preferences: PreferenceStore | undefined;

  static async initialize() {
    new LoggerManager();
  }

  /** Binds the host, keeps the splash up (it stays until removed) and opens the preference store. */
  static async initializeAppConfig() {
    installHost(Env.host === 'browser' ? createBrowserHost() : createSimulatedHost());
    Global.preferences ??= await PreferenceStore.open();
  }
}
