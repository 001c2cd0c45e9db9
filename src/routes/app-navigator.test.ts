/*
 * Exercises the navigator's page stack together with the router history that has to follow it. The
 * stack changes within the call, while the history steps are queued, so the tests read the stack
 * at once but wait for idle() before they read the address. Most groups use setup(), which starts
 * a navigator on a memory router and logs what the observer hears. The last groups drive the guard
 * from the login state, hand the router over late, and hold the start back until the sign-in is
 * settled.
 */
import { createMemoryRouter, type DataRouter } from 'react-router';
import { AsyncValue } from '../provider/async-value';
import { authProvider, AuthStatus, type AuthState } from '../provider/auth-notifier';
import { createAppScope } from '../provider/scope';
import { UserDataState } from '../commons/network/repository/user/user-data-state';
import { UserInfoData } from '../commons/network/repository/user/user-info-data';
import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import { memoryScope } from '../test/memory-preferences';
import { guardStateOf } from './router-provider';
import { AppNavigator } from './app-navigator';
import type { NavigatorObserver, StackEntry } from './navigation-entry';
import type { GuardState } from './redirect';
import { listenRefreshSignal, startWhenGuardKnown } from './router-provider';
import { appRoutes } from '../app-routes';
import { routeLookup } from './route-table';

/**
 * Starts a navigator on a one-entry memory router whose single route matches any path and draws
 * nothing: the pages come from appRoutes. The guard hands out the same `state` object at each
 * call, so a test can flip a field after the start and the next navigation sees it.
 */
function setup(initial = '/', guard: Partial<GuardState> = {}) {
  // `-readonly` lifts the read-only marks of GuardState, which lets tests assign to its fields.
  const state: { -readonly [K in keyof GuardState]: GuardState[K] } = { privacyAgreed: true, signedIn: true, wechatLoginInProgress: false, ...guard };
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [initial] });
  const events: string[] = [];
  // An entry without a name is logged by its kind, so a dialog reads "push dialog"; "-" stands for
  // no entry.
  const name = (entry?: StackEntry) => entry?.name ?? entry?.kind ?? '-';
  const observer: NavigatorObserver = {
    didPush: (route) => events.push(`push ${name(route)}`),
    didPop: (route, previous) => events.push(`pop ${name(route)} -> ${name(previous)}`),
    didRemove: (route, previous) => events.push(`remove ${name(route)} -> ${name(previous)}`),
    didReplace: (route) => events.push(`replace ${name(route)}`),
  };
  const navigator = new AppNavigator(router, { routes: appRoutes, guard: () => state, observer });
  navigator.start();
  const stack = () => navigator.getEntries().map((entry) => (entry.kind === 'page' ? entry.location : entry.kind));
  // Read from the router and not from the navigator, so it shows the history side, which may lag
  // behind the stack.
  const url = () => router.state.location.pathname + router.state.location.search;
  /** What the browser's back button does. */
  const back = async () => {
    // Queued steps must be through first, or the step back would start from an older entry than
    // the top of the stack. The zero timer afterwards gives the navigator's answer to the step
    // time to run.
    await navigator.idle();
    await router.navigate(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { navigator, router, state, events, stack, url, back };
}

describe('AppNavigator', () => {
  it('going to a child of "/" builds home beneath it; a top-level route stands alone', async () => {
    const { navigator, stack, url } = setup();
    navigator.go('/settings');
    expect(stack()).toEqual(['/', '/settings']);
    await navigator.idle();
    expect(url()).toBe('/settings');
    navigator.go('/product');
    expect(stack()).toEqual(['/product']);
  });

  it('a go keeps the pages it shares with the stack from the bottom up and drops the rest', async () => {
    const { navigator } = setup();
    const home = navigator.getEntries()[0];
    const product = navigator.push('/orderList');
    navigator.go('/settings');
    // '/orderList' has no place in the new stack, so its push settles as a page left without a
    // result.
    await expect(product).resolves.toBeUndefined();
    // `toBe` asks for the same entry object, not merely an equal one: home was kept and not
    // rebuilt.
    expect(navigator.getEntries()[0]).toBe(home);
    const settings = navigator.getEntries()[1];
    navigator.go('/settings');
    expect(navigator.getEntries()).toEqual([home, settings]);
    expect(navigator.getEntries()[1]).toBe(settings);
    navigator.go('/product');
    // The stack for '/product' is that page alone and shares nothing with '/' and '/settings', so
    // even the old home goes.
    expect(navigator.getEntries()[0]).not.toBe(home);
  });

  it('an address opened at start is built like a go', async () => {
    const { stack, back, url, navigator } = setup('/about');
    expect(stack()).toEqual(['/', '/about']);
    // The router was given '/about' as its only entry; that a back now reaches home shows that
    // home was laid beneath it in the history too.
    await back();
    expect(stack()).toEqual(['/']);
    await navigator.idle();
    expect(url()).toBe('/');
  });

  it('push settles with the value the page is popped with', async () => {
    const { navigator, stack, url } = setup();
    const picked = navigator.push<{ appName: string }>('/appPicker');
    expect(stack()).toEqual(['/', '/appPicker']);
    // The value goes to the promise of the page on top, and pop() answers true because there was a
    // page beneath to return to.
    expect(navigator.pop({ appName: 'Notes' })).toBe(true);
    await expect(picked).resolves.toEqual({ appName: 'Notes' });
    expect(stack()).toEqual(['/']);
    await navigator.idle();
    expect(url()).toBe('/');
  });

  it('the last page is never popped', () => {
    const { navigator, stack } = setup();
    expect(navigator.pop()).toBe(false);
    expect(stack()).toEqual(['/']);
  });

  it('the back button pops the top and settles its push without a value', async () => {
    const { navigator, stack, back } = setup();
    const first = navigator.push('/product');
    const second = navigator.push('/orderList');
    // One press takes one entry: '/orderList' settles first and '/product' stays pending until the
    // second press.
    await back();
    await expect(second).resolves.toBeUndefined();
    expect(stack()).toEqual(['/', '/product']);
    await back();
    await expect(first).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
  });

  it('the redirect applies to pushes: signed out, a protected push goes to the sign-in page', async () => {
    const { navigator, stack, state } = setup();
    // Flipped after the start, so home is already open and only the push that follows meets the
    // redirect.
    state.signedIn = false;
    // The page asked for never opened, so the caller gets undefined at once instead of waiting on
    // the sign-in page.
    await expect(navigator.push('/settings')).resolves.toBeUndefined();
    expect(stack()).toEqual(['/', '/login']);
  });

  // These pages cannot be drawn without their extra. The rows leave it out or give the wrong
  // shape: an unrelated object, a string where an order belongs, an empty string, a number.
  it.each([
    ['/phone', undefined],
    ['/phone', { other: 1 }],
    ['/deviceRefresh', undefined],
    ['/orderPay', 'not an order'],
    ['/wechatBind', undefined],
    ['/wechatBind', ''],
    ['/appleBind', 42],
  ])('%s with extra %j goes home instead of breaking', async (location, extra) => {
    const { navigator, stack } = setup();
    // Pushed first to tell the two outcomes apart: going home clears '/product' away, while a push
    // merely ignored would leave it on the stack.
    navigator.push('/product');
    await expect(navigator.push(location, { extra })).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
  });

  it('extras stay in memory and never reach the URL', async () => {
    const { navigator, url } = setup();
    const device = { resourceId: '9007199254740993', vendorInstanceId: 'inst-1' };
    navigator.push('/phone', { extra: { data: device } });
    navigator.push('/wechatBind', { extra: 'secret-bind-token' });
    expect(navigator.top?.extra).toBe('secret-bind-token');
    expect(navigator.getEntries()[1]!.extra).toEqual({ data: device });
    await navigator.idle();
    expect(url()).toBe('/wechatBind');
    expect(JSON.stringify(window.history.state ?? null)).not.toContain('secret');
  });

  it('an optional extra of the wrong shape counts as none', () => {
    const { navigator } = setup();
    // Unlike the pages that need their extra, this one still opens; the misshapen value is dropped
    // and the page sees undefined.
    navigator.push('/renewal', { extra: { id: 1 } });
    expect(navigator.top?.extra).toBeUndefined();
    navigator.push('/renewal', { extra: 'res-1' });
    expect(navigator.top?.extra).toBe('res-1');
  });

  it('the query stays in the location and reaches the page', () => {
    const { navigator, stack } = setup();
    navigator.push('/login?add=1');
    expect(stack()).toEqual(['/', '/login?add=1']);
    // The query is split off for the page and its values stay strings: '1', not 1.
    expect(navigator.top?.query).toEqual({ add: '1' });
  });

  it('dialogs and sheets are on the stack and settle with their result', async () => {
    const { navigator, stack, back } = setup();
    const answer = navigator.showDialog<boolean>(() => null);
    expect(stack()).toEqual(['/', 'dialog']);
    expect(navigator.pop(true)).toBe(true);
    await expect(answer).resolves.toBe(true);
    const sheet = navigator.showSheet(() => null);
    // The sheet takes the press itself, so home beneath it stays.
    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
  });

  describe('a page that takes the back button', () => {
    it('gets each press and stays, history in place; a dialog over it still closes; its own pop leaves', async () => {
      const { navigator, stack, back, url, events } = setup();
      void navigator.push('/product');
      const page = navigator.getEntries()[1]!;
      let presses = 0;
      // The handler belongs to this entry, not to the navigator as a whole, which is why a dialog
      // on top is not affected by it.
      const release = navigator.setBackHandler(page, () => (presses += 1));
      await back();
      await back();
      await navigator.idle();
      expect(presses).toBe(2);
      expect(stack()).toEqual(['/', '/product']);
      // The router has already stepped back when the press is noticed, so the address is right
      // again only because the navigator restores the page's entry.
      expect(url()).toBe('/product');
      expect(events.filter((e) => e.startsWith('pop'))).toEqual([]);

      void navigator.showDialog(() => null);
      await back();
      expect(stack()).toEqual(['/', '/product']);
      // Still 2: the press went to the dialog on top, and the handler of the page beneath heard
      // nothing.
      expect(presses).toBe(2);

      // pop() does not ask the handler, so the page can leave by its own decision while it still
      // holds the back button.
      expect(navigator.pop()).toBe(true);
      expect(stack()).toEqual(['/']);
      // Released after its page has gone, as a page cleaning up on its way out would do.
      release();
    });

    it('once released, the back button pops it again', async () => {
      const { navigator, stack, back } = setup();
      void navigator.push('/product');
      // The handler throws, so a call made after the release would break the test and not pass
      // unnoticed.
      const release = navigator.setBackHandler(navigator.getEntries()[1]!, () => {
        throw new Error('released handler called');
      });
      release();
      await back();
      expect(stack()).toEqual(['/']);
    });
  });

  describe('the loading page', () => {
    it('is closed by its handle, only once, and never takes the page beneath', async () => {
      const { navigator, stack } = setup();
      const page = navigator.push('/product');
      const loading = navigator.showLoading();
      expect(stack()).toEqual(['/', '/product', 'loading']);
      // pop() refuses while the loading page is on top; only the handle closes it.
      expect(navigator.pop()).toBe(false);
      loading.close();
      // A second close that simply popped the top would take '/product', since the loading page
      // has already gone.
      loading.close();
      expect(loading.closed).toBe(true);
      expect(stack()).toEqual(['/', '/product']);
      let settled = false;
      void page.then(() => (settled = true));
      // Gives a promise that had settled the turn it needs to run its `then`; without it `settled`
      // would be false whatever happened.
      await Promise.resolve();
      expect(settled).toBe(false);
    });

    it('stays when the back button is pressed', async () => {
      const { navigator, stack, back, url } = setup();
      navigator.push('/product');
      const loading = navigator.showLoading();
      await back();
      await navigator.idle();
      expect(stack()).toEqual(['/', '/product', 'loading']);
      expect(url()).toBe('/product');
      loading.close();
      // One press is enough to leave '/product', so the press refused before left no stray history
      // entry behind.
      await back();
      expect(stack()).toEqual(['/']);
    });

    it('closed late, after a dialog opened over it, removes only itself', () => {
      const { navigator, stack } = setup();
      const loading = navigator.showLoading();
      void navigator.showDialog(() => null);
      // The dialog is on top now, so the close has to find its own entry in the stack and cannot
      // just take the last one.
      loading.close();
      expect(stack()).toEqual(['/', 'dialog']);
    });

    it('gone with a go: its late close does nothing', () => {
      const { navigator, stack } = setup();
      navigator.push('/product');
      const loading = navigator.showLoading();
      navigator.go('/orderList');
      // The go has replaced the stack with '/orderList' alone; the handle's entry is no longer in
      // it and the new page must not be taken in its place.
      loading.close();
      expect(stack()).toEqual(['/orderList']);
    });
  });

  it('tells the observer of every change with the route now on top', async () => {
    const { navigator, events, back } = setup();
    navigator.push('/product');
    navigator.pop();
    void navigator.showDialog(() => null);
    // Closed by the back button this time, yet logged below as a pop, just like the pop() two
    // lines up.
    await back();
    const loading = navigator.showLoading();
    loading.close();
    navigator.go('/settings');
    // 'push /' comes from the start itself. A pop names the route that left and then the one now
    // on top. The go is told as one replace with its top route, although home stayed and
    // '/settings' was added over it.
    expect(events).toEqual([
      'push /',
      'push /product',
      'pop /product -> /',
      'push dialog',
      'pop dialog -> /',
      'push loading',
      'pop loading -> /',
      'replace /settings',
    ]);
  });

  describe('closing a page', () => {
    it('closes the dialogs and sheets opened over it; the observer hears of the route now on top; history follows', async () => {
      const { navigator, stack, events, url, back } = setup();
      void navigator.push('/product');
      const page = navigator.getEntries()[1]!;
      const panel = navigator.showSheet(() => null);
      const idle = navigator.showDialog(() => null);
      const loading = navigator.showLoading();
      await navigator.idle();
      // Cleared once the openings are done, so the list below holds what the close alone reports.
      events.length = 0;
      expect(navigator.close(page, 'done')).toBe(true);
      expect(stack()).toEqual(['/']);
      // Closed along with their page, the sheet and the dialog settle like ones dismissed without
      // an answer.
      await expect(panel).resolves.toBeUndefined();
      await expect(idle).resolves.toBeUndefined();
      // Its entry went with the page, so this late close must add no event to the list checked
      // next.
      loading.close();
      // Told from the top down, as removals and not as pops. Each names '/' as the other route,
      // the one on top once the whole close is done, and not the neighbour directly beneath.
      expect(events).toEqual(['remove loading -> /', 'remove dialog -> /', 'remove sheet -> /', 'remove /product -> /']);
      await navigator.idle();
      expect(url()).toBe('/');
      // the history lost the three entries: a push and a back land on home again
      void navigator.push('/orderList');
      await back();
      expect(stack()).toEqual(['/']);
      expect(url()).toBe('/');
    });

    it('leaves what was opened over the pages above it', async () => {
      const { navigator, stack, events } = setup();
      void navigator.push('/product');
      const product = navigator.getEntries()[1]!;
      void navigator.showDialog(() => null);
      void navigator.push('/orderList');
      void navigator.showSheet(() => null);
      events.length = 0;
      // The stack is '/', '/product', dialog, '/orderList', sheet. Closing '/product' takes the
      // dialog up to the next page; '/orderList' and its sheet stay.
      navigator.close(product);
      expect(stack()).toEqual(['/', '/orderList', 'sheet']);
      expect(events).toEqual(['remove dialog -> sheet', 'remove /product -> sheet']);
      // The sheet is still a working top entry after the removal beneath it, and a pop takes just
      // that one.
      expect(navigator.pop()).toBe(true);
      expect(stack()).toEqual(['/', '/orderList']);
    });

    it('a session switching device leaves nothing of the old one above the new one', async () => {
      const { navigator, stack } = setup();
      void navigator.push('/product');
      const old = navigator.getEntries()[1]!;
      void navigator.showDialog(() => null);
      // The dialog has to go with its page here; left behind, it would sit under the page pushed
      // next.
      navigator.close(old);
      void navigator.push('/orderList');
      expect(stack()).toEqual(['/', '/orderList']);
    });
  });

  describe('the back button on the bottom page', () => {
    it('a fresh start lays an entry beneath the first page, so a back there stays in the app', async () => {
      const { navigator, router, url } = setup();
      await navigator.idle();
      const history = router as unknown as { state: { location: { state: unknown } } };
      // The first page has position 1 and not 0, because position 0 is the entry laid beneath it.
      expect(history.state.location.state).toMatchObject({ seq: 1 });
      await router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await navigator.idle();
      // The step back reached the lower entry, and the navigator returned to the page without a
      // change to the stack.
      expect(navigator.getEntries().map((e) => e.location)).toEqual(['/']);
      expect(url()).toBe('/');
    });

    it('a reload that lands on that entry, before the first page was laid over it, keeps it beneath', async () => {
      // The history starts on the lower entry itself, with its mark and position 0, as after a
      // reload that came before the first page was laid over it.
      const router = createMemoryRouter([{ path: '*' }], { initialEntries: [{ pathname: '/', state: { navId: 'trap', seq: 0 } }] });
      const navigator = new AppNavigator(router, { routes: appRoutes, guard: () => ({ privacyAgreed: true, signedIn: true, wechatLoginInProgress: false }) });
      navigator.start();
      let presses = 0;
      navigator.setBackHandler(navigator.getEntries()[0]!, () => (presses += 1));
      await navigator.idle();
      // Position 1: the page was laid above the entry found, which was not taken for the page
      // itself.
      expect(navigator.getEntries().map((e) => e.seq)).toEqual([1]);
      await router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await navigator.idle();
      // The step back landed on position 0, reached the handler once and stayed on '/'.
      expect([presses, router.state.location.pathname]).toEqual([1, '/']);
    });

    it('the first touch lays the bottom page\'s entry again, added while touched, and a back there reaches the handler', async () => {
      const { navigator, router, stack, url } = setup();
      let presses = 0;
      navigator.setBackHandler(navigator.getEntries()[0]!, () => (presses += 1));
      await navigator.idle();
      window.dispatchEvent(new Event('pointerdown'));
      // A second touch lays nothing more: the position checked below is 2, not 3.
      window.dispatchEvent(new Event('pointerdown'));
      await navigator.idle();
      expect(navigator.getEntries()[0]!.seq).toBe(2);
      expect(router.state.location.state).toMatchObject({ seq: 2 });
      await router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await navigator.idle();
      expect([presses, stack(), url()]).toEqual([1, ['/'], '/']);
      // After the press the history is back on the entry the touch laid, so the next press has
      // something to step back from again.
      expect(router.state.location.state).toMatchObject({ seq: 2 });
      // The navigator hears touches on `window`, which the tests share, so it is disposed once the
      // test is done with it.
      navigator.dispose();
    });

    it('lays that entry in a task after the touch, and a page the same touch opens still lands above it', async () => {
      const { navigator, router, stack } = setup();
      await navigator.idle();
      // Spied on after idle(), so the history steps of the start are not among the calls compared
      // below.
      const steps = vi.spyOn(router, 'navigate');
      window.dispatchEvent(new Event('pointerdown'));
      void navigator.push('/product');
      // every microtask of the touch's task runs, and no history step with them
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(steps).not.toHaveBeenCalled();
      await navigator.idle();
      // Each call is reduced to its target and position. The touch's entry gets 2 and '/product'
      // 3, though the push was made before either step ran; the other way round the page would lie
      // beneath home's entry.
      expect(steps.mock.calls.map(([to, options]) => [to, (options as { state?: { seq?: number } } | undefined)?.state?.seq])).toEqual([
        ['/', 2],
        ['/product', 3],
      ]);
      expect(stack()).toEqual(['/', '/product']);
      navigator.dispose();
    });

    it('reaches its back handler at every press and never leaves the page', async () => {
      const { navigator, stack, back, url, events } = setup();
      let presses = 0;
      navigator.setBackHandler(navigator.getEntries()[0]!, () => (presses += 1));
      // Three presses in a row show that the entry beneath is there again after each one; used up
      // by the first, it would let the second leave the app.
      for (let i = 0; i < 3; i++) await back();
      await navigator.idle();
      expect([presses, stack(), url()]).toEqual([3, ['/'], '/']);
      expect(events.filter((e) => e.startsWith('pop'))).toEqual([]);
      // over a page pushed on top the back pops as always
      void navigator.push('/product');
      await back();
      // Still 3: '/product' was on top and took the press. Home's handler is called again only
      // when home is the top, which makes 4 below.
      expect([presses, stack()]).toEqual([3, ['/']]);
      await back();
      expect(presses).toBe(4);
    });
  });

  describe('the refresh signal', () => {
    it('runs the redirect on every completed change of the login state, not while it loads', async () => {
      const scope = createAppScope();
      // This guard reads `state` and not the scope, so the test changes both: `state` decides
      // where the redirect leads, the provider only sets it off.
      const { navigator, state, stack } = setup('/settings');
      // Set before the listening starts, so the first sign-in is not counted as a change.
      scope.store.set(authProvider, AsyncValue.data({ status: AuthStatus.authenticated, token: 't' }));
      const stop = listenRefreshSignal(scope, navigator);
      // The spy still calls through to the real refresh, which is why the stack check below can
      // see the redirect.
      const refresh = vi.spyOn(navigator, 'refresh');
      // A loading state that carries the previous value on: the sign-in is being read again, which
      // is not yet a completed change.
      scope.store.set(authProvider, AsyncValue.loadingFrom(scope.store.get(authProvider)));
      expect(refresh).not.toHaveBeenCalled();
      state.signedIn = false;
      scope.store.set(authProvider, AsyncValue.data({ status: AuthStatus.unauthenticated }));
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['/', '/login']);
      // a new state equal in content still counts
      scope.store.set(authProvider, AsyncValue.data({ status: AuthStatus.unauthenticated }));
      expect(refresh).toHaveBeenCalledTimes(2);
      stop();
    });
  });

  describe('with a router that comes after the first screen', () => {
    const signedIn: GuardState = { privacyAgreed: true, signedIn: true, wechatLoginInProgress: false };
    const pending = () => {
      // A promise runs its executor at once, so `arrive` is set before pending() returns; the `!`
      // tells the type checker so.
      let arrive!: (router: DataRouter) => void;
      return { router: new Promise<DataRouter>((resolve) => (arrive = resolve)), arrive };
    };
    const url = (router: DataRouter) => router.state.location.pathname + router.state.location.search;

    it('builds the stack at once; the history catches up in order when the router comes, and back pops', async () => {
      const later = pending();
      // With no router to ask for the address, the third argument supplies the location to start
      // from.
      const navigator = new AppNavigator(later.router, { routes: appRoutes, guard: () => signedIn }, '/about');
      navigator.start();
      const picked = navigator.push('/appPicker');
      const stack = () => navigator.getEntries().map((entry) => entry.location);
      expect(stack()).toEqual(['/', '/about', '/appPicker']);

      // This router knows '/about' only, so home beneath it and '/appPicker' above it have to be
      // laid from the queue, in stack order.
      const router = createMemoryRouter([{ path: '*' }], { initialEntries: ['/about'] });
      later.arrive(router);
      await navigator.idle();
      expect(url(router)).toBe('/appPicker');
      await router.navigate(-1);
      // The pick was pushed before there was a router, and a step back in the late router still
      // settles it.
      await expect(picked).resolves.toBeUndefined();
      expect(stack()).toEqual(['/', '/about']);
      await navigator.idle();
      await router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(stack()).toEqual(['/']);
    });

    it('after a reload continues from the position of the history entry shown, like a router there from the start', async () => {
      // the entry a reload lands on carries the position the stack had reached
      const reloaded = () => createMemoryRouter([{ path: '*' }], { initialEntries: [{ pathname: '/settings', state: { navId: 'n9', seq: 3 } }] });
      // Runs up to its first await as soon as it is called, so the start and the push are done
      // before the caller can go on.
      const marks = async (navigator: AppNavigator) => {
        navigator.start();
        void navigator.push('/about');
        await navigator.idle();
        return navigator.getEntries().map((entry) => entry.seq);
      };
      const early = reloaded();
      const fromStart = await marks(new AppNavigator(early, { routes: appRoutes, guard: () => signedIn }));

      const later = pending();
      const late = reloaded();
      const navigator = new AppNavigator(later.router, { routes: appRoutes, guard: () => signedIn }, '/settings');
      // Not awaited yet: the start and the push have to happen while the router is missing, and
      // idle() inside can end only after it arrives below.
      const result = marks(navigator);
      later.arrive(late);
      expect(await result).toEqual(fromStart);
      // The position found, 3, goes to home at the bottom; '/settings' takes 4 and '/about' 5.
      // Counting from 1 again would give a late router other marks than one there from the start.
      expect(fromStart).toEqual([3, 4, 5]);
      expect(late.state.location.state).toEqual(early.state.location.state);
    });
  });

  describe('the start', () => {
    // Consent is in the store from the beginning, so the outcomes below turn on the sign-in alone.
    // The stored text carries the value's type beside the value.
    const consented = { 'vantrel.privacy_agreed': JSON.stringify({ t: 'bool', v: true }) };
    const stored: AuthState = { status: AuthStatus.authenticated, token: 't' };
    const none: AuthState = { status: AuthStatus.unauthenticated };

    // Unlike setup(), this takes the guard from a real scope and leaves the start to
    // startWhenGuardKnown, so the stack can be empty when it returns. The two callbacks put the
    // awaited outcome into the scope directly, with no request.
    async function opened(location: string, auth: AuthState) {
      const { scope } = await memoryScope(consented);
      scope.store.set(authProvider, AsyncValue.data(auth));
      const router = createMemoryRouter([{ path: '*' }], { initialEntries: [location] });
      const navigator = new AppNavigator(router, { routes: appRoutes, guard: () => guardStateOf(scope) });
      startWhenGuardKnown(scope, navigator);
      const stack = () => navigator.getEntries().map((entry) => entry.location);
      const recordArrives = () => scope.store.set(userRepositoryProvider, new UserDataState(UserInfoData.fromJson({ userId: '1' })));
      const signInGone = () => scope.store.set(authProvider, AsyncValue.data(none));
      return { stack, recordArrives, signInGone };
    }

    // '/login' ends at home because a signed-in user has no business there; the last row shows the
    // same wait ending in a sign-out and a redirect.
    it.each([
      ['/settings', 'the record arrives', ['/', '/settings']],
      ['/login', 'the record arrives', ['/']],
      ['/settings', 'the stored sign-in turns out gone', ['/', '/login']],
    ] as const)('reloaded at %s with a stored sign-in, waits until %s', async (location, event, expected) => {
      // Looks the route up as the navigator's own table has it and watches its code being loaded;
      // this has to be in place before opened() starts anything.
      const load = vi.spyOn(routeLookup(appRoutes)(location)!.screen, 'load');
      const app = await opened(location, stored);
      // Neither the page nor the sign-in page may show while it is unknown whether the stored
      // sign-in still holds.
      expect(app.stack()).toEqual([]);
      if (event === 'the record arrives') app.recordArrives();
      else app.signInGone();
      expect(app.stack()).toEqual(expected);
      // the page's code was asked for while the stack waited
      expect(load).toHaveBeenCalled();
      // Lets the page's code finish loading inside the test, so the import does not run on after
      // it.
      await load.mock.results[0]!.value;
    });

    // Two reasons not to wait: without a stored sign-in the redirect is already decided, and home
    // is built at once even though its record has not come.
    it.each([
      ['/settings', none, ['/', '/login']],
      ['/', stored, ['/']],
    ] as const)('at %s, with nothing to wait for, builds the stack at once', async (location, auth, expected) => {
      const app = await opened(location, auth);
      expect(app.stack()).toEqual(expected);
    });
  });
});
