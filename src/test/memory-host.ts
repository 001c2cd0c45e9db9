import type { ChannelHandlers } from '../host/contract';
import { createHost, installHost } from '../host/host';

/** A host for unit tests: protected storage in memory, everything else missing. */
export function installMemoryHost(overrides: Partial<ChannelHandlers> = {}) {
  const secure = new Map<string, string>();
  const host = createHost('simulated', {
    'com.vantrelcloud.cloudphone/secure_storage': {
      read: ({ key }) => secure.get(key) ?? null,
      write: ({ key, value }) => void secure.set(key, value),
      delete: ({ key }) => void secure.delete(key),
    },
    'com.vantrelcloud.cloudphone/splash': { remove: () => {} },
    ...overrides,
  }, {});
  installHost(host);
  return { host, secure };
}
