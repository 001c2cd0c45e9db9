import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The floor of this stack: the same Vite setup rendering one MUI button.
export default defineConfig({
  root: 'bench/floors/mui-button',
  base: './',
  plugins: [react()],
  build: { outDir: '../../../dist-bench/mui-button', emptyOutDir: true },
});
