import type { ReactNode } from 'react';
import type { RouteDef } from './route-table';

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'loading';

/** One layer of the navigation stack. */
export interface StackEntry {
  readonly id: string;
  readonly kind: EntryKind;
  /** The route's name for a page; dialogs, sheets and the loading page have none. */
  readonly name?: string;
  /** A page's location; for the other kinds the location of the page beneath (the URL does not change). */
  readonly location: string;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly route?: RouteDef;
  /** Draws a dialog's or sheet's content; `close` pops this entry with a result. */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  /** The history position of this entry; the loading page has none, so the back key cannot reach it. */
  seq?: number;
  /** For a dialog, sheet or the loading page: the page it was opened over, which takes it along when closed. */
  readonly owner?: StackEntry;
  /** False for a dialog that a tap beside it does not close. */
  barrierDismissible?: boolean;
  readonly settle: (result: unknown) => void;
}

/** Told of every change of the stack, as a navigator observer is. */
export interface NavigatorObserver {
  didPush(route: StackEntry, previousRoute?: StackEntry): void;
  didPop(route: StackEntry, previousRoute?: StackEntry): void;
  /** A route closed from under the top; `previousRoute` is the route now on top. */
  didRemove(route: StackEntry, previousRoute?: StackEntry): void;
  didReplace(newRoute?: StackEntry, oldRoute?: StackEntry): void;
}
