/// <reference lib="webworker" />
import { Sky, Star, type Area } from './star';

// Paints the stars off the page's thread: the canvas was handed over, the page only says start and stop.

export type SkyMessage =
  | { readonly type: 'init'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'start'; readonly area: Area; readonly colours: readonly string[] }
  | { readonly type: 'resize'; readonly area: Area }
  | { readonly type: 'stop' };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;
let sky = new Sky([]);
let area: Area = { width: 0, height: 0 };
let frame: number | undefined;

const size = (next: Area) => {
  area = next;
  // A size that comes before the canvas is only remembered in `area`; there is nothing to resize
  // yet.
  if (!canvas) return;
  // Rounded and held to at least 1, so a width of 0.4 gives 1 and not 0. Assigning a size also
  // empties the canvas.
  canvas.width = Math.max(1, Math.round(next.width));
  canvas.height = Math.max(1, Math.round(next.height));
  context = canvas.getContext('2d');
};

const paint = () => {
  // The next frame is asked for before painting, so `frame` holds the handle of the one pending
  // request, which a stop cancels.
  frame = scope.requestAnimationFrame(paint);
  if (context) sky.paint(context, area, Math.random);
};

scope.onmessage = (event: MessageEvent<SkyMessage>) => {
  const message = event.data;
  if (message.type === 'init') canvas = message.canvas;
  else if (message.type === 'resize') size(message.area);
  else if (message.type === 'start') {
    size(message.area);
    sky = new Sky(message.colours.map((colour) => new Star(colour)));
    // A second start while frames run only swaps the stars; another request here would leave two
    // loops, with the handle of just one kept.
    if (frame === undefined) frame = scope.requestAnimationFrame(paint);
  } else {
    if (frame !== undefined) scope.cancelAnimationFrame(frame);
    frame = undefined;
    sky = new Sky([]);
    context?.clearRect(0, 0, area.width, area.height);
  }
};
