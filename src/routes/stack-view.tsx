import { Box, Dialog, Drawer, Typography } from '@mui/material';
import { createContext, lazy, Suspense, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { Env } from '../commons/env/env';
import { useTr } from '../l10n/localization-context';
import { useScope } from '../provider/scope';
import { GuardBoundary } from '../screen/commons/guard-boundary';
import { LoadingPage } from '../screen/commons/loading-page';
import type { AppNavigator } from './app-navigator';
import type { StackEntry } from './navigation-entry';
import { navigatorKey } from './navigator-key';
import { stackNavigatorKey } from './stack-navigator';
import type { RouteArgs, RouteScreenProps } from './route-args';
import type { RouteDef } from './route-table';

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageEntryContext = createContext<StackEntry | null>(null);

/** While the page is shown, the back key runs `handler` instead of closing it. */
export function useBackHandler(handler: () => void) {
  const entry = useContext(PageEntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    entry.onBack = () => latest.current();
    return () => {
      if (entry.onBack) entry.onBack = undefined;
    };
  }, [entry]);
}

/** The navigator of the stack a screen is on. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the router');
  return navigator;
}

type Screen = ComponentType<RouteScreenProps & Record<string, unknown>>;
const screens = new Map<RouteDef, Screen>();

function screenOf(route: RouteDef | undefined): Screen {
  if (!route) return NotFoundScreen as Screen;
  let screen = screens.get(route);
  if (!screen) {
    screen = lazy(route.load);
    screens.set(route, screen);
  }
  return screen;
}

function NotFoundScreen({ args }: RouteScreenProps) {
  const tr = useTr();
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        {tr('页面不存在', 'Page not found')}
      </Typography>
      <Typography variant="bodyMedium">{args.name}</Typography>
    </Box>
  );
}

function PageFailed() {
  const tr = useTr();
  return (
    <Box component="main" role="alert" sx={{ p: 3 }}>
      <Typography variant="bodyMedium">{tr('页面出错了，请返回重试。', 'This page failed to show. Please go back and try again.')}</Typography>
    </Box>
  );
}

function PageView({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const scope = useScope();
  const Screen = screenOf(entry.route);
  const route = entry.route;
  const props = useMemo(() => route?.props?.(scope) ?? {}, [route, scope]);
  const args: RouteArgs = useMemo(
    () => ({ name: entry.name ?? entry.location, location: entry.location, query: entry.query, extra: entry.extra }),
    [entry],
  );
  return (
    <Box data-stack-page={entry.name} aria-hidden={!visible} sx={{ display: visible ? 'block' : 'none', minHeight: '100%' }}>
      <GuardBoundary fallback={<PageFailed />}>
        <Suspense fallback={<LoadingPage />}>
          <PageEntryContext.Provider value={entry}>
            <Screen args={args} {...props} />
          </PageEntryContext.Provider>
        </Suspense>
      </GuardBoundary>
    </Box>
  );
}

function OverlayView({ entry, navigator, visible }: { entry: StackEntry; navigator: AppNavigator; visible: boolean }) {
  const close = (result?: unknown) => navigator.close(entry, result);
  if (entry.kind === 'loading') {
    return (
      <Dialog open={visible} keepMounted slotProps={{ paper: { elevation: 0, sx: { background: 'transparent', boxShadow: 'none' } } }}>
        <LoadingPage />
      </Dialog>
    );
  }
  const content = <GuardBoundary>{entry.render?.(close)}</GuardBoundary>;
  if (entry.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open={visible} keepMounted onClose={() => close()}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open={visible} keepMounted onClose={() => close()}>
      {content}
    </Dialog>
  );
}

declare global {
  interface Window {
    /** The root navigator, for browser tests on the simulated host. */
    __appNavigator?: AppNavigator;
  }
}

/** Draws the stack: pages beneath the topmost page stay mounted but hidden; dialogs and sheets sit over it. */
export function StackView({ navigator: navigatorOf }: { navigator: () => AppNavigator }) {
  const navigator = navigatorOf();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);

  useEffect(() => {
    navigator.mounted = true;
    navigatorKey.current = navigator;
    stackNavigatorKey.current = navigator;
    if (Env.host === 'simulated') window.__appNavigator = navigator;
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
          <OverlayView key={entry.id} entry={entry} navigator={navigator} visible={index > topPage} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
