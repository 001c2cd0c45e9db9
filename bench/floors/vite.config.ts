import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from '../../vite-plugins/compile-hints';

// The floor of this stack: the same Vite setup (compile hints included) rendering one MUI button.
export default defineConfig({
  root: 'bench/floors/mui-button',
  base: './',
  plugins: [react(), compileHints(['index'])],
  build: { outDir: '../../../dist-bench/mui-button', emptyOutDir: true },
});
