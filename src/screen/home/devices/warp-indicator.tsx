import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { RandomSource } from './refresh/device-identity';
import { browserFrameClock, type FrameClock } from './warp/frame-clock';
import { contentRadius, contentTransform, nextStep, poseAt, RESTING_STEP, stopStep, type ShakeStep } from './warp/shake';
import { paintSky, Star } from './warp/star';
import { WarpPullController, type PullPhase } from './warp/warp-pull';

/** One shake step; the stars get a frame on every frame of it. */
const SHAKE_MS = 100;

export type WarpAnimationState = 'playing' | 'stopped';

export interface WarpIndicatorProps {
  readonly child: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly skyColor: string;
  readonly starColorGetter: (index: number) => string;
  readonly starsCount?: number;
  readonly clock?: FrameClock;
  readonly random?: RandomSource;
}

const scrollRootOf = (target: EventTarget | null) => (target instanceof Element ? target.closest<HTMLElement>('[data-scroll-root]') : null);

/**
 * A pull at the top of the content refreshes it: the content shrinks and rounds while pulled, shakes
 * over a star field while the refresh runs, and comes back to rest. Every frame writes the content's
 * style and the canvas directly, so the content itself is never drawn again by React.
 */
export function WarpIndicator({ child, onRefresh, skyColor, starColorGetter, starsCount = 30, clock = browserFrameClock, random = Math.random }: WarpIndicatorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ onRefresh, skyColor, starColorGetter, starsCount, random });
  latest.current = { onRefresh, skyColor, starColorGetter, starsCount, random };

  useEffect(() => {
    const root = rootRef.current!;
    const content = contentRef.current!;
    const canvas = canvasRef.current!;
    let value = 0;
    let step: ShakeStep = RESTING_STEP;
    let stepStart = 0;
    let animation: WarpAnimationState = 'stopped';
    let stars: Star[] = [];
    let frame: number | undefined;

    const applyContent = (t: number) => {
      content.style.transform = contentTransform(value, poseAt(step, t));
      content.style.borderRadius = value === 0 ? '' : `${contentRadius(value)}px`;
    };

    const area = () => ({ width: root.clientWidth, height: root.clientHeight });
    const sizeCanvas = () => {
      const { width, height } = area();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      context?.setTransform(ratio, 0, 0, ratio, 0, 0);
      return context;
    };
    const paint = (context: CanvasRenderingContext2D | null) => {
      if (context) paintSky(context, area(), latest.current.skyColor, stars, latest.current.random);
    };

    // one frame of the shake loop: the pose of this step, the stars, and a new step once it has ended
    let context: CanvasRenderingContext2D | null = null;
    const shakeFrame = () => {
      frame = undefined;
      if (animation !== 'playing') return;
      let t = (clock.now() - stepStart) / SHAKE_MS;
      if (t >= 1) {
        applyContent(1);
        step = nextStep(step, latest.current.random);
        stepStart = clock.now();
        t = 0;
      } else applyContent(t);
      paint(context);
      frame = clock.request(shakeFrame);
    };

    const startShake = () => {
      const { starColorGetter: colourOf, starsCount: count, random: source } = latest.current;
      step = nextStep(step, source);
      stepStart = clock.now();
      animation = 'playing';
      stars = Array.from({ length: count }, (_, index) => new Star(colourOf(index)));
      context = sizeCanvas();
      canvas.dataset.stars = String(stars.length);
      frame = clock.request(shakeFrame);
    };
    const stopShake = () => {
      animation = 'stopped';
      step = stopStep(latest.current.random);
      if (frame !== undefined) clock.cancel(frame);
      frame = undefined;
      stars = [];
      applyContent(0);
      const ctx = canvas.getContext('2d');
      ctx?.clearRect(0, 0, canvas.width, canvas.height);
      canvas.dataset.stars = '0';
      context = null;
    };

    const pull = new WarpPullController(clock, () => latest.current.onRefresh(), {
      onValue(next) {
        value = next;
        if (animation !== 'playing') applyContent(0);
      },
      onPhase(phase: PullPhase) {
        root.dataset.phase = phase;
        if (phase === 'loading') startShake();
        else if (phase === 'idle') stopShake();
      },
    });

    let startY: number | undefined;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const scroller = scrollRootOf(event.target);
      const atTop = !scroller || scroller.scrollTop <= 0;
      startY = pull.dragStart(atTop) ? event.touches[0]!.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const distance = event.touches[0]!.clientY - startY;
      // pulling down from the top moves the content, not the list
      if (distance > 0 && event.cancelable) event.preventDefault();
      pull.dragMove(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      pull.dragEnd();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
      pull.dispose();
      if (frame !== undefined) clock.cancel(frame);
    };
  }, [clock]);

  return (
    <Box ref={rootRef} data-testid="pull-to-refresh" data-phase="idle" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: skyColor }}>
      <canvas ref={canvasRef} data-stars="0" role="img" aria-label="light speed animation." dir="ltr" data-testid="warp-sky" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <Box ref={contentRef} data-testid="warp-content" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', transformOrigin: 'center', willChange: 'transform' }}>
        {child}
      </Box>
    </Box>
  );
}
