import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;
/** How far a press may wander, in logical pixels, before it counts as a drag and is cancelled. */
export const MOVE_SLOP = 10;

// grids mount many of these while they scroll: constant inline styles cost no styled component each
const SURFACE: CSSProperties = { position: 'relative', cursor: 'pointer', touchAction: 'manipulation' };
const MASK: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', transition: 'background-color 150ms' };

export interface CustomMaskButtonProps {
  readonly child: ReactNode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The finger has come down: what a tap would open can start loading. */
  readonly onPress?: () => void;
  readonly borderRadius?: number;
  /** The name read out when the surface shows no text of its own. */
  readonly label?: string;
}

/** A pressable surface: an overlay darkens (or, on a dark handset, lightens) it while pressed. */
export function CustomMaskButton({ child, onTap, onLongPress, onPress, borderRadius = 0, label }: CustomMaskButtonProps) {
  // the handset's brightness decides, not the app's theme; read at the press, so a card costs no listener
  const [pressed, setPressed] = useState<'dark' | 'light' | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const downAt = useRef<{ x: number; y: number } | undefined>(undefined);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopTimer, []);

  const release = () => {
    setPressed(undefined);
    stopTimer();
    downAt.current = undefined;
  };
  // a press that became a drag ends like a cancelled one: no tap, no long press
  const cancel = () => {
    longPressed.current = true;
    release();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ ...SURFACE, borderRadius }}
      onPointerDown={(event) => {
        downAt.current = { x: event.clientX, y: event.clientY };
        setPressed(window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
        onPress?.();
        longPressed.current = false;
        stopTimer();
        if (onLongPress) {
          timer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerMove={(event) => {
        const from = downAt.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP) cancel();
      }}
      onPointerUp={release}
      onPointerCancel={cancel}
      onPointerLeave={() => {
        if (pressed) cancel();
      }}
      onClick={() => {
        if (longPressed.current) return;
        onTap?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap?.();
      }}
      onContextMenu={(event) => {
        if (onLongPress) event.preventDefault();
      }}
    >
      {child}
      <div
        aria-hidden
        data-testid="mask-overlay"
        data-pressed={pressed !== undefined}
        style={{ ...MASK, borderRadius, backgroundColor: pressed === undefined ? 'transparent' : pressed === 'dark' ? 'rgba(255,255,255,0.039)' : 'rgba(0,0,0,0.157)' }}
      />
    </div>
  );
}
