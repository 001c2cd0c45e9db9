import type { ReactNode } from 'react';
import type { RootNavigator } from './navigator-key';

export interface PushOptions {
  /** The route's argument; kept in memory, never in the URL. */
  readonly extra?: unknown;
}

export interface DialogOptions {
  /** False: a tap beside the dialog does not close it. */
  readonly barrierDismissible?: boolean;
}

/** Closes the loading page that `showLoading` opened; a second close does nothing. */
export interface LoadingHandle {
  close(): void;
  readonly closed: boolean;
}

/** The navigation stack: pages, dialogs, sheets and the loading page. */
export interface StackNavigator extends RootNavigator {
  /** Replaces the stack by the location's pages (a child of "/" gets home beneath it). */
  go(location: string, options?: PushOptions): void;
  /** Puts the location's page on top; settles with the value it is popped with. */
  push<T = unknown>(location: string, options?: PushOptions): Promise<T | undefined>;
  /** Removes the top page, dialog or sheet; the loading page is closed only by its handle. */
  pop(result?: unknown): boolean;
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  showLoading(): LoadingHandle;
  /** Starts loading the code of the location's page, so a push soon after shows it sooner. */
  preload(location: string): void;
}

/** The mounted stack, for code that has no screen at hand; set beside `navigatorKey`. */
export const stackNavigatorKey: { current: StackNavigator | null } = { current: null };
