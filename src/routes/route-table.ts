import type { ComponentType } from 'react';
import type { Preloadable } from '../commons/utils/preloadable';
import type { AppScope } from '../provider/scope';
import type { RouteScreenProps } from './route-args';

// What a route is; the app's own table of them is in src/app-routes.ts, handed to the navigator.

export type Screen = ComponentType<RouteScreenProps & Record<string, unknown>>;

/** How a route takes its extra: a required extra that fails `accepts` sends the app to "/". */
export interface ExtraRule {
  readonly required: boolean;
  readonly accepts: (value: unknown) => boolean;
}

export interface RouteDef {
  /** Path and name of the route. */
  readonly path: string;
  /** "/" for the home page's children: going to one builds home beneath it. */
  readonly parent?: '/';
  /** The screen, loaded when the route is first shown. */
  readonly screen: Preloadable<Screen>;
  readonly extra?: ExtraRule;
  /** Further props the route hands its screen. */
  readonly props?: (scope: AppScope) => Record<string, unknown>;
}

/** The extra the screen gets: an optional extra of the wrong shape counts as none; undefined `ok` means a required one is missing. */
export function checkExtra(route: RouteDef | undefined, extra: unknown): { ok: boolean; extra: unknown } {
  const rule = route?.extra;
  if (!rule) return { ok: true, extra: undefined };
  if (rule.accepts(extra)) return { ok: true, extra };
  return { ok: !rule.required, extra: undefined };
}

/** Finds a table's route by path. */
export function routeLookup(routes: readonly RouteDef[]): (path: string) => RouteDef | undefined {
  const byPath = new Map(routes.map((route) => [route.path, route]));
  return (path) => byPath.get(path);
}
