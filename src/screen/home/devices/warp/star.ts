import type { RandomSource } from '../refresh/device-identity';

export interface Area {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The opacity of a star of speed s (20 to 34): faster is brighter. */
export const starOpacity = (speed: number) => (speed / 35) * 0.9 + 0.1;

/** One streak: it leaves the centre, longer and wider every frame, and starts again once its tail leaves. */
export class Star {
  position: Point | undefined;
  value = 0;
  speed: Point = { x: 0, y: 0 };
  angle = 0;
  opacity = 0;

  constructor(readonly baseColor: string) {}

  init(area: Area, random: RandomSource) {
    this.position = { x: area.width / 2, y: area.height / 2 };
    this.value = 0;
    this.angle = random() * 3 * Math.PI;
    const s = 20 + Math.floor(random() * 15);
    this.speed = { x: Math.cos(this.angle) * s, y: Math.sin(this.angle) * s };
    this.opacity = starOpacity(s);
  }

  /** Advances one frame; the four corners of this frame's streak (tail, tail side, head side, head). */
  step(area: Area, random: RandomSource): readonly [Point, Point, Point, Point] {
    if (!this.position) this.init(area, random);
    const v = ++this.value;
    const tail = this.position!;
    const head = { x: tail.x + this.speed.x * v * 0.3, y: tail.y + this.speed.y * v * 0.3 };
    this.position = { x: tail.x + this.speed.x, y: tail.y + this.speed.y };
    const n = { x: Math.cos(this.angle + Math.PI / 2), y: Math.sin(this.angle + Math.PI / 2) };
    const near = v * 0.01 + 0.75;
    const far = v * 0.01 + 1.5;
    const quad = [tail, { x: tail.x + n.x * near, y: tail.y + n.y * near }, { x: head.x + n.x * far, y: head.y + n.y * far }, head] as const;
    if (!(tail.x >= 0 && tail.x <= area.width && tail.y >= 0 && tail.y <= area.height)) this.init(area, random);
    return quad;
  }
}

/** What the sky draws with: a canvas's 2D context, on the page or off it. */
export type SkyContext = Pick<CanvasRenderingContext2D, 'globalAlpha' | 'fillStyle' | 'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill'>;

/** The sky behind the content: its stars, one streak each a frame; the element's own background gives its colour through the cleared canvas. */
export class Sky {
  constructor(readonly stars: readonly Star[]) {}

  paint(context: SkyContext, area: Area, random: RandomSource) {
    context.globalAlpha = 1;
    context.clearRect(0, 0, area.width, area.height);
    for (const star of this.stars) {
      const [a, b, c, d] = star.step(area, random);
      context.globalAlpha = star.opacity;
      context.fillStyle = star.baseColor;
      context.beginPath();
      context.moveTo(a.x, a.y);
      context.lineTo(b.x, b.y);
      context.lineTo(c.x, c.y);
      context.lineTo(d.x, d.y);
      context.closePath();
      context.fill();
    }
    context.globalAlpha = 1;
  }
}
