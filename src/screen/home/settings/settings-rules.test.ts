import { describe, expect, it, vi } from 'vitest';
import { VersionCheckResult } from '../../../commons/network/repository/app/version-check-result';
import { versionCodeOf } from '../../../commons/network/repository/app/version-repository';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app-localizations';
import { LOGO_TAP_RESET_MS, LogoTapCounter } from './logo-taps';
import { applyVersionReply, downloadAddress, forcedUpdateTitle, initialVersionCheck } from './version-check-rules';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('the build number sent as versionCode', () => {
  it.each([
    ['42', 42],
    ['1', 1],
    ['abc', 0],
    ['1.2', 0],
    ['-3', 0],
    [' 7', 0],
    ['', 0],
    [undefined, 0],
  ])('%j → %i', (build, code) => {
    expect(versionCodeOf(build)).toBe(code);
  });
});

describe('VersionCheckResult.fromJson', () => {
  it('keeps the five fields and checks the latest code without keeping it', () => {
    const json = { needUpdate: true, forceUpdate: false, latestVersion: '1.1.0', latestVersionCode: 9, downloadUrl: 'https://x/a.apk', updateDesc: 'n', extra: 1 };
    expect(VersionCheckResult.fromJson(json)).toEqual({ needUpdate: true, forceUpdate: false, latestVersion: '1.1.0', downloadUrl: 'https://x/a.apk', updateDesc: 'n' });
    expect(VersionCheckResult.fromJson({ needUpdate: null })).toEqual({});
  });

  it.each([
    [{ latestVersionCode: '9' }],
    [{ latestVersionCode: 9.5 }],
    [{ needUpdate: 'true' }],
    [{ latestVersion: 110 }],
    [[]],
    ['text'],
  ])('fails on %j', (json) => {
    expect(() => VersionCheckResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('a version reply on one screen', () => {
  it.each<[string, VersionCheckResult | undefined, string, boolean, boolean]>([
    ['no data changes nothing', undefined, '', false, false],
    ['no update shows the version name', { needUpdate: false }, '1.0.0', false, false],
    ['an absent needUpdate is no update', {}, '1.0.0', false, false],
    ['an update, not forced', { needUpdate: true, forceUpdate: false }, '待更新', true, false],
    ['a forced update asks', { needUpdate: true, forceUpdate: true }, '待更新', true, true],
    ['forced without needUpdate is no update', { forceUpdate: true }, '1.0.0', false, false],
  ])('%s', (_, reply, label, flag, forced) => {
    const outcome = applyVersionReply(initialVersionCheck, reply, '1.0.0', zh);
    expect([outcome.state.label, outcome.state.updateFlag, outcome.forced !== undefined]).toEqual([label, flag, forced]);
  });

  it('the flag stays once set; the label keeps the language of the check that set it', () => {
    const flagged = applyVersionReply(initialVersionCheck, { needUpdate: true }, '1.0.0', en).state;
    expect(flagged).toEqual({ label: 'Update available', updateFlag: true });
    expect(applyVersionReply(flagged, { needUpdate: false }, '1.0.1', zh).state).toEqual({ label: '1.0.1', updateFlag: true });
  });

  it.each([
    [{ latestVersion: '1.1.0' }, zh, '发现新版本 1.1.0'],
    [{ latestVersion: '1.1.0' }, en, 'New version 1.1.0 found'],
    [{}, zh, '发现新版本 '],
    [{}, en, 'New version  found'],
  ])('title of %j', (reply, l10n, title) => {
    expect(forcedUpdateTitle(reply, l10n)).toBe(title);
  });
});

describe('the update address handed to the system', () => {
  it.each([
    ['https://dl.vantrel.example/app-1.1.0.apk', 'https://dl.vantrel.example/app-1.1.0.apk'],
    ['http://localhost:8080/api/app/download/a.apk', 'http://localhost:8080/api/app/download/a.apk'],
    ['mailto:ops@vantrel.example?subject=a.apk', undefined],
    ['javascript:alert(1)//.apk', undefined],
    ['file:///sdcard/a.apk', undefined],
    ['intent://install#Intent;end', undefined],
    ['/api/app/download/a.apk', undefined],
    [undefined, undefined],
  ])('%s gives %s', (downloadUrl, expected) => {
    expect(downloadAddress(VersionCheckResult.fromJson({ needUpdate: true, forceUpdate: true, downloadUrl }))).toBe(expected);
  });
});

describe('logo taps', () => {
  const counter = () => new LogoTapCounter();
  const taps = (c: LogoTapCounter, n: number) => Array.from({ length: n }, () => c.tap());

  it('the 11th tap of a series opens; the next tap starts a new series', () => {
    vi.useFakeTimers();
    try {
      const c = counter();
      const results = taps(c, 11);
      expect(results.indexOf(true)).toBe(10);
      expect(results.filter(Boolean)).toHaveLength(1);
      expect(taps(c, 10).some(Boolean)).toBe(false);
      expect(c.tap()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pause of 2 s starts over; a shorter one does not', () => {
    vi.useFakeTimers();
    try {
      const c = counter();
      taps(c, 10);
      vi.advanceTimersByTime(LOGO_TAP_RESET_MS);
      expect(c.tap()).toBe(false);
      taps(c, 9);
      vi.advanceTimersByTime(LOGO_TAP_RESET_MS - 1);
      expect(c.tap()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing cancels the pending reset', () => {
    vi.useFakeTimers();
    try {
      const c = counter();
      c.tap();
      expect(vi.getTimerCount()).toBe(1);
      c.cancel();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
