import './early-start';

// The page preloads the app's chunk beside this entry (vite-plugins/preload-app-chunks.ts).
void import('./app-main');
