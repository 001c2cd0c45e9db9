/*
 * Tables the redirect rules as pure functions of a location and a guard, with no router or store
 * involved. The first suite checks the target for one guard state. The second checks whether the
 * arrival of the user record would change that target, which is what makes waiting for it
 * worthwhile.
 */
import { awaitsUserRecord, redirectFor, type GuardState } from './redirect';

/**
 * The WeChat flag defaults to false, so the second suite can leave it out.
 */
const guard = (privacyAgreed: boolean, signedIn: boolean, wechatLoginInProgress = false): GuardState => ({
  privacyAgreed,
  signedIn,
  wechatLoginInProgress,
});

describe('redirectFor', () => {
  // [consent, signed in, location, wechat in progress, expected]
  const cases: [boolean, boolean, string, boolean, string | undefined][] = [
    // without consent everything but the consent page goes there, home and sign-in included
    [false, false, '/', false, '/privacy'],
    [false, true, '/', false, '/privacy'],
    [false, false, '/login', true, '/privacy'],
    [false, false, '/resetPwd', false, '/privacy'],
    [false, true, '/settings', false, '/privacy'],
    [false, false, '/privacy', false, undefined],
    // consent, signed out
    [true, false, '/', false, undefined],
    [true, false, '/resetPwd', false, undefined],
    [true, false, '/wechatBind', false, undefined],
    [true, false, '/privacy', false, undefined],
    [true, false, '/login', false, undefined],
    [true, false, '/login?add=1', false, undefined],
    [true, false, '/product', false, '/login'],
    [true, false, '/settings', false, '/login'],
    [true, false, '/appleBind', false, '/login'],
    [true, false, '/phone', false, '/login'],
    [true, false, '/unknown', false, '/login'],
    // consent, signed in
    [true, true, '/login', false, '/'],
    [true, true, '/login?add=1', false, undefined],
    [true, true, '/login?add', false, undefined],
    [true, true, '/login?add=0', false, undefined],
    [true, true, '/login?other=1', false, '/'],
    [true, true, '/settings', false, undefined],
    [true, true, '/product', false, undefined],
    [true, true, '/', false, undefined],
    // a WeChat authorisation keeps the sign-in page even once the record is there
    [true, true, '/login', true, undefined],
    [true, false, '/login', true, undefined],
    [true, false, '/settings', true, '/login'],
  ];

  // Rule order matters in these rows: consent is tested before anything else, so "/login" with
  // WeChat in progress still yields "/privacy". For a signed-in user only the presence of the
  // `add` key counts, so "?add", "?add=0" and "?add=1" all stay, while "?other=1" goes to "/".
  it.each(cases)('consent %s, signed in %s, %s, wechat %s -> %s', (agreed, signedIn, location, wechat, expected) => {
    expect(redirectFor(location, guard(agreed, signedIn, wechat))).toBe(expected);
  });
});

describe('awaitsUserRecord', () => {
  // [location, consent, record present, stored sign-in, expected]
  it.each([
    ['/settings', true, false, true, true],
    ['/login', true, false, true, true],
    ['/login?add=1', true, false, true, false],
    ['/', true, false, true, false],
    ['/resetPwd', true, false, true, false],
    ['/settings', true, true, true, false],
    ['/settings', true, false, false, false],
    ['/settings', false, false, true, false],
  ] as const)('%s, consent %s, record %s, stored sign-in %s -> %s', (location, agreed, record, stored, expected) => {
    // The record column is passed as `signedIn`. For "/settings" without a record the redirect
    // gives "/login", but undefined once signed in, so the answer is true. For "/login?add=1" both
    // give undefined, and without consent both give "/privacy", so there is nothing to wait for.
    expect(awaitsUserRecord(location, guard(agreed, record), stored)).toBe(expected);
  });
});
