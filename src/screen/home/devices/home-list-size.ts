import type { ExpectedSize } from './virtual-window';

// the device list fills the home between its 64 px header and 80 px tab bar (home-screen.module.css)
const HOME_BARS_HEIGHT = 64 + 80;

// read when the list's code is evaluated, before the home is in the page, and on each resize: never
// while a drawn home waits for its layout
let windowSize = typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowSize = { width: window.innerWidth, height: window.innerHeight }));

/**
 * The size the home's device list comes out at in a window without scroll bars of its own: its
 * first rows are drawn at it without a layout to measure it. A window that lays it out otherwise
 * has it measured and drawn again before the first paint.
 */
export const expectedHomeListSize: ExpectedSize = () =>
  windowSize && windowSize.width > 0 ? { width: windowSize.width, height: Math.max(0, windowSize.height - HOME_BARS_HEIGHT) } : undefined;
