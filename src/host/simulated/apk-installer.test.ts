/*
 * Checks which addresses count as packages and how a hand-off records its failures. `fetch` is
 * stubbed in the hand-off tests, and both end before the installer panel would open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOffPackage, isPackageAddress, type InstallRecord } from './apk-installer';

// Puts the real `fetch` back so one test's stub cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('the simulated download manager', () => {
  it.each([
    ['https://dl.example/app.apk', true],
    ['http://dl.example/APP.APK', true],
    ['https://dl.example/app.zip', false],
    ['mailto:ops@example.com?x=.apk', false],
    ['mailto:app.apk', false],
    ['ftp://dl.example/app.apk', false],
    ['not an address.apk', false],
  ])('%s is a package it fetches: %s', (url, expected) => {
    expect(isPackageAddress(url)).toBe(expected);
  });

  it('fails a package name with a malformed escape, with a message, and downloads nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const records: InstallRecord[] = [];
    // The escape %E0%A4%A is cut short, so decoding the name throws before any request. The
    // promise still resolves, because the failure is reported in the record alone.
    await expect(handOffPackage('https://dl.example/app%E0%A4%A.apk', records)).resolves.toBeUndefined();
    expect(records).toEqual([{ url: 'https://dl.example/app%E0%A4%A.apk', bytes: 0, status: 'failed', error: 'The package name in the address is not valid percent-encoding' }]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a refused download is failed with its status', async () => {
    // `fetch` resolves for a 503, so this exercises the check of `response.ok`, not a rejected
    // request.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('no', { status: 503 }))));
    const records: InstallRecord[] = [];
    await handOffPackage('https://dl.example/app.apk', records);
    expect(records[0]).toMatchObject({ status: 'failed', error: 'The download failed: HTTP 503' });
  });
});
