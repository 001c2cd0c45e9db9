// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import type { Fault } from './faults';
import { startTestService, type TestService } from './test-service';

/**
 * Tests the development service itself: armed faults, body parsing, the request log and the
 * serving of built pages. The first three groups send real HTTP requests to one live service,
 * which is reset before each test so that faults and log entries do not carry over. The last group
 * injects requests into two separate instances, one with a build folder and one without.
 */
let live: TestService;

beforeAll(async () => {
  live = await startTestService();
});
afterAll(() => live.close());
beforeEach(async () => {
  await live.reset();
});

const health = () => `${live.apiRoot}/health`;

async function body(response: Response) {
  // A missing content type becomes an empty string, so the pattern check always gets text.
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

describe('the fault switch', () => {
  // Bodies are compared as raw text, so key order and spacing count too.
  it.each<[string, Fault, number, RegExp, string]>([
    ['an HTTP status', { kind: 'status', status: 503 }, 503, /json/, '{"code":503,"msg":"HTTP 503"}'],
    ['an HTTP status with its own body', { kind: 'status', status: 401, body: { code: 401, msg: 'expired' } }, 401, /json/, '{"code":401,"msg":"expired"}'],
    ['a page that is no JSON', { kind: 'notJson' }, 200, /text\/html/, '<html><body>gateway page</body></html>'],
    ['a JSON array', { kind: 'jsonArray' }, 200, /json/, '[{"code":0}]'],
    ['a text code', { kind: 'textCode' }, 200, /json/, '{"code":"0","msg":"ok"}'],
    ['a reply of its own', { kind: 'reply', body: { code: 7, msg: 'no' } }, 200, /json/, '{"code":7,"msg":"no"}'],
    ['a delay, then the real answer', { kind: 'delay', ms: 30 }, 200, /json/, '{"code":0,"msg":"ok"}'],
  ])('answers with %s', async (_name, fault, status, type, text) => {
    live.fault('/api/health', fault);
    const answer = await body(await fetch(health()));
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(type);
    expect(answer.text).toBe(text);
  });

  it('drops the connection without an answer', async () => {
    live.fault('/api/health', { kind: 'drop' });
    await expect(fetch(health())).rejects.toThrow();
    // Without a count, a fault is used up by one call, so the second fetch gets the real answer.
    expect((await fetch(health())).status).toBe(200);
  });

  it('fails exactly the next N calls of the path, and only that path', async () => {
    live.fault('/api/health', { kind: 'status', status: 500 }, 2);
    // Sent while the fault is armed, to show that another path neither fails nor uses up one of
    // the two failures.
    const other = await fetch(`${live.apiRoot}/other`);
    const statuses = [];
    // The changing query shows that matching looks at the path alone: calls 0 and 1 get 500, call
    // 2 gets the real 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${health()}?n=${i}`)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(other.status).toBe(404);
  });

  it('matches a prefix with a trailing "*"', async () => {
    // The count is shared by all paths under the prefix: two different addresses use up the 2, and
    // the third call gets the service's own 401, as it carries no token.
    live.fault('/api/devices/*', { kind: 'status', status: 502 }, 2);
    expect((await fetch(`${live.apiRoot}/devices/instance/restart/vendor-a`)).status).toBe(502);
    expect((await fetch(`${live.apiRoot}/devices/screenshot/vendor-b`)).status).toBe(502);
    expect((await fetch(`${live.apiRoot}/devices/screenshot/vendor-b`)).status).toBe(401);
  });

  it('is armed, refused and cleared over HTTP', async () => {
    const arm = (payload: unknown) =>
      fetch(`${live.baseURL}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
    // Three failures are armed and one is used just below, so two are still pending when the
    // DELETE comes. The final 200 therefore shows that it cleared them.
    expect((await arm({ path: '/api/health', fault: { kind: 'status', status: 500 }, count: 3 })).status).toBe(200);
    expect((await fetch(health())).status).toBe(500);
    // In turn: an unknown kind, a status fault without its number, a count below 1 and a missing
    // path.
    for (const wrong of [
      { path: '/api/health', fault: { kind: 'explode' } },
      { path: '/api/health', fault: { kind: 'status' } },
      { path: '/api/health', fault: { kind: 'status', status: 500 }, count: 0 },
      { fault: { kind: 'drop' } },
    ]) {
      expect((await arm(wrong)).status).toBe(400);
    }
    await fetch(`${live.baseURL}/__test/faults`, { method: 'DELETE' });
    expect((await fetch(health())).status).toBe(200);
  });

  it('is cleared by a reset', async () => {
    live.fault('/api/health', { kind: 'status', status: 500 }, 5);
    await live.reset();
    expect((await fetch(health())).status).toBe(200);
  });
});

describe('request bodies', () => {
  // Empty text is not valid JSON, so a plain JSON parser would reject these requests; the service
  // has to let them through.
  it.each(['application/json', 'application/json; charset=utf-8'])('accepts an empty %s body on POST', async (type) => {
    const answer = await fetch(`${live.baseURL}/__test/reset`, { method: 'POST', headers: { 'content-type': type }, body: '' });
    expect(answer.status).toBe(200);
  });

  it('refuses a body that is not JSON with 400', async () => {
    const answer = await fetch(`${live.baseURL}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path":',
    });
    expect(answer.status).toBe(400);
  });
});

describe('the request log', () => {
  it('lists API calls in order with the Authorization header each carried, and nothing else', async () => {
    await fetch(health(), { headers: { authorization: 'Bearer tok-1' } });
    await fetch(`${live.apiRoot}/user/login?x=1`, { method: 'POST' });
    // Calls to the test addresses are not logged, so reading the log does not change it.
    await fetch(`${live.baseURL}/__test/requests`);
    // The query is kept apart from the path and without its "?", and a missing header is logged as
    // null.
    expect(await live.requests()).toEqual([
      { method: 'GET', path: '/api/health', query: '', authorization: 'Bearer tok-1' },
      { method: 'POST', path: '/api/user/login', query: 'x=1', authorization: null },
    ]);
    await live.reset();
    expect(await live.requests()).toEqual([]);
  });

  // Client tests rely on this: they wait for a request to appear in the log while its faulted 401
  // is still being held back.
  it('keeps the calls that a fault answered', async () => {
    live.fault('/api/health', { kind: 'status', status: 401 });
    await fetch(health(), { headers: { authorization: 'Bearer old' } });
    expect(await live.requests()).toEqual([{ method: 'GET', path: '/api/health', query: '', authorization: 'Bearer old' }]);
  });
});

describe('serving the app', () => {
  let spa: DevService;
  let bare: DevService;

  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dist, 'assets'));
    // The root element is the marker by which the page tests recognise this file.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    spa = await buildService({ distDir: dist });
    bare = await buildService();
  });
  afterAll(async () => {
    await spa.app.close();
    await bare.app.close();
  });

  // Apart from "/", none of these addresses has a file in the build folder; the page is served
  // anyway so that the app can do its own routing.
  it.each(['/', '/login', '/devices/phone', '/renewal?id=3'])('answers the page address %s with index.html', async (url) => {
    const answer = await spa.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.body).toContain('<div id="root">');
  });

  it('serves the built files themselves', async () => {
    const answer = await spa.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('console.log(1)');
  });

  // The page fallback must not hide mistakes: unknown API and test addresses, the bare "/api", and
  // a POST to a page address all get JSON, not index.html.
  it.each([
    ['GET', '/api/no/such/endpoint'],
    ['POST', '/api/no/such/endpoint'],
    ['GET', '/api'],
    ['GET', '/__test/nothing'],
    ['POST', '/login'],
  ] as const)('answers %s %s with a 404 envelope', async (method, url) => {
    // Both instances must agree, whether or not a page fallback exists.
    for (const service of [spa, bare]) {
      const answer = await service.app.inject({ method, url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ code: 404, msg: 'Not Found' });
    }
  });
});
