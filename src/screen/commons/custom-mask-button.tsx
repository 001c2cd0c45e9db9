import { Box, useMediaQuery } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;
/** How far a press may wander, in logical pixels, before it counts as a drag and is cancelled. */
export const MOVE_SLOP = 10;

export interface CustomMaskButtonProps {
  readonly child: ReactNode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly borderRadius?: number;
  /** The name read out when the surface shows no text of its own. */
  readonly label?: string;
}

/** A pressable surface: an overlay darkens (or, on a dark handset, lightens) it while pressed. */
export function CustomMaskButton({ child, onTap, onLongPress, borderRadius = 0, label }: CustomMaskButtonProps) {
  const [pressed, setPressed] = useState(false);
  // the handset's brightness decides, not the app's theme
  const platformDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const downAt = useRef<{ x: number; y: number } | undefined>(undefined);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopTimer, []);

  const release = () => {
    setPressed(false);
    stopTimer();
    downAt.current = undefined;
  };
  // a press that became a drag ends like a cancelled one: no tap, no long press
  const cancel = () => {
    longPressed.current = true;
    release();
  };

  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      sx={{ position: 'relative', borderRadius: `${borderRadius}px`, cursor: 'pointer', touchAction: 'manipulation' }}
      onPointerDown={(event) => {
        downAt.current = { x: event.clientX, y: event.clientY };
        setPressed(true);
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
      <Box
        aria-hidden
        data-testid="mask-overlay"
        data-pressed={pressed}
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius: `${borderRadius}px`,
          transition: 'background-color 150ms',
          backgroundColor: pressed ? (platformDark ? 'rgba(255,255,255,0.039)' : 'rgba(0,0,0,0.157)') : 'transparent',
        }}
      />
    </Box>
  );
}
