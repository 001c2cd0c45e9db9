/** The root navigator, for code that has no screen at hand; absent until the router is mounted. */
export interface RootNavigator {
  readonly mounted: boolean;
  go(location: string): void;
}

export const navigatorKey: { current: RootNavigator | null; pendingGo?: string } = { current: null };

/** Goes to `location` after the current turn, or as the root navigator mounts when it is not there yet. */
export function goWhenMounted(location: string) {
  if (!navigatorKey.current) {
    // a sign-out before the first frame: the stack, once drawn, opens there
    navigatorKey.pendingGo = location;
    return;
  }
  queueMicrotask(() => {
    const navigator = navigatorKey.current;
    if (navigator?.mounted) navigator.go(location);
  });
}

/** The location asked for before the root navigator was mounted, taken once. */
export function takePendingGo(): string | undefined {
  const location = navigatorKey.pendingGo;
  navigatorKey.pendingGo = undefined;
  return location;
}
