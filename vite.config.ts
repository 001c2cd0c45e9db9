import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The router's package points every build at its development files (dev warnings on); a release
// build takes its production files instead.
const routerProduction = (file: string) => fileURLToPath(new URL(`./node_modules/react-router/dist/production/${file}`, import.meta.url));

// The entry starts protected storage and then imports the app; the page fetches the app's chunks
// beside the entry instead of after it.
function preloadAppChunks(appModule: string): Plugin {
  let base = '/';
  return {
    name: 'preload-app-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (!app) return html;
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = [app.fileName, ...app.imports].filter((file) => !entries.has(file));
        return {
          html,
          tags: files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadAppChunks('/src/app-main.tsx')],
  resolve: {
    alias:
      mode === 'production'
        ? [
            { find: /^react-router\/dom$/, replacement: routerProduction('dom-export.mjs') },
            { find: /^react-router$/, replacement: routerProduction('index.mjs') },
          ]
        : [],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      onLog(level, log, handler) {
        // the first screen is in the app's chunk on purpose; its route still imports it lazily
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('home-screen')) return;
        handler(level, log);
      },
    },
  },
  server: {
    // `npm run dev` proxies the service to the development service started beside it
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/oss': 'http://127.0.0.1:8080',
      '/chat': { target: 'http://127.0.0.1:8080', ws: true },
      '/__test': 'http://127.0.0.1:8080',
    },
  },
}));
