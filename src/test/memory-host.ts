/*
 * Builds a simulated host whose secure storage is a map, installs it as the current host and hands
 * back both, so a test can seed or inspect the stored values.
 */
import type { ChannelHandlers, EventHandlers } from '../host/contract';
import { createHost, installHost } from '../host/host';
import type { PlatformViewFactories } from '../host/platform-views';

type Dynamic = (channel: string, method: string, args: unknown) => Promise<unknown> | undefined;

/** A host for unit tests: protected storage in memory, everything else missing. */
export function installMemoryHost(
  overrides: Partial<ChannelHandlers> = {},
  extras: { events?: Partial<EventHandlers>; dynamic?: Dynamic; views?: PlatformViewFactories } = {},
) {
  const secure = new Map<string, string>();
  // Overrides are spread last and replace a channel whole: overriding secure storage with only a
  // read handler drops write and delete.
  const host = createHost('simulated', {
    'com.vantrelcloud.cloudphone/secure_storage': {
      read: ({ key }) => secure.get(key) ?? null,
      write: ({ key, value }) => void secure.set(key, value),
      delete: ({ key }) => void secure.delete(key),
    },
    'com.vantrelcloud.cloudphone/splash': { remove: () => {} },
    ...overrides,
  }, extras.events ?? {}, extras.dynamic, extras.views);
  installHost(host);
  return { host, secure };
}
