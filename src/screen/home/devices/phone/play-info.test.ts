import { describe, expect, it } from 'vitest';
import { qualityLevel, QUALITY_LABELS } from './cloud-phone-controls';
import { latencyLevel, latencyTextOf, parsePlayInfo } from './play-info';

describe('parsePlayInfo', () => {
  it.each([
    ['a map holding JSON text', { playInfo: '{"delayTime":42,"fps":30}' }, { delayTime: '42', fps: '30' }],
    ['plain JSON text', '{"delayTime":42}', { delayTime: '42' }],
    ['pairs text', 'delayTime:42', { delayTime: '42' }],
    ['pairs with spaces', 'delayTime: 35, fps:30', { delayTime: '35', fps: '30' }],
    ['a later pair replacing an earlier one', 'a:1, a:2', { a: '2' }],
    ['a value holding a colon', 'time: 10:20', { time: '10:20' }],
    ['pieces without a key', ':5, x', {}],
    ['a JSON array (not an object) read as pairs', '[1,2]', {}],
    ['a map without playInfo', { other: 1 }, {}],
    ['a map with a null playInfo', { playInfo: null }, {}],
    ['a map whose playInfo is an object', { playInfo: { delayTime: 7 } }, { delayTime: '7' }],
    ['a number', 42, {}],
    ['nothing', undefined, {}],
    ['a list', ['delayTime:1'], {}],
  ])('%s', (_case, args, expected) => {
    expect(parsePlayInfo(args)).toEqual(expected);
  });
});

describe('latency', () => {
  it('labels the delay in ms, "--" without one', () => {
    expect(latencyTextOf({ delayTime: '35' })).toBe('35ms');
    expect(latencyTextOf({ fps: '30' })).toBe('--');
  });

  it.each([
    ['35ms', 'normal'],
    ['100ms', 'normal'],
    ['101ms', 'slow'],
    ['500ms', 'slow'],
    ['501ms', 'bad'],
    ['--', 'normal'],
  ])('%s is %s', (text, level) => {
    expect(latencyLevel(text)).toBe(level);
  });
});

describe('qualityLevel', () => {
  it('sends the table index, 0 for an unknown label', () => {
    expect(QUALITY_LABELS.map(qualityLevel)).toEqual([0, 1, 2, 3, 4]);
    expect(qualityLevel('超清')).toBe(0);
  });
});
