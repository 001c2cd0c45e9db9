import { preloadable } from '../../utils/preloadable-code';

/** The code that asks for the signed-in home's lists: loaded at a signed-in start, ahead of the record. */
export const homeListsCode = preloadable(() => import('./home-lists'), (module) => module);
