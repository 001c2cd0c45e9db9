import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './vite-plugins/compile-hints';
import { preloadAppChunks } from './vite-plugins/preload-app-chunks';
import { seedStyles } from './vite-plugins/seed-styles';

export default defineConfig({
  plugins: [react(), preloadAppChunks('/src/app-main.tsx'), compileHints(['index', 'app-main', 'cloud-phone-screen', 'simulated-sdks']), seedStyles('src/commons/res/first-screen-styles.json')],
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
