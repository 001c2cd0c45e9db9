import { createContext, lazy, memo, Suspense, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Env } from '../commons/env/env';
import { lazyComponent } from '../commons/utils/preloadable';
import { useScope } from '../provider/scope';
import { GuardBoundary } from '../screen/commons/guard-boundary';
import { LoadingPage } from '../screen/commons/loading-page';
import type { AppNavigator } from './app-navigator';
import type { StackEntry } from './navigation-entry';
import { navigatorKey, takePendingGo } from './navigator-key';
import { stackNavigatorKey } from './stack-navigator';
import type { RouteArgs, RouteScreenProps } from './route-args';
import type { RouteDef, Screen } from './route-table';
import styles from './stack-view.module.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageEntryContext = createContext<StackEntry | null>(null);

// Dialogs, sheets and the loading page load with the first of them, not with the first screen.
const loadOverlay = () => import('./stack-overlay');
const OverlayView = lazy(() => loadOverlay().then((m) => ({ default: m.OverlayView })));

/** Fetches the overlay code ahead of its first use. */
export function preloadOverlays() {
  void loadOverlay();
}

/**
 * Waits for the screens of the stack's pages, so the first frame draws them rather than a loading
 * page; a screen that fails to load is left to its page to report.
 */
export async function loadStackScreens(navigator: AppNavigator): Promise<void> {
  const pages = navigator.getEntries().filter((entry) => entry.kind === 'page');
  await Promise.allSettled(pages.map((entry) => entry.route?.screen.load()));
}

/** The navigator of the stack a screen is on. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the router');
  return navigator;
}

/** The stack entry of the page a screen is drawn on. */
export function usePageEntry(): StackEntry {
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageEntry outside a page');
  return entry;
}

/** While the screen is shown, the back button calls `onBack` instead of popping the page. */
export function useBackHandler(onBack: () => void) {
  const navigator = useNavigator();
  const entry = usePageEntry();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => navigator.setBackHandler(entry, () => latest.current()), [navigator, entry]);
}

const screens = new Map<RouteDef, Screen>();

function screenOf(route: RouteDef | undefined): Screen {
  if (!route) return NotFoundScreen as Screen;
  let screen = screens.get(route);
  if (!screen) {
    screen = lazyComponent(route.screen);
    screens.set(route, screen);
  }
  return screen;
}

// the pages of an unknown route and of a failed screen are rare: their code loads when one is shown
const loadFallbackPages = () => import('./fallback-pages');
const NotFoundPage = lazy(() => loadFallbackPages().then((m) => ({ default: m.NotFoundPage })));
const PageFailed = lazy(() => loadFallbackPages().then((m) => ({ default: m.PageFailed })));

function NotFoundScreen({ args }: RouteScreenProps) {
  const navigator = useNavigator();
  return <NotFoundPage name={args.name} onHome={() => navigator.go('/')} />;
}

/**
 * Whether the route's screen code is there. The page waits for it with the loading page itself
 * rather than suspending: a suspended page is revealed no sooner than a fixed delay after its fallback.
 */
function useScreenCode(route: RouteDef | undefined): boolean {
  const code = route?.screen;
  const [ready, setReady] = useState(() => !code || code.loaded() !== undefined);
  useEffect(() => {
    if (ready || !code) return;
    let live = true;
    // a failed load draws the screen anyway: its own load tries again and the guard shows a failure
    const settle = () => live && setReady(true);
    code.load().then(settle, settle);
    return () => {
      live = false;
    };
  }, [code, ready]);
  return ready;
}

const HIDDEN = { display: 'none' } as const;

// a page redraws only when it is shown or hidden: opening or closing an overlay leaves the pages alone
const PageView = memo(function PageView({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const scope = useScope();
  const Screen = screenOf(entry.route);
  const ready = useScreenCode(entry.route);
  const route = entry.route;
  const props = useMemo(() => route?.props?.(scope) ?? {}, [route, scope]);
  const args: RouteArgs = useMemo(
    () => ({ name: entry.name ?? entry.location, location: entry.location, query: entry.query, extra: entry.extra }),
    [entry],
  );
  return (
    <div data-stack-page={entry.name} aria-hidden={!visible} className={styles.page} style={visible ? undefined : HIDDEN}>
      <PageEntryContext.Provider value={entry}>
        <GuardBoundary
          fallback={
            <Suspense fallback={null}>
              <PageFailed />
            </Suspense>
          }
        >
          <Suspense fallback={<LoadingPage />}>{ready ? <Screen args={args} {...props} /> : <LoadingPage />}</Suspense>
        </GuardBoundary>
      </PageEntryContext.Provider>
    </div>
  );
});

declare global {
  interface Window {
    /** The root navigator, for browser tests on the simulated host. */
    __appNavigator?: AppNavigator;
  }
}

/** Draws the stack: pages beneath the topmost page stay mounted but hidden; dialogs and sheets sit over it. */
export function StackView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);

  useEffect(() => {
    navigator.mounted = true;
    navigatorKey.current = navigator;
    stackNavigatorKey.current = navigator;
    if (Env.host === 'simulated') window.__appNavigator = navigator;
    const pending = takePendingGo();
    if (pending) navigator.go(pending);
    return () => {
      navigator.mounted = false;
      if (navigatorKey.current === navigator) navigatorKey.current = null;
      if (stackNavigatorKey.current === navigator) stackNavigatorKey.current = null;
    };
  }, [navigator]);

  let topPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageView key={entry.id} entry={entry} visible={index === topPage} />
        ) : (
          <Suspense key={entry.id} fallback={null}>
            <OverlayView entry={entry} navigator={navigator} visible={index > topPage} />
          </Suspense>
        ),
      )}
    </NavigatorContext.Provider>
  );
}
