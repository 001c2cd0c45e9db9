import type { ReactNode } from 'react';
import { Logger } from '../commons/log/logger';
import { afterThisTask } from '../commons/utils/next-frame';
import type { EntryKind, NavigatorObserver, StackEntry } from './navigation-entry';
import type { HistoryRouter, HistoryState } from './history-router';
import type { DialogOptions, LoadingHandle, PushOptions, StackNavigator } from './stack-navigator';
import { redirectFor, type GuardState } from './redirect';
import { splitLocation } from './route-args';
import { checkExtra, routeLookup, type RouteDef } from './route-table';

const log = Logger.get('AppNavigator');

/** What each history entry the app makes carries: which stack entry it is and its position. */
interface HistoryMark {
  navId: string;
  seq: number;
}

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { navId, seq } = state as Partial<HistoryMark>;
  return typeof navId === 'string' && typeof seq === 'number' ? { navId, seq } : undefined;
}

interface Target {
  location: string;
  path: string;
  query: Record<string, string>;
  route?: RouteDef;
  extra: unknown;
  /** The redirect or a missing extra sent the navigation elsewhere. */
  changed: boolean;
}

export interface NavigatorDeps {
  /** The app's pages; handed in, so the navigator never imports the screens. */
  readonly routes: readonly RouteDef[];
  guard(): GuardState;
  observer?: NavigatorObserver;
}

// the history entry beneath the app's first page: a back there reaches the bottom page's back handler
const TRAP_ID = 'trap';
// what counts as the user touching the page
const ACTIVATIONS = ['pointerdown', 'keydown'] as const;

/** If the browser never reports a history step back, the queue goes on after this long. */
const POP_WAIT_MS = 1000;

/**
 * The one navigation stack of pages, dialogs, sheets and the loading page, kept over the
 * browser's history: every entry but the loading page has a history entry, so the back button pops.
 */
export class AppNavigator implements StackNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /** The history position once every queued history step has run. */
  private seq = 0;
  private queue: Promise<void> = Promise.resolve();
  private awaitingPop: (() => void) | null = null;
  // other router updates repeat the last location; only a change is a step
  private lastLocation: unknown;
  private nextId = 1;
  private unsubscribe: () => void = () => {};
  // pages that take the back button themselves instead of being popped by it
  private readonly backHandlers = new Map<StackEntry, () => void>();
  // set by the first history step when the router comes later
  private router!: HistoryRouter;
  // the history entry shown is the trap: the first page goes on top of it instead of replacing it
  private onTrap = false;
  // browsers skip, on back, entries a page added before the user touched it: the first touch lays
  // one more beneath the bottom page, added while touched
  private armedByTouch = false;
  private readonly onActivation = () => this.armBeneathBottom();
  /** The route of a path in the table the navigator was given. */
  readonly routeOf: (path: string) => RouteDef | undefined;
  /** The location the app was opened at. */
  readonly opening: string;
  mounted = false;

  /**
   * `router` may come later: the stack is built at once from `opening`, and its history steps wait
   * for the router.
   */
  constructor(
    router: HistoryRouter | Promise<HistoryRouter>,
    private readonly deps: NavigatorDeps,
    opening?: string,
  ) {
    this.routeOf = routeLookup(deps.routes);
    if (router instanceof Promise) {
      this.opening = opening ?? '/';
      this.enqueue(async () => {
        const trap = this.attach(await router);
        if (trap) await trap();
      });
    } else {
      const { pathname, search } = router.state.location;
      this.opening = opening ?? `${pathname}${search}`;
      const trap = this.attach(router);
      if (trap) this.enqueue(trap);
    }
    for (const type of ACTIVATIONS) globalThis.addEventListener?.(type, this.onActivation, true);
  }

  /** On a touch while only the bottom page is shown: its history entry is laid again on top of itself. */
  private armBeneathBottom() {
    const bottom = this.entries[0];
    if (this.armedByTouch || this.entries.length !== 1 || bottom?.seq === undefined || bottom.seq !== this.seq) return;
    this.armedByTouch = true;
    this.stopListeningForTouch();
    const seq = ++this.seq;
    bottom.seq = seq;
    // in a task after the touch's own: a history entry costs the browser several milliseconds, and the
    // touch that starts a gesture has its own work to do; steps queued meanwhile keep their order
    this.enqueue(() => afterThisTask().then(() => this.router.navigate(bottom.location, { replace: false, state: { navId: bottom.id, seq } })));
  }

  private stopListeningForTouch() {
    for (const type of ACTIVATIONS) globalThis.removeEventListener?.(type, this.onActivation, true);
  }

  /** Takes the router; on a fresh start returns the step that lays the trap beneath the first page. */
  private attach(router: HistoryRouter): (() => Promise<void>) | undefined {
    this.router = router;
    // after a reload the history entry shown carries its position: the stack continues from it
    const mark = markOf(router.state.location.state);
    // a fresh start turns the entry shown into the trap, and the stack starts one above it; a reload
    // that lands on the trap itself (before the first page was pushed) starts the same way
    this.onTrap = mark === undefined || mark.navId === TRAP_ID;
    const base = this.onTrap ? 1 : mark!.seq;
    this.seq += base;
    for (const entry of this.entries) if (entry.seq !== undefined) entry.seq += base;
    this.lastLocation = router.state.location;
    this.unsubscribe = router.subscribe((state) => this.onRouterState(state));
    if (!this.onTrap) return undefined;
    const { pathname, search } = router.state.location;
    return () => router.navigate(`${pathname}${search}`, { replace: true, state: { navId: TRAP_ID, seq: 0 } });
  }

  /** Builds the stack for the location the app was opened at. */
  start() {
    if (this.entries.length > 0) return;
    this.go(this.opening);
  }

  dispose() {
    this.unsubscribe();
    this.stopListeningForTouch();
    this.listeners.clear();
  }

  // --- for the view ---

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getEntries = () => this.entries;

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The location of the topmost page, which the URL shows. */
  get location(): string | undefined {
    return this.topPage()?.location;
  }

  // --- navigation ---

  go(location: string, options?: PushOptions) {
    const target = this.resolve(location, options?.extra);
    this.replaceStack(target);
  }

  push<T = unknown>(location: string, options?: PushOptions): Promise<T | undefined> {
    const target = this.resolve(location, options?.extra);
    if (target.changed) {
      this.replaceStack(target);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      this.pushEntry(this.makeEntry('page', target, resolve as (value: unknown) => void));
    });
  }

  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'loading') {
      log.warning('pop() does not close the loading page; its handle does');
      return false;
    }
    if (this.entries.length === 1) return false;
    return this.removeEntry(top, result);
  }

  /** Settles once every queued history step has run. */
  idle(): Promise<void> {
    return this.queue;
  }

  canPop() {
    return this.entries.length > 1 && this.top?.kind !== 'loading';
  }

  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
    return this.showOverlay('dialog', render, options);
  }

  /** The back button on this page calls the handler and leaves the page in place; the page's own pops still work. */
  setBackHandler(entry: StackEntry, handler: () => void): () => void {
    this.backHandlers.set(entry, handler);
    return () => {
      if (this.backHandlers.get(entry) === handler) this.backHandlers.delete(entry);
    };
  }

  showSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.showOverlay('sheet', render);
  }

  showLoading(): LoadingHandle {
    const entry = this.overlayEntry('loading', undefined, () => {});
    this.pushEntry(entry, false);
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.removeEntry(entry, undefined);
      },
      get closed() {
        return closed;
      },
    };
  }

  /** The refresh signal: runs the redirect again for the location shown. */
  refresh() {
    const page = this.topPage();
    if (!page) return;
    const target = redirectFor(page.location, this.deps.guard());
    if (target !== undefined && target !== page.location) this.go(target);
  }

  // --- the stack ---

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }

  private topPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.kind === 'page') return this.entries[i];
    return undefined;
  }

  private topWithHistory(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.seq !== undefined) return this.entries[i];
    return undefined;
  }

  private resolve(location: string, extra: unknown): Target {
    let current = location;
    let currentExtra = extra;
    let changed = false;
    const guard = this.deps.guard();
    for (let step = 0; ; step++) {
      const { path, query, search } = splitLocation(current);
      const normal = `${path}${search}`;
      const redirect = step < 4 ? redirectFor(normal, guard) : undefined;
      if (redirect !== undefined && redirect !== normal) {
        current = redirect;
        currentExtra = undefined;
        changed = true;
        continue;
      }
      const route = this.routeOf(path);
      const checked = checkExtra(route, currentExtra);
      if (!checked.ok && step < 4) {
        // after a reload or a typed address the in-memory argument is gone
        log.warning(`${path} opened without its argument; going home`);
        current = '/';
        currentExtra = undefined;
        changed = true;
        continue;
      }
      return { location: normal, path, query, route, extra: checked.extra, changed };
    }
  }

  preload(location: string) {
    // a failed load is tried again when the page is shown
    this.routeOf(splitLocation(location).path)?.screen.load().catch(() => undefined);
  }

  private makeEntry(kind: EntryKind, target: Target, settle: (value: unknown) => void): StackEntry {
    return {
      id: `n${this.nextId++}`,
      kind,
      name: target.route?.path ?? target.path,
      location: target.location,
      query: target.query,
      extra: target.extra,
      route: target.route,
      settle,
    };
  }

  private overlayEntry(kind: EntryKind, render: StackEntry['render'], settle: (value: unknown) => void): StackEntry {
    const owner = this.topPage();
    const location = owner?.location ?? '/';
    return { id: `n${this.nextId++}`, kind, location, query: splitLocation(location).query, extra: undefined, render, settle, owner };
  }

  private showOverlay<T>(kind: 'dialog' | 'sheet', render: (close: (result?: T) => void) => ReactNode, options?: DialogOptions) {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = this.overlayEntry(
        kind,
        (close) => render(close as (result?: T) => void),
        resolve as (value: unknown) => void,
      );
      if (options?.barrierDismissible === false) entry.barrierDismissible = false;
      this.pushEntry(entry);
    });
  }

  /**
   * Closes this entry (wherever it is) with a result, and with a page every dialog, sheet and loading
   * page opened over it; false when it is no longer on the stack.
   */
  close(entry: StackEntry, result?: unknown): boolean {
    if (entry.kind === 'loading') return false;
    return this.removeEntry(entry, result);
  }

  private replaceStack(target: Target) {
    const old = this.entries;
    const targets = target.route?.parent === '/' ? [this.resolve('/', undefined), target] : [target];
    // pages already shown from the bottom up with the same argument stay, state and all
    const pages: StackEntry[] = [];
    let keeping = true;
    targets.forEach((t, index) => {
      const kept = old[index];
      keeping = keeping && kept?.kind === 'page' && kept.location === t.location && kept.extra === t.extra;
      pages.push(keeping ? kept! : this.makeEntry('page', t, () => {}));
    });
    const base = this.seq;
    pages.forEach((page, index) => (page.seq = base + index));
    this.seq = base + pages.length - 1;
    this.entries = pages;
    this.enqueue(async () => {
      for (const [index, page] of pages.entries()) {
        const replace = index === 0 && !this.onTrap;
        this.onTrap = false;
        await this.router.navigate(page.location, { replace, state: { navId: page.id, seq: page.seq } });
      }
    });
    for (const entry of old) if (!pages.includes(entry)) entry.settle(undefined);
    this.emit();
    const observer = this.deps.observer;
    if (old.length === 0) for (const page of pages) observer?.didPush(page);
    else observer?.didReplace(pages[pages.length - 1], old[old.length - 1]);
  }

  private pushEntry(entry: StackEntry, withHistory = true) {
    const previous = this.top;
    this.entries = [...this.entries, entry];
    if (withHistory) {
      entry.seq = ++this.seq;
      // the position is read when the step runs: a router that comes later may move it
      this.enqueue(() => this.router.navigate(entry.location, { replace: false, state: { navId: entry.id, seq: entry.seq } }));
    }
    this.emit();
    this.deps.observer?.didPush(entry, previous);
  }

  private removeEntry(entry: StackEntry, result: unknown): boolean {
    if (!this.entries.includes(entry)) return false;
    const going = this.entries.filter((e) => e === entry || (entry.kind === 'page' && e.owner === entry));
    const oldTop = this.top;
    const below = this.entries[this.entries.indexOf(entry) - 1];
    this.entries = this.entries.filter((e) => !going.includes(e));
    const top = this.top;
    if (oldTop && going.includes(oldTop)) this.stepBackOver(going);
    for (let i = going.length - 1; i >= 0; i--) going[i]!.settle(going[i] === entry ? result : undefined);
    this.emit();
    const observer = this.deps.observer;
    if (going.length === 1 && oldTop === entry) observer?.didPop(entry, below);
    else for (let i = going.length - 1; i >= 0; i--) observer?.didRemove(going[i]!, top);
    return true;
  }

  /** The history after the top entries went: back over theirs when they were the last ones, else the top shown in place. */
  private stepBackOver(gone: readonly StackEntry[]) {
    const marks = gone.map((e) => e.seq).filter((seq): seq is number => seq !== undefined);
    if (marks.length === 0) return;
    const remaining = this.topWithHistory()?.seq ?? 0;
    const steps = this.seq - remaining;
    if (Math.max(...marks) === this.seq && marks.every((seq) => seq > remaining) && steps > 0 && steps === marks.length) {
      this.seq = remaining;
      this.enqueueBack(steps);
    } else {
      this.resync();
    }
  }

  // --- history ---

  private enqueue(step: () => Promise<void>) {
    this.queue = this.queue.then(step).catch((error: unknown) => log.warning(`history step failed: ${String(error)}`));
  }

  private enqueueBack(steps = 1) {
    this.enqueue(
      () =>
        new Promise<void>((done) => {
          const timer = setTimeout(() => {
            this.awaitingPop = null;
            done();
          }, POP_WAIT_MS);
          this.awaitingPop = () => {
            clearTimeout(timer);
            done();
          };
          void this.router.navigate(-steps);
        }),
    );
  }

  /** Makes the history entry at the current position show the stack's top. */
  private resync() {
    const top = this.topWithHistory() ?? this.entries[0];
    if (!top) return;
    top.seq = this.seq;
    this.enqueue(() => this.router.navigate(top.location, { replace: true, state: { navId: top.id, seq: top.seq } }));
  }

  private onRouterState(state: HistoryState) {
    const previous = this.lastLocation;
    this.lastLocation = state.location;
    if (state.historyAction !== 'POP' || state.navigation.state !== 'idle') return;
    if (state.location === previous) return;
    const mark = markOf(state.location.state);
    const landed = mark?.seq ?? 0;

    if (this.awaitingPop) {
      // our own pop has arrived; the stack already shows it and later steps are queued behind it
      const done = this.awaitingPop;
      this.awaitingPop = null;
      done();
      return;
    }
    this.onUserPop(landed, mark?.navId);
  }

  /** The back (or forward) button: pops every entry above the history entry landed on. */
  private onUserPop(landed: number, navId: string | undefined) {
    const topSeq = this.topWithHistory()?.seq ?? 0;
    if (landed >= topSeq) {
      // forward, or an entry the stack no longer has: popped pages do not come back
      this.seq = landed;
      this.resync();
      return;
    }
    let keep = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const seq = this.entries[i]!.seq;
      if (seq !== undefined && seq <= landed) {
        keep = i;
        break;
      }
    }
    const removed = this.entries.slice(keep + 1);
    const bottom = this.entries[0];
    // a back on the bottom page itself lands beneath it (on the trap after a fresh start)
    const onBottom = removed.length === 0 && bottom?.seq !== undefined && landed < bottom.seq;
    const handler = onBottom ? this.backHandlers.get(bottom) : removed.map((entry) => this.backHandlers.get(entry)).find((h) => h !== undefined);
    if (removed.some((entry) => entry.kind === 'loading') || handler) {
      // the back key does not close the loading page, nor a page that takes it: step forward again
      if (handler) queueMicrotask(handler);
      const top = this.topWithHistory();
      if (top) {
        const seq = landed + 1;
        top.seq = seq;
        this.seq = seq;
        this.enqueue(() => this.router.navigate(top.location, { replace: false, state: { navId: top.id, seq } }));
      }
      return;
    }
    this.seq = landed;
    this.entries = this.entries.slice(0, keep + 1);
    if (navId !== this.entries[keep]?.id || onBottom) this.resync();
    for (let i = removed.length - 1; i >= 0; i--) removed[i]!.settle(undefined);
    this.emit();
    for (let i = removed.length - 1; i >= 0; i--) this.deps.observer?.didPop(removed[i]!, i > 0 ? removed[i - 1] : this.entries[keep]);
    this.refresh();
  }
}
