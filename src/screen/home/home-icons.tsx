import { pathIcons } from '../commons/path-icons';
import { HOME_PATHS } from './home-glyphs';

export type { HomeIconName } from './home-glyphs';

/** The home screen's glyphs as toolkit icons, for the screens past the first. */
export const HomeIcon = pathIcons(HOME_PATHS);
