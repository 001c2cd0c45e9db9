/** The root navigator, for code that has no screen at hand; absent until the router is mounted. */
export interface RootNavigator {
  readonly mounted: boolean;
  go(location: string): void;
}

export const navigatorKey: { current: RootNavigator | null } = { current: null };
