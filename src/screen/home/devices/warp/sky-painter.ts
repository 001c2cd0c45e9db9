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

/**
 * In a worker that owns the canvas, so the stars cost the page's thread nothing; none where the
 * browser cannot. A canvas hands its drawing over once: give it a canvas of its own. A worker that
 * fails to run reports through `onError`.
 */
export function workerSkyPainter(canvas: HTMLCanvasElement, onError: (error: unknown) => void): SkyPainter | undefined {
  if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return undefined;
  let worker: Worker | undefined;
  const offscreen = canvas.transferControlToOffscreen();
  const ready = () => {
    if (!worker) {
      worker = new Worker(new URL('./sky-worker.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('error', (event) => onError(event.error ?? new Error(event.message || 'the star worker failed')));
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

/** Makes a painter; `fail` reports a failure that comes later, off the call. None: this kind cannot paint here. */
export type SkyPainterMaker = (fail: (error: unknown) => void) => SkyPainter | undefined;

const NO_SKY: SkyPainter = { prepare() {}, start() {}, resize() {}, stop() {}, dispose() {} };

/**
 * The first of `makers` that paints, and the next one once it fails, started where the failed one
 * was: a painter's failure is told to `onError` and never reaches the caller, so the pull goes on
 * whatever the stars do. When none is left the sky stays empty. The first is made at the first
 * `prepare` or `start`.
 */
export function fallbackSkyPainter(makers: readonly SkyPainterMaker[], onError: (error: unknown) => void): SkyPainter {
  let index = -1;
  let current = NO_SKY;
  let running: { area: Area; colours: readonly string[] } | undefined;

  const release = (painter: SkyPainter) => {
    try {
      painter.dispose();
    } catch (error) {
      onError(error);
    }
  };
  const failOf = (at: number) => (error: unknown) => {
    // a late report of a painter already replaced changes nothing
    if (at !== index) return;
    onError(error);
    next();
  };
  const call = (action: (painter: SkyPainter) => void) => {
    const at = index;
    try {
      action(current);
    } catch (error) {
      failOf(at)(error);
    }
  };
  const next = () => {
    release(current);
    current = NO_SKY;
    while (++index < makers.length) {
      try {
        const made = makers[index]!(failOf(index));
        if (made) {
          current = made;
          break;
        }
      } catch (error) {
        onError(error);
      }
    }
    const shown = running;
    if (shown) call((painter) => painter.start(shown.area, shown.colours));
  };
  // the first painter is made when the stars are first wanted: a sky never pulled costs no canvas
  // hand-over, worker or context in the frame that draws the list
  const unmade = () => index === -1;

  return {
    prepare() {
      if (unmade()) next();
      call((painter) => painter.prepare());
    },
    start(area, colours) {
      running = { area, colours };
      // a painter made now starts with these stars
      if (unmade()) next();
      else call((painter) => painter.start(area, colours));
    },
    resize(area) {
      if (running) running = { ...running, area };
      call((painter) => painter.resize(area));
    },
    stop() {
      running = undefined;
      call((painter) => painter.stop());
    },
    dispose() {
      running = undefined;
      index = makers.length;
      release(current);
      current = NO_SKY;
    },
  };
}

/** Runs `work` in a later task; the result cancels it. */
export type LaterTask = (work: () => void) => () => void;

const inNextTask: LaterTask = (work) => {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};

/**
 * `painter` with its `prepare` run in a task after the one that asked: the touch that begins a pull
 * has the page's own work to do, and the canvas hand-over and the worker's start fit in the time
 * before the stars are wanted. Stars wanted sooner are started at once.
 */
export function preparedAfterTouch(painter: SkyPainter, later: LaterTask = inNextTask): SkyPainter {
  let pending: (() => void) | undefined;
  const cancelPending = () => {
    pending?.();
    pending = undefined;
  };
  return {
    prepare() {
      pending ??= later(() => {
        pending = undefined;
        painter.prepare();
      });
    },
    start(area, colours) {
      cancelPending();
      painter.start(area, colours);
    },
    resize: (area) => painter.resize(area),
    stop: () => painter.stop(),
    dispose() {
      cancelPending();
      painter.dispose();
    },
  };
}
