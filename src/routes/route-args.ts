/** What a route gives its screen: the route's name, its query and its in-memory extra. */
export interface RouteArgs<E = unknown> {
  /** The route's name, equal to its path ("/login"); for a location no route matches, its path. */
  readonly name: string;
  /** The location as navigated to, query included. */
  readonly location: string;
  /** The query's keys and values; a bare key ("?add") has the empty text. */
  readonly query: Readonly<Record<string, string>>;
  /** The route's argument; never part of the URL, so it is gone after a reload. */
  readonly extra: E;
}

export interface RouteScreenProps<E = unknown> {
  readonly args: RouteArgs<E>;
}

/** Splits "/path?query" into its path (without a trailing slash) and query. */
export function splitLocation(location: string): { path: string; query: Record<string, string>; search: string } {
  const hashAt = location.indexOf('#');
  const bare = hashAt < 0 ? location : location.slice(0, hashAt);
  const queryAt = bare.indexOf('?');
  let path = queryAt < 0 ? bare : bare.slice(0, queryAt);
  const search = queryAt < 0 ? '' : bare.slice(queryAt);
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) if (!(key in query)) query[key] = value;
  return { path, query, search };
}
