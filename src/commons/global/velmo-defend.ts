import type { ErrorInfo } from 'react';
import { Level } from '../log/level';
import { velmoLogger } from '../log/logger-manager';

function stackOf(error: unknown) {
  return error instanceof Error ? error.stack : undefined;
}

/** The error guard: every error nobody handles ends here, is logged once, and the app goes on. */
export class VelmoDefend {
  // the page has one set of hooks however many guards run, so an error is reported once
  private static installed = false;

  /** Hooks the page's uncaught errors and rejections, then runs the app body. */
  async run(body: () => Promise<void>) {
    if (!VelmoDefend.installed) {
      VelmoDefend.installed = true;
      window.addEventListener('error', (event) => {
        event.preventDefault();
        const error: unknown = event.error ?? event.message;
        void this._reportError(error, stackOf(error));
      });
      window.addEventListener('unhandledrejection', (event) => {
        event.preventDefault();
        void this._reportError(event.reason, stackOf(event.reason));
      });
    }
    try {
      await body();
    } catch (error) {
      await this._reportError(error, stackOf(error));
    }
  }

  /** For the view layer's own error hooks (errors while rendering). */
  readonly frameworkErrorHandler = (error: unknown, info?: ErrorInfo) => {
    void this._reportError(error, info?.componentStack ?? stackOf(error));
  };

  async _reportError(error: unknown, stackTrace: string | undefined) {
    velmoLogger().log(Level.SEVERE, 'VelmoDefend report error.', [error, stackTrace]);
  }
}
