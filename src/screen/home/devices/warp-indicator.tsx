import { useEffect, useRef, type ReactNode } from 'react';
import { Logger } from '../../../commons/log/logger';
import { afterThisTask } from '../../../commons/utils/next-frame';
import type { RandomSource } from './refresh/device-identity';
import { browserFrameClock, type FrameClock } from './warp/frame-clock';
import { contentRadius, contentScale, nextStep, poseAt, RESTING_STEP, shakeTransform as poseCss, stopStep, type ShakeStep } from './warp/shake';
import { fallbackSkyPainter, pageSkyPainter, preparedAfterTouch, workerSkyPainter, type SkyPainterMaker } from './warp/sky-painter';
import { WarpPullController, type PullPhase } from './warp/warp-pull';

/** One shake step. */
const SHAKE_MS = 100;

export type WarpAnimationState = 'playing' | 'stopped';

export interface WarpIndicatorProps {
  readonly child: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly skyColor: string;
  readonly starColorGetter: (index: number) => string;
  readonly starsCount?: number;
  /** A clock of one's own drives every frame on the page's thread (the stars included). */
  readonly clock?: FrameClock;
  readonly random?: RandomSource;
}

const log = Logger.get('WarpIndicator');

const scrollRootOf = (target: EventTarget | null) => (target instanceof Element ? target.closest<HTMLElement>('[data-scroll-root]') : null);

/**
 * A pull at the top of the content refreshes it: the content shrinks and rounds while pulled, shakes
 * over a star field while the refresh runs, and comes back to rest. Pull, shake and stars write the
 * elements' styles and the canvas directly: no frame draws the content again through React. Without
 * a clock of its own, the shake steps run as browser animations and the stars in a worker.
 */
export function WarpIndicator({ child, onRefresh, skyColor, starColorGetter, starsCount = 30, clock, random = Math.random }: WarpIndicatorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const scaleRef = useRef<HTMLDivElement>(null);
  const shakeRef = useRef<HTMLDivElement>(null);
  const clipRef = useRef<HTMLDivElement>(null);
  const skyRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, starColorGetter, starsCount, random });
  latest.current = { onRefresh, starColorGetter, starsCount, random };

  useEffect(() => {
    const root = rootRef.current!;
    const scaled = scaleRef.current!;
    const shaken = shakeRef.current!;
    const clip = clipRef.current!;
    const skyArea = skyRef.current!;
    const frames = clock ?? browserFrameClock;
    const source = () => latest.current.random;
    // every painter draws on a canvas of its own: one handed to a worker can never be drawn on
    // again, not by the page and not by the next mount (React mounts twice in development)
    const newCanvas = () => {
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'display:block;width:100%;height:100%';
      skyArea.replaceChildren(canvas);
      return canvas;
    };
    const onPage: SkyPainterMaker = () => pageSkyPainter(newCanvas(), frames, source);
    const inWorker: SkyPainterMaker = (fail) => workerSkyPainter(newCanvas(), fail);
    const sky = preparedAfterTouch(fallbackSkyPainter(clock ? [onPage] : [inWorker, onPage], (error) => log.warning('The star field failed to paint', error)));
    const browserShake = !clock && typeof shaken.animate === 'function';
    let step: ShakeStep = RESTING_STEP;
    let animation: WarpAnimationState = 'stopped';
    let frame: number | undefined;
    let stepStart = 0;

    // measured when a pull starts and on resizes, never inside a frame: a read after the style
    // writes of a frame would force a layout of the whole list
    let size = { width: 0, height: 0 };
    const measure = () => (size = { width: root.clientWidth, height: root.clientHeight });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => (measure(), sky.resize(size))) : undefined;
    resizes?.observe(root);

    const applyValue = (value: number) => {
      scaled.style.transform = value === 0 ? '' : `scale(${contentScale(value)})`;
      clip.style.borderRadius = value === 0 ? '' : `${contentRadius(value)}px`;
    };

    // the shake: straight 100 ms steps from one random pose to the next
    const runStep = () => {
      if (animation !== 'playing') return;
      if (browserShake) {
        const stepAnimation = shaken.animate([{ transform: poseCss(step.begin) }, { transform: poseCss(step.end) }], { duration: SHAKE_MS, easing: 'linear', fill: 'forwards' });
        stepAnimation.onfinish = () => {
          step = nextStep(step, source());
          runStep();
        };
        return;
      }
      stepStart = frames.now();
      const tick = () => {
        frame = undefined;
        if (animation !== 'playing') return;
        const t = (frames.now() - stepStart) / SHAKE_MS;
        shaken.style.transform = poseCss(poseAt(step, t));
        if (t < 1) frame = frames.request(tick);
        else {
          step = nextStep(step, source());
          runStep();
        }
      };
      frame = frames.request(tick);
    };

    const startShake = () => {
      const { starColorGetter: colourOf, starsCount: count } = latest.current;
      step = nextStep(step, source());
      animation = 'playing';
      runStep();
      if (size.width === 0) measure();
      sky.start(size, Array.from({ length: count }, (_, index) => colourOf(index)));
      skyArea.dataset.stars = String(count);
    };
    const stopShake = () => {
      animation = 'stopped';
      step = stopStep(source());
      // finished steps keep filling until replaced: cancel them all, so the content rests exactly
      if (browserShake) for (const running of shaken.getAnimations()) running.cancel();
      if (frame !== undefined) frames.cancel(frame);
      frame = undefined;
      shaken.style.transform = '';
      sky.stop();
      skyArea.dataset.stars = '0';
    };

    // the refresh goes out in the task after the frame that starts the shake and the stars: its
    // request and the list's change to loading would otherwise make that frame one long task
    const refresh = () => afterThisTask().then(() => latest.current.onRefresh());
    const pull = new WarpPullController(frames, refresh, {
      onValue: applyValue,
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
      if (atTop && size.width === 0) measure();
      startY = pull.dragStart(atTop) ? event.touches[0]!.clientY : undefined;
      if (startY !== undefined) sky.prepare();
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
      resizes?.disconnect();
      stopShake();
      sky.dispose();
      skyArea.replaceChildren();
    };
  }, [clock]);

  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <div ref={rootRef} data-testid="pull-to-refresh" data-phase="idle" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: skyColor }}>
      <div ref={skyRef} data-stars="0" role="img" aria-label="light speed animation." dir="ltr" data-testid="warp-sky" style={layer} />
      <div ref={scaleRef} data-testid="warp-content" style={{ ...layer, transformOrigin: 'center', willChange: 'transform' }}>
        <div ref={shakeRef} data-testid="warp-shake" style={{ ...layer, transformOrigin: 'center', willChange: 'transform' }}>
          <div ref={clipRef} data-testid="warp-clip" style={{ ...layer, overflow: 'hidden' }}>
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}
