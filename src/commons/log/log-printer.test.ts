import { describe, expect, it, vi } from 'vitest';
import { Level } from './level';
import { formatRecord, formatRecordTime } from './log-printer';
import { Logger, type LogRecord } from './logger';
import { LoggerManager } from './logger-manager';

const LINE = /^([A-Z]+): (\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?): (.*)$/s;

function record(partial: Partial<LogRecord>): LogRecord {
  return { level: Level.INFO, message: 'm', loggerName: 'x', time: new Date(2026, 0, 2, 3, 4, 5, 6), micros: 0, ...partial };
}

describe('the log line', () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), 0, '2026-01-02 03:04:05.006'],
    [new Date(2026, 0, 2, 3, 4, 5, 6), 7, '2026-01-02 03:04:05.006007'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 999, '2026-12-31 23:59:59.999999'],
    [new Date(999, 8, 9, 0, 0, 0, 0), 120, '0999-09-09 00:00:00.000120'],
  ])('writes the local time %s (+%i µs) as %s', (time, micros, text) => {
    expect(formatRecordTime(time, micros)).toBe(text);
  });

  it('is the level name, the time and the message, without the logger name', () => {
    expect(formatRecord(record({ level: Level.WARNING, message: 'disk low', loggerName: 'Storage' }))).toBe(
      'WARNING: 2026-01-02 03:04:05.006: disk low',
    );
  });

  it('puts the error and the stack on the lines after the message line, each once', () => {
    const error = new Error('boom');
    const text = formatRecord(record({ level: Level.SEVERE, message: 'failed', error: [error, error.stack] }));
    const [head, ...rest] = text.split('\n');
    expect(head).toBe('SEVERE: 2026-01-02 03:04:05.006: failed');
    expect(rest.join('\n')).toBe(error.stack);
  });
});

describe('the root logger', () => {
  it('prints records of any named logger at every level, in the same format', () => {
    const out = { log: vi.spyOn(console, 'log').mockImplementation(() => {}), warn: vi.spyOn(console, 'warn').mockImplementation(() => {}), error: vi.spyOn(console, 'error').mockImplementation(() => {}) };
    new LoggerManager();
    const levels = [Level.FINEST, Level.FINER, Level.FINE, Level.CONFIG, Level.INFO, Level.WARNING, Level.SEVERE, Level.SHOUT];
    for (const level of levels) Logger.get('HtmlRenderer').log(level, `at ${level.name}`);
    Logger.get('Gesture').fine('back gesture');
    const lines = [...out.log.mock.calls, ...out.warn.mock.calls, ...out.error.mock.calls].map(([line]) => String(line));
    const parsed = lines.map((line) => LINE.exec(line)?.slice(1, 4).filter((_, i) => i !== 1));
    expect(parsed).toEqual(
      expect.arrayContaining([...levels.map((level) => [level.name, `at ${level.name}`]), ['FINE', 'back gesture']]),
    );
    expect(lines).toHaveLength(levels.length + 1);
    expect(out.error.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual(['SEVERE', 'SHOUT']);
  });

  it('a second manager does not print each record twice', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new LoggerManager();
    new LoggerManager();
    Logger.get('Any').info('once');
    expect(log).toHaveBeenCalledTimes(1);
  });
});
