/*
 * These cases check how the host's untyped reply about installed apps becomes typed records, first
 * entry by entry and then as a whole list. An absent or null text is expected to become an empty
 * string, while a value of another type must raise a TypeError instead of being converted.
 */
import { InstalledAppInfo } from './installed-app-info';

describe('InstalledAppInfo.fromMap', () => {
  it.each([
    [{ appName: 'Notes', packageName: 'com.example.notes', versionName: '1.2' }, { appName: 'Notes', packageName: 'com.example.notes', versionName: '1.2' }],
    [{ appName: 'Calc', packageName: 'com.example.calc' }, { appName: 'Calc', packageName: 'com.example.calc', versionName: '' }],
    [{ appName: null, packageName: 'com.example.x', versionName: null, extra: 7 }, { appName: '', packageName: 'com.example.x', versionName: '' }],
    [{}, { appName: '', packageName: '', versionName: '' }],
  ])('reads %j, a missing text as empty', (map, expected) => {
    // The third row carries an extra key holding 7; toEqual would fail if it were copied into the
    // result.
    expect(InstalledAppInfo.fromMap(map)).toEqual(expected);
  });

  it.each([
    ['no map', 'com.example.x'],
    ['a list', [{ appName: 'x' }]],
    ['null', null],
    ['a number as version', { appName: 'x', packageName: 'com.example.x', versionName: 12 }],
    ['a map as name', { appName: { zh: '笔记' }, packageName: 'com.example.x' }],
  ])('fails an entry that is %s', (_what, map) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => InstalledAppInfo.fromMap(map)).toThrow(TypeError);
  });
});

describe('InstalledAppInfo.listFrom', () => {
  it('keeps the host order', () => {
    expect(InstalledAppInfo.listFrom([{ packageName: 'b.b' }, { packageName: 'a.a' }]).map((app) => app.packageName)).toEqual(['b.b', 'a.a']);
  });

  it.each([
    ['no list', { apps: [] }],
    ['none', null],
    ['a list holding a non-map', [{ packageName: 'a.a' }, 'b.b']],
    ['a list holding a non-text value', [{ packageName: 'a.a', versionName: 1 }]],
  ])('fails a reply that is %s as a whole', (_what, reply) => {
    // In the last two rows one bad entry must sink the good data beside it, so a caller gets no
    // shortened list.
    expect(() => InstalledAppInfo.listFrom(reply)).toThrow(TypeError);
  });
});
