import { preloadable } from '../utils/preloadable-code';

/** The HTTP library and its interceptor chain: loaded with the first request, or ahead of it at a signed-in start. */
export const transportCode = preloadable(() => import('./http-transport'), (module) => module);
