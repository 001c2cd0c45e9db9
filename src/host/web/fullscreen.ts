import { Logger } from '../../commons/log/logger';

const log = Logger.get('Fullscreen');

/** The browser's stand-in for immersive mode; the browser may refuse it without a user gesture. */
export async function setBrowserFullscreen(immersive: boolean) {
  try {
    if (immersive && !document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    if (!immersive && document.fullscreenElement) await document.exitFullscreen?.();
  } catch (error) {
    log.fine(`fullscreen ${immersive ? 'refused' : 'exit failed'}: ${String(error)}`);
  }
}
