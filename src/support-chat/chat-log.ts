import { Logger } from '../commons/log/logger';
import { VelmoDefend } from '../commons/global/velmo-defend';

/** The chat client's diagnostic lines (debug console only). */
export const chatLogger = () => Logger.get('Chatwoot');

/** Hands a failure nobody handles to the app's error guard, which logs it. */
export function reportToGuard(error: unknown) {
  void new VelmoDefend()._reportError(error, error instanceof Error ? error.stack : undefined);
}
