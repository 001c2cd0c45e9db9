import type { ReactNode } from 'react';

export interface PushOptions {
  /** The route's argument; kept in memory, never in the URL. */
  readonly extra?: unknown;
}

/** Closes the loading page that `showLoading` opened; a second close does nothing. */
export interface LoadingHandle {
  close(): void;
  readonly closed: boolean;
}

/** The root navigator, for code that has no screen at hand; absent until the router is mounted. */
export interface RootNavigator {
  readonly mounted: boolean;
  /** Replaces the stack by the location's pages (a child of "/" gets home beneath it). */
  go(location: string, options?: PushOptions): void;
  /** Puts the location's page on top; settles with the value it is popped with. */
  push<T = unknown>(location: string, options?: PushOptions): Promise<T | undefined>;
  /** Removes the top page, dialog or sheet; the loading page is closed only by its handle. */
  pop(result?: unknown): boolean;
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  showSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  showLoading(): LoadingHandle;
}

export const navigatorKey: { current: RootNavigator | null } = { current: null };
