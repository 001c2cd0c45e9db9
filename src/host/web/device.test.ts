/*
 * Checks the parts of the browser device code that need no real browser: user-agent parsing and
 * the two permissions with fixed answers.
 */
import { describe, expect, it } from 'vitest';
import { browserPermissionStatus, parseAndroidUserAgent } from './device';

describe('parseAndroidUserAgent', () => {
  // In the first row the build id stops at the semicolon, leaving out "wv". Without an Android
  // token, as in the last row, every field is null.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UP1A.231005.007; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { release: '14', model: 'Pixel 7', buildId: 'UP1A.231005.007' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36', { release: '10', model: 'K', buildId: null }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/125 Safari/537.36', { release: null, model: null, buildId: null }],
  ])('%s', (ua, expected) => {
    expect(parseAndroidUserAgent(ua)).toEqual(expected);
  });
});

describe('browserPermissionStatus', () => {
  it('needs no storage permission and cannot offer the phone one', async () => {
    expect(await browserPermissionStatus('storage')).toBe('granted');
    expect(await browserPermissionStatus('phone')).toBe('restricted');
  });
});
