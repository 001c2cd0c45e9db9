// Draws the simulated cloud phone's screen; where the canvas cannot draw (jsdom), nothing is drawn.

export type DisplayPhase = 'created' | 'ready' | 'connecting' | 'streaming' | 'reconnecting' | 'stopped' | 'disconnected' | 'failed';

/**
 * Everything one frame depends on besides the clock. `quality` is an index into `QUALITY_LABELS`,
 * and `volume` is drawn on a scale that is full at 15.
 */
export interface DisplayPicture {
  phase: DisplayPhase;
  deviceName: string;
  quality: number;
  recentsOpen: boolean;
  volume: number;
  /** The label of the last key press, shown for a moment. */
  flash?: string;
  volumeShown: boolean;
  note?: string;
}

export const DISPLAY_WIDTH = 720;
export const DISPLAY_HEIGHT = 1280;

export const QUALITY_LABELS = ['自动', '极速', '高速', '普清', '高清'];
const APPS = ['电话', '信息', '相机', '图库', '浏览器', '设置', '商店', '音乐'];
const APP_COLOURS = ['#34a853', '#4285f4', '#5f6368', '#fbbc04', '#1a73e8', '#9aa0a6', '#ea4335', '#a142f4'];

/**
 * Undefined until the first attempt. Once false, `context2d` returns null for every canvas without
 * trying again.
 */
let drawable: boolean | undefined;

/**
 * A throw and a null context are treated alike, so callers only have to test for null.
 */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  if (drawable === false) return null;
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  drawable = ctx !== null;
  return ctx;
}

/**
 * Gives the same name the same hue. The remainder is taken at each step, which keeps the value
 * within 0 to 359: "AC" goes from 65 to (65 * 31 + 67) % 360 = 282.
 */
function hueOf(text: string) {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
  return hash;
}

function two(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * Fills with whatever `fillStyle` is current, so the caller sets the colour first.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/**
 * `y` is the text's baseline, not its top. The context is left with centred alignment, so later
 * text that needs another alignment must set it.
 */
function centred(ctx: CanvasRenderingContext2D, text: string, y: number, size: number, colour = '#fff', weight = '400') {
  ctx.fillStyle = colour;
  ctx.font = `${weight} ${size}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillText(text, DISPLAY_WIDTH / 2, y);
}

function drawHome(ctx: CanvasRenderingContext2D, p: DisplayPicture, now: Date) {
  const hue = hueOf(p.deviceName);
  const sky = ctx.createLinearGradient(0, 0, 0, DISPLAY_HEIGHT);
  sky.addColorStop(0, `hsl(${hue}, 60%, 45%)`);
  // The lower colour is 60 degrees further round the wheel; the remainder wraps it, so 330 gives
  // 30.
  sky.addColorStop(1, `hsl(${(hue + 60) % 360}, 55%, 20%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, DISPLAY_WIDTH, DISPLAY_HEIGHT);

  // status bar
  ctx.fillStyle = '#fff';
  ctx.font = '600 28px sans-serif';
  ctx.textAlign = 'left';
  ctx.fillText(`${two(now.getHours())}:${two(now.getMinutes())}`, 32, 44);
  ctx.textAlign = 'right';
  // A quality outside the list leaves the label blank instead of printing "undefined".
  ctx.fillText(`${QUALITY_LABELS[p.quality] ?? ''}  ▮▮▮▯  100%`, DISPLAY_WIDTH - 32, 44);

  centred(ctx, `${two(now.getHours())}:${two(now.getMinutes())}`, 260, 140, '#fff', '200');
  centred(ctx, `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`, 320, 32);
  centred(ctx, p.deviceName, 400, 44, '#fff', '600');

  // Lays the icons out four to a row: index 5 is column 1, row 1, so its square starts at x 220, y
  // 900.
  APPS.forEach((name, i) => {
    const col = i % 4;
    const row = Math.floor(i / 4);
    const x = 60 + col * 160;
    const y = 700 + row * 200;
    ctx.fillStyle = APP_COLOURS[i]!;
    roundRect(ctx, x, y, 120, 120, 32);
    ctx.fillStyle = '#fff';
    ctx.font = '400 26px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(name, x + 60, y + 160);
  });

  // navigation handle
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  roundRect(ctx, DISPLAY_WIDTH / 2 - 90, DISPLAY_HEIGHT - 40, 180, 10, 5);

  // The overlays come after the home screen because later drawing covers earlier; the key label is
  // last and so stays on top of the other two.
  if (p.recentsOpen) {
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fillRect(0, 0, DISPLAY_WIDTH, DISPLAY_HEIGHT);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    roundRect(ctx, 110, 300, 500, 700, 36);
    centred(ctx, '最近任务 · Recents', 660, 36, '#333', '600');
  }
  if (p.volumeShown) {
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    roundRect(ctx, DISPLAY_WIDTH - 100, 400, 56, 420, 28);
    ctx.fillStyle = '#fff';
    // The bar grows upwards from y 810 and is 400 high at volume 15. Volume 6 gives a height of
    // 160 and a top edge at 650.
    const h = (400 * p.volume) / 15;
    roundRect(ctx, DISPLAY_WIDTH - 90, 810 - h, 36, h, 18);
  }
  if (p.flash) {
    ctx.fillStyle = 'rgba(0,0,0,0.7)';
    roundRect(ctx, DISPLAY_WIDTH / 2 - 160, DISPLAY_HEIGHT - 200, 320, 80, 40);
    centred(ctx, p.flash, DISPLAY_HEIGHT - 148, 34, '#fff', '600');
  }
}

/** Paints one frame of the simulated screen. */
export function paintDisplay(canvas: HTMLCanvasElement, picture: DisplayPicture, now = new Date()) {
  const ctx = context2d(canvas);
  if (!ctx) return;
  // Covers the previous frame, which would otherwise show through behind the status text.
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, DISPLAY_WIDTH, DISPLAY_HEIGHT);
  // Only a streaming phone shows its home screen; returning here means a `note` is not drawn over
  // it.
  if (picture.phase === 'streaming') {
    drawHome(ctx, picture, now);
    return;
  }
  // The Record type makes the compiler demand a text for each phase. The one for streaming is
  // never drawn, since that phase has already returned.
  const text: Record<DisplayPhase, string> = {
    created: '正在初始化 · Initialising',
    ready: '等待连接 · Waiting to connect',
    connecting: '正在连接 · Connecting',
    streaming: '',
    reconnecting: '正在重连 · Reconnecting',
    stopped: '已停止 · Stopped',
    disconnected: '已断开 · Disconnected',
    failed: '失败 · Failed',
  };
  centred(ctx, text[picture.phase], DISPLAY_HEIGHT / 2, 36, '#bbb');
  if (picture.note) centred(ctx, picture.note, DISPLAY_HEIGHT / 2 + 56, 28, '#888');
}
