import type { RandomSource } from '../refresh/device-identity';
import type { FrameClock } from './frame-clock';
import type { SkyMessage } from './sky-worker';
import { Sky, Star, type Area } from './star';

/** Paints the stars while the refresh runs; `stop` leaves the sky empty. */
export interface SkyPainter {
  /** A pull has begun: get ready, so the first frame of stars does not wait. */
  prepare(): void;
  start(area: Area, colours: readonly string[]): void;
  resize(area: Area): void;
  stop(): void;
  dispose(): void;
}

/** On the page's thread, one frame of the clock per frame of the stars. */
export function pageSkyPainter(canvas: HTMLCanvasElement, clock: FrameClock, random: () => RandomSource): SkyPainter {
  let sky = new Sky([]);
  let area: Area = { width: 0, height: 0 };
  let context: CanvasRenderingContext2D | null = null;
  let frame: number | undefined;
  const size = (next: Area) => {
    area = next;
    canvas.width = Math.max(1, Math.round(next.width));
    canvas.height = Math.max(1, Math.round(next.height));
    context = canvas.getContext('2d');
  };
  const paint = () => {
    frame = clock.request(paint);
    if (context) sky.paint(context, area, random());
  };
  const stop = () => {
    if (frame !== undefined) clock.cancel(frame);
    frame = undefined;
    sky = new Sky([]);
    context?.clearRect(0, 0, canvas.width, canvas.height);
  };
  return {
    prepare() {},
    start(next, colours) {
      size(next);
      sky = new Sky(colours.map((colour) => new Star(colour)));
      if (frame === undefined) frame = clock.request(paint);
    },
    resize: (next) => frame !== undefined && size(next),
    stop,
    dispose: stop,
  };
}

/** In a worker that owns the canvas, so the stars cost the page's thread nothing; none where the browser cannot. */
export function workerSkyPainter(canvas: HTMLCanvasElement): SkyPainter | undefined {
  if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return undefined;
  let worker: Worker | undefined;
  let offscreen: OffscreenCanvas;
  try {
    // a canvas hands over its drawing once; a second indicator on the same canvas paints on the page
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return undefined;
  }
  const ready = () => {
    if (!worker) {
      worker = new Worker(new URL('./sky-worker.ts', import.meta.url), { type: 'module' });
      worker.postMessage({ type: 'init', canvas: offscreen } satisfies SkyMessage, [offscreen]);
    }
    return worker;
  };
  const send = (message: SkyMessage) => ready().postMessage(message);
  let running = false;
  return {
    prepare: () => void ready(),
    start(area, colours) {
      running = true;
      send({ type: 'start', area, colours: [...colours] });
    },
    resize: (area) => running && send({ type: 'resize', area }),
    stop() {
      if (!running) return;
      running = false;
      send({ type: 'stop' });
    },
    dispose() {
      worker?.terminate();
      worker = undefined;
    },
  };
}
