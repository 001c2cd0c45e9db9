import { Level } from './level';

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Local wall-clock time of the record. */
  readonly time: Date;
  /** Microseconds past the millisecond of `time` (0 to 999). */
  readonly micros: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type RecordListener = (record: LogRecord) => void;

function nowWithMicros(): { time: Date; micros: number } {
  const exact = performance.timeOrigin + performance.now();
  const ms = Math.floor(exact);
  return { time: new Date(ms), micros: Math.floor((exact - ms) * 1000) % 1000 };
}

/** A named logger; every record is handed to the root's record stream. */
export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  static readonly root = new Logger('');

  private readonly listeners = new Set<RecordListener>();
  level: Level = Level.INFO;

  private constructor(readonly name: string) {}

  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  /** Subscribes to the root's records; returns the unsubscribe. */
  onRecord(listener: RecordListener): () => void {
    Logger.root.listeners.add(listener);
    return () => Logger.root.listeners.delete(listener);
  }

  isLoggable(level: Level) {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string) {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = { level, message, loggerName: this.name, ...nowWithMicros(), error, stackTrace };
    for (const listener of [...Logger.root.listeners]) listener(record);
  }

  finest(message: string) {
    this.log(Level.FINEST, message);
  }
  fine(message: string) {
    this.log(Level.FINE, message);
  }
  config(message: string) {
    this.log(Level.CONFIG, message);
  }
  info(message: string, error?: unknown) {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown) {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
}
