/*
 * Runs the browser history router against the test window's real session history, which outlives
 * each router, so every test begins by resetting it to "/". The router reads that history at
 * creation and again after each push, replace or popstate, then hands subscribers the fresh state.
 */
import { createBrowserHistoryRouter, type HistoryState } from './history-router';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('the browser history router', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it('reads the location it starts at and the mark an earlier load stored there', () => {
    window.history.replaceState({ usr: { navId: 'n3', seq: 2 }, key: 'k', idx: 2 }, '', '/settings?tab=1');
    expect(createBrowserHistoryRouter().state.location).toEqual({ pathname: '/settings', search: '?tab=1', state: { navId: 'n3', seq: 2 } });
    // Only state wrapped under `usr` is read back, so an object without that key yields undefined
    // rather than its own contents.
    window.history.replaceState({ navId: 'foreign' }, '', '/');
    expect(createBrowserHistoryRouter().state.location.state).toBeUndefined();
  });

  it('tells of its own steps and of the browser\'s, each with the location landed on', async () => {
    const router = createBrowserHistoryRouter();
    const seen: [string, string, unknown][] = [];
    const stop = router.subscribe((state: HistoryState) => seen.push([state.historyAction, state.location.pathname, state.location.state]));
    await router.navigate('/a', { state: { seq: 1 } });
    await router.navigate('/b', { replace: true, state: { seq: 1 } });
    await router.navigate('/c', { replace: false, state: { seq: 2 } });
    // Listen before stepping back. The router's popstate listener was added first, so it has
    // already updated `seen` when this promise resolves.
    const back = popped();
    await router.navigate(-1);
    // the browser's step comes later, not within the call
    expect(seen.map(([action]) => action)).toEqual(['PUSH', 'REPLACE', 'PUSH']);
    await back;
    expect(seen.at(-1)).toEqual(['POP', '/b', { seq: 1 }]);
    expect(router.state.location.pathname).toBe('/b');
    stop();
    await router.navigate('/d');
    expect(seen).toHaveLength(4);
  });
});
