import './early-start';

// The app's code is preloaded by the page (see vite.config.ts) and evaluated once protected
// storage has had its turns.
void import('./app-main');
