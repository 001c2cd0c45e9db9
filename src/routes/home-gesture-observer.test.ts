/*
 * Checks which host call each navigation event leads to, by replacing the gesture channel with one
 * that records method names. An observer callback starts its host call without returning a
 * promise, so the tests let pending work finish before they read `calls`. Both `calls` and `fail`
 * are shared with the recording handlers and reset before each test.
 */
import { installMemoryHost } from '../test/memory-host';
import { HomeGestureObserver } from './home-gesture-observer';
import type { StackEntry } from './navigation-entry';

/**
 * Without a name this builds a dialog, which has no `name` for the observer to match, so it never
 * counts as a left-edge page. With a name it builds a page whose id and location equal that name.
 */
const entry = (name?: string): StackEntry => ({
  id: name ?? 'dialog',
  kind: name ? 'page' : 'dialog',
  name,
  location: name ?? '/',
  query: {},
  extra: undefined,
  settle: () => {},
});

describe('HomeGestureObserver', () => {
  let calls: string[];
  let fail = false;
  beforeEach(() => {
    calls = [];
    fail = false;
    // The flag is read when the handler runs, not when it is installed, so a test can set `fail`
    // after `beforeEach`. A failing call throws before it is recorded.
    const record = (method: string) => () => {
      if (fail) throw new Error('host gone');
      calls.push(method);
    };
    installMemoryHost({
      'com.vantrelcloud.cloudphone/gesture_control': {
        disableLeftGesture: record('disableLeftGesture'),
        enableLeftGesture: record('enableLeftGesture'),
      },
    });
  });

  // A zero timeout runs after the promise callbacks already queued, which gives the un-awaited
  // toggle time to reach the host and write its log line.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The route that ends up on top decides the outcome: the first argument for a push or replace,
  // the second for a pop or remove. Popping a dialog with "/phone" beneath therefore disables the
  // gesture, while pushing a dialog over "/" enables it because the dialog is on top.
  it.each([
    ['didPush home', (o: HomeGestureObserver) => o.didPush(entry('/'), undefined), 'disableLeftGesture'],
    ['didPush a page', (o: HomeGestureObserver) => o.didPush(entry('/settings'), entry('/')), 'enableLeftGesture'],
    ['didPush the cloud phone', (o: HomeGestureObserver) => o.didPush(entry('/phone'), entry('/')), 'disableLeftGesture'],
    ['didPop a dialog over the cloud phone', (o: HomeGestureObserver) => o.didPop(entry(), entry('/phone')), 'disableLeftGesture'],
    ['didPush a dialog over home', (o: HomeGestureObserver) => o.didPush(entry(), entry('/')), 'enableLeftGesture'],
    ['didPop back to home', (o: HomeGestureObserver) => o.didPop(entry('/phone'), entry('/')), 'disableLeftGesture'],
    ['didPop a dialog over home', (o: HomeGestureObserver) => o.didPop(entry(), entry('/')), 'disableLeftGesture'],
    ['didPop to another page', (o: HomeGestureObserver) => o.didPop(entry('/orderPay'), entry('/product')), 'enableLeftGesture'],
    ['didRemove above home', (o: HomeGestureObserver) => o.didRemove(entry(), entry('/')), 'disableLeftGesture'],
    ['didRemove with nothing below', (o: HomeGestureObserver) => o.didRemove(entry('/'), undefined), 'enableLeftGesture'],
    ['didReplace with home', (o: HomeGestureObserver) => o.didReplace(entry('/'), entry('/login')), 'disableLeftGesture'],
    ['didReplace with a page', (o: HomeGestureObserver) => o.didReplace(entry('/login'), entry('/')), 'enableLeftGesture'],
  ])('%s sends %s', async (_name, act, expected) => {
    act(new HomeGestureObserver());
    await flush();
    expect(calls).toEqual([expected]);
  });

  it('sends a call on every navigation, and writes its line after the call', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const observer = new HomeGestureObserver();
    // Two identical pushes must give two calls, since the observer keeps no memory of the last
    // gesture state it sent.
    observer.didPush(entry('/'));
    observer.didPush(entry('/'));
    await flush();
    expect(calls).toEqual(['disableLeftGesture', 'disableLeftGesture']);
    expect(log).toHaveBeenCalledWith('【路由监控】已禁用左侧系统返回手势（首页独占抽屉）');
    observer.didPush(entry('/about'));
    await flush();
    expect(log).toHaveBeenLastCalledWith('【路由监控】已恢复左侧系统返回手势（其他页正常返回）');
  });

  it('a failing host is written to the console and otherwise ignored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fail = true;
    // Awaiting the toggle directly also proves that it does not reject: an error escaping its
    // catch would fail the test here.
    await new HomeGestureObserver()._toggleLeftGesture(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^手势控制失败: .*host gone/));
  });
});
