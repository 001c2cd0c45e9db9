/*
 * Feeds `appPickerChoice` answers of several shapes: only an object whose `apkPath` and `appName`
 * are both strings gives a file, and extra fields are dropped.
 */
import { appPickerChoice } from './app-picker-choice';

describe('appPickerChoice', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['/picked/1/a.apk', null],
    [{ apkPath: '/picked/1/a.apk' }, null],
    [{ appName: 'A.apk' }, null],
    [{ apkPath: 7, appName: 'A.apk' }, null],
    [{ apkPath: '/picked/1/a.apk', appName: 'A.apk', extra: 1 }, { path: '/picked/1/a.apk', name: 'A.apk' }],
  ])('%j starts %j', (result, expected) => {
    expect(appPickerChoice(result)).toEqual(expected);
  });
});
