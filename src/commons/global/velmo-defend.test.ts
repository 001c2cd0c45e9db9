import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerManager } from '../log/logger-manager';
import { Logger, type LogRecord } from '../log/logger';
import { VelmoDefend } from './velmo-defend';

const GUARD_LINE = /^SEVERE: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?: VelmoDefend report error\.$/;

let printed: string[];
let records: LogRecord[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  printed = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void printed.push(String(line)));
  new LoggerManager();
  records = [];
  const stop = Logger.root.onRecord((record) => records.push(record));
  return stop;
});

function expectOneGuardRecord(error: Error) {
  expect(printed).toHaveLength(1);
  const [head, ...rest] = printed[0]!.split('\n');
  expect(head).toMatch(GUARD_LINE);
  expect(rest[0]).toBe(`Error: ${error.message}`);
  expect(rest.join('\n')).toContain(error.stack!.split('\n')[1]!.trim());
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ loggerName: 'VelmoUpload', message: 'VelmoDefend report error.', stackTrace: undefined });
  expect(records[0]!.level.value).toBe(1000);
  expect(records[0]!.error).toEqual([error, error.stack]);
}

describe('the error guard', () => {
  it('logs one severe record with the error and its stack', async () => {
    const error = new Error('boom');
    await new VelmoDefend()._reportError(error, error.stack);
    expectOneGuardRecord(error);
  });

  it('catches a failing app body', async () => {
    const error = new Error('preferences unavailable');
    await new VelmoDefend().run(async () => {
      throw error;
    });
    expectOneGuardRecord(error);
  });

  it('catches an uncaught error and a rejection nobody handles, once each', async () => {
    const guard = new VelmoDefend();
    await guard.run(async () => {});
    await guard.run(async () => {});
    const thrown = new Error('handler failed');
    const event = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expectOneGuardRecord(thrown);

    printed.length = 0;
    records.length = 0;
    const rejected = new Error('request failed');
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: rejected });
    window.dispatchEvent(rejection);
    expectOneGuardRecord(rejected);
  });

  it('takes errors the view layer reports while drawing', () => {
    const error = new Error('render failed');
    new VelmoDefend().frameworkErrorHandler(error, { componentStack: error.stack });
    expect(printed).toHaveLength(1);
    expect(printed[0]!.split('\n')[0]).toMatch(GUARD_LINE);
  });
});
