import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

const plainPull = fileURLToPath(new URL('./plain-pull.tsx', import.meta.url));

/** The device list's star-field pull swapped for the plain stand-in; everything else as the app. */
function plainPullInstead(): Plugin {
  return {
    name: 'plain-pull-instead',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './warp-indicator' && importer?.endsWith('device-list-view.tsx')) return plainPull;
      return null;
    },
  };
}

// the app's config is a plain object today; one given per build mode is called
const appConfigFor = (env: ConfigEnv): UserConfig => (typeof appConfig === 'function' ? (appConfig as (env: ConfigEnv) => UserConfig)(env) : appConfig);

export default defineConfig((env: ConfigEnv) =>
  mergeConfig(appConfigFor(env), {
    plugins: [plainPullInstead()],
    build: { outDir: 'dist-bench/plain-pull', emptyOutDir: true },
  }),
);
