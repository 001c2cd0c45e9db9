/** A location in the history: its path, query and the state the app stored with it. */
export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

export interface HistoryState {
  readonly location: HistoryLocation;
  /** "POP" for a step the browser took (back, forward); "PUSH" or "REPLACE" for the app's own. */
  readonly historyAction: string;
  readonly navigation: { readonly state: string };
}

/** What the navigator needs of a history: where it is, its steps, and news of the browser's own. */
export interface HistoryRouter {
  readonly state: HistoryState;
  subscribe(listener: (state: HistoryState) => void): () => void;
  navigate(delta: number): Promise<void>;
  navigate(location: string, options?: { replace?: boolean; state?: unknown }): Promise<void>;
}

const IDLE = { state: 'idle' } as const;

// the app's state sits under `usr`, as earlier builds stored it, so a reload finds its entries' marks
function stateOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null && 'usr' in entry ? (entry as { usr: unknown }).usr : undefined;
}

function currentLocation(): HistoryLocation {
  return { pathname: window.location.pathname, search: window.location.search, state: stateOf(window.history.state) };
}

/** The browser's session history as the navigator uses it. */
export function createBrowserHistoryRouter(): HistoryRouter {
  const listeners = new Set<(state: HistoryState) => void>();
  let state: HistoryState = { location: currentLocation(), historyAction: 'POP', navigation: IDLE };
  const update = (historyAction: string) => {
    state = { location: currentLocation(), historyAction, navigation: IDLE };
    for (const listener of [...listeners]) listener(state);
  };
  window.addEventListener('popstate', () => update('POP'));
  function navigate(to: number | string, options: { replace?: boolean; state?: unknown } = {}): Promise<void> {
    if (typeof to === 'number') {
      // the browser reports the step later, with popstate
      window.history.go(to);
      return Promise.resolve();
    }
    const entry = { usr: options.state ?? null };
    if (options.replace) window.history.replaceState(entry, '', to);
    else window.history.pushState(entry, '', to);
    update(options.replace ? 'REPLACE' : 'PUSH');
    return Promise.resolve();
  }
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    navigate,
  };
}
