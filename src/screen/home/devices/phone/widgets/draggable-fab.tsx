import { CircularProgress, useTheme } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../../l10n/localization-context';
import styles from '../session.module.css';
import { PlainNetworkIcon } from './network-icon';
import { clampFabX, clampFabY, FAB_SIZE, FAB_START, type FabBounds, snapTarget } from './draggable-fab-geometry';

export interface DraggableFabProps {
  /** Opens the in-session panel. */
  onTap: () => void;
  /** The latency colour. */
  color: string;
  /** A screenshot runs: a spinner instead of the network icon. */
  busy: boolean;
  /** The handset's own network is Wi-Fi. */
  isWifi: boolean;
  topInset?: number;
  bottomInset?: number;
}

const SNAP_MS = 250;
// movement below this is a tap, not a drag
const TAP_SLOP = 6;

function useViewport() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** The floating ball over the stream: drag it anywhere; let go near a side edge and it snaps there. */
export function DraggableFab({ onTap, color, busy, isWifi, topInset = 0, bottomInset = 0 }: DraggableFabProps) {
  const tr = useTr();
  const theme = useTheme();
  const viewport = useViewport();
  const bounds: FabBounds = { ...viewport, topInset, bottomInset };
  const [pos, setPosState] = useState<{ x: number; y: number }>(FAB_START);
  // the latest position, for handlers that run before the next render
  const posRef = useRef<{ x: number; y: number }>(FAB_START);
  const setPos = (next: { x: number; y: number }) => {
    posRef.current = next;
    setPosState(next);
  };
  const [snapping, setSnapping] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number; startY: number; fromX: number; fromY: number; moved: boolean } | null>(null);

  useEffect(() => {
    if (!snapping) return;
    const timer = setTimeout(() => setSnapping(false), SNAP_MS);
    return () => clearTimeout(timer);
  }, [snapping, pos.x]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    let { x } = posRef.current;
    const { y } = posRef.current;
    if (snapping) {
      // stop the snap where the ball is now
      const left = Number.parseFloat(getComputedStyle(e.currentTarget).left);
      if (Number.isFinite(left)) x = left;
      setSnapping(false);
      setPos({ x, y });
    }
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, fromX: x, fromY: y, moved: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    setPos({ x: clampFabX(d.fromX + dx, bounds), y: clampFabY(d.fromY + dy, bounds) });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      onTap();
      return;
    }
    const { x, y } = posRef.current;
    const target = snapTarget(x, bounds);
    if (target !== undefined && target !== x) {
      setSnapping(true);
      setPos({ x: target, y });
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  const foreground = theme.palette.primary.contrastText;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={tr('会话菜单', 'Session menu')}
      data-testid="draggable-fab"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={onKeyDown}
      className={styles.fab}
      style={{
        left: pos.x,
        top: clampFabY(pos.y, bounds),
        width: FAB_SIZE,
        height: FAB_SIZE,
        backgroundColor: color,
        color: foreground,
        transition: snapping ? `left ${SNAP_MS}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
      }}
    >
      {busy ? <CircularProgress size={24} color="inherit" aria-label={tr('截图中', 'Taking screenshot')} /> : <PlainNetworkIcon isWifi={isWifi} size={28} />}
    </div>
  );
}
