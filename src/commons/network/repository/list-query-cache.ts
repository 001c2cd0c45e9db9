import { QueryClient } from '@tanstack/react-query';
import type { AppScope } from '../../../provider/scope';

const clients = new WeakMap<AppScope, QueryClient>();

/** The query cache of a scope, made when its first list holder asks; the first screen signed out has none. */
export function queryClientOf(scope: AppScope): QueryClient {
  let client = clients.get(scope);
  if (!client) {
    client = new QueryClient({
      defaultOptions: {
        // nothing retries on its own; a failed refresh keeps the last data
        queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: Infinity },
        mutations: { retry: false },
      },
    });
    clients.set(scope, client);
  }
  return client;
}
