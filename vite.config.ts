import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './vite-plugins/compile-hints';
import { preloadAppChunks } from './vite-plugins/preload-app-chunks';
import { seedStyles } from './vite-plugins/seed-styles';

const APP_MODULE = '/src/app-main.tsx';
// What a start with a stored sign-in needs before its first device card, fetched from the start.
const SIGNED_IN_HOME = [
  '/src/commons/network/repository/home-lists.ts',
  '/src/commons/network/http-transport.ts',
  '/src/screen/home/devices/device-list-view.tsx',
];

export default defineConfig({
  plugins: [react(), preloadAppChunks(APP_MODULE, SIGNED_IN_HOME), compileHints(['index', 'app-main', 'cloud-phone-screen', 'simulated-sdks'], { appModule: APP_MODULE, modules: SIGNED_IN_HOME }), seedStyles('src/commons/res/first-screen-styles.json')],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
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
});
