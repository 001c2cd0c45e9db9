// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import { PACKAGE_BYTES } from './app-release';

/**
 * Tests the version check, the package download and the release switch by injecting requests into
 * one service instance, without opening a port. A release posted by a test stays in that shared
 * service, hence the reset before each version test.
 */
let service: DevService;
beforeAll(async () => {
  service = await buildService();
  await service.app.ready();
});
afterAll(() => service.app.close());

/**
 * Returns the envelope alone, so refusals show up as its code, not as the HTTP status.
 */
const check = async (query: string) => (await service.app.inject({ method: 'GET', url: `/api/app/version/check${query}` })).json();
const release = (body: unknown) => service.app.inject({ method: 'POST', url: '/__test/app/release', payload: body as object });

describe('the version check of the development service', () => {
  beforeEach(() => service.app.inject({ method: 'POST', url: '/__test/reset' }));

  it('reports no update for the app\'s own build, without a token', async () => {
    expect((await check('?appType=android&versionCode=1')).data).toMatchObject({ needUpdate: false, forceUpdate: false, latestVersion: '1.0.0' });
  });

  // Build 5 is below both 9 and 6, so the update is forced; 7 is below 9 only, so it is optional.
  // Build 9 equals the latest and 12 is newer, so neither gets one.
  it.each([
    [5, { needUpdate: true, forceUpdate: true }],
    [7, { needUpdate: true, forceUpdate: false }],
    [9, { needUpdate: false, forceUpdate: false }],
    [12, { needUpdate: false, forceUpdate: false }],
  ])('build %i against latest 9 and lowest supported 6', async (code, expected) => {
    await release({ latestVersion: '1.1.0', latestVersionCode: 9, minSupportedCode: 6, fileName: 'vantrel-1.1.0.apk', updateDesc: '修复问题' });
    const reply = await check(`?appType=android&versionCode=${code}`);
    expect(reply.data).toMatchObject({ ...expected, latestVersionCode: 9, updateDesc: '修复问题' });
    expect(reply.data.downloadUrl).toMatch(/^http:\/\/[^/]+\/api\/app\/download\/vantrel-1\.1\.0\.apk$/);
  });

  it.each([['?appType=ios&versionCode=1'], ['?appType=android&versionCode=abc'], ['?appType=android']])('refuses %s', async (query) => {
    expect((await check(query)).code).toBe(400);
  });

  it('serves the package as an Android archive of a fixed size, and refuses other names', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/app/download/vantrel-1.1.0.apk' });
    expect(reply.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(reply.rawPayload.byteLength).toBe(PACKAGE_BYTES);
    // The encoded slash keeps "../secret" within one path segment, so it reaches the file name
    // check.
    expect((await service.app.inject({ method: 'GET', url: '/api/app/download/..%2Fsecret' })).statusCode).toBe(404);
  });

  it('refuses a release of the wrong shape', async () => {
    expect((await release({ latestVersion: 1 })).statusCode).toBe(400);
    // The missing minSupportedCode is allowed and defaults to 0; the slash in the file name is
    // what fails.
    expect((await release({ latestVersion: '1', latestVersionCode: 2, fileName: '../x.apk' })).statusCode).toBe(400);
  });
});
