import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  isSupported,
  lookupAppLocalizations,
  pick,
  resolveLanguage,
  type AppLanguage,
} from './app-localizations';
import { LocaleDataState } from '../provider/locale-data-state';
import { memoryScope } from '../test/memory-preferences';

const DEVICES: [string, readonly string[]][] = [
  ['zh-CN', ['zh-CN']],
  ['zh-TW', ['zh-TW']],
  ['en-US', ['en-US']],
  ['fr', ['fr-FR']],
  ['ja', ['ja-JP']],
];

const EXPECTED: Record<string, Record<string, AppLanguage>> = {
  zh: { 'zh-CN': 'zh', 'zh-TW': 'zh', 'en-US': 'zh', fr: 'zh', ja: 'zh' },
  en: { 'zh-CN': 'en', 'zh-TW': 'en', 'en-US': 'en', fr: 'en', ja: 'en' },
  system: { 'zh-CN': 'zh', 'zh-TW': 'zh', 'en-US': 'en', fr: 'en', ja: 'en' },
};

describe('which language is in effect', () => {
  const rows = Object.entries(EXPECTED).flatMap(([setting, byDevice]) =>
    DEVICES.map(([device, languages]) => [setting, device, languages, byDevice[device]!] as const),
  );

  it.each(rows)('"LOCALE" %s on a %s device', async (setting, _device, languages, expected) => {
    const { preferences } = await memoryScope();
    await preferences.setString('LOCALE', setting);
    expect(resolveLanguage(new LocaleDataState(preferences).locale, languages)).toBe(expected);
  });

  it.each([
    [['fr-FR', 'zh-HK'], 'zh'],
    [['ja', 'en-GB', 'zh-CN'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [['zh_CN'], 'zh'],
    [[], 'en'],
  ] as const)('follows the first preferred language it speaks: %j gives %s', (languages, expected) => {
    expect(resolveLanguage(undefined, languages)).toBe(expected);
  });

  it('knows English and Chinese with any script or region, after replacing deprecated codes', () => {
    expect(['en', 'EN-us', 'zh', 'zh-Hans-CN'].every(isSupported)).toBe(true);
    expect(['fr', 'ja', 'iw', 'he'].some(isSupported)).toBe(false);
    expect(lookupAppLocalizations('zh-TW')).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations('en-AU')).toBeInstanceOf(AppLocalizationsEn);
    expect(() => lookupAppLocalizations('ja')).toThrow(/"ja"/);
  });

  it('shows the Chinese text exactly under the Chinese localisation', () => {
    expect(pick(new AppLocalizationsZh(), '确定', 'Confirm')).toBe('确定');
    expect(pick(new AppLocalizationsEn(), '确定', 'Confirm')).toBe('Confirm');
    expect(pick(undefined, '确定', 'Confirm')).toBe('Confirm');
  });
});
