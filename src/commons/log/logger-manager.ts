import { Level } from './level';
import { printRecord } from './log-printer';
import { Logger } from './logger';

let unsubscribe: (() => void) | null = null;

/** Configures the root logger: every level passes and one printer writes each record. */
export class LoggerManager {
  constructor() {
    Logger.root.level = Level.ALL;
    unsubscribe?.();
    unsubscribe = Logger.root.onRecord(printRecord);
  }
}

/** The app's own logger; the error guard reports on it. */
export const velmoLogger = () => Logger.get('VelmoUpload');
