import { Box, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../src/l10n/localization-context';

const ARM_DISTANCE = 70;

type Phase = 'idle' | 'dragging' | 'armed' | 'loading';

/**
 * The plain pull-to-refresh the device list had before the star field, kept as the benchmark's
 * baseline: a touch pull that starts with the content at its top edge and goes past the arming
 * distance runs `onRefresh`, and the indicator stays until it completes.
 */
export function PullToRefresh({ onRefresh, background, children }: { onRefresh: () => Promise<unknown>; background: string; children: ReactNode }) {
  const tr = useTr();
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const startY = useRef<number | undefined>(undefined);

  const atTop = (target: EventTarget | null) => {
    const root = target instanceof Element ? target.closest('[data-scroll-root]') : null;
    return !root || root.scrollTop <= 0;
  };

  const end = () => {
    startY.current = undefined;
    if (phase === 'armed') {
      setPhase('loading');
      setPull(ARM_DISTANCE);
      void onRefresh().finally(() => {
        setPhase('idle');
        setPull(0);
      });
    } else if (phase !== 'loading') {
      setPhase('idle');
      setPull(0);
    }
  };

  return (
    <Box
      data-testid="pull-to-refresh"
      data-phase={phase}
      sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: background, overflow: 'hidden' }}
      onTouchStart={(event) => {
        if (phase === 'loading' || !atTop(event.target)) return;
        startY.current = event.touches[0]?.clientY;
      }}
      onTouchMove={(event) => {
        const from = startY.current;
        const y = event.touches[0]?.clientY;
        if (from === undefined || y === undefined || phase === 'loading') return;
        const distance = Math.max(0, (y - from) / 2);
        setPull(distance);
        setPhase(distance >= ARM_DISTANCE ? 'armed' : distance > 0 ? 'dragging' : 'idle');
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = undefined;
        if (phase === 'loading') return;
        setPhase('idle');
        setPull(0);
      }}
    >
      {pull > 0 && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}>
          <Typography variant="body2">
            {phase === 'loading' ? tr('刷新中…', 'Refreshing…') : phase === 'armed' ? tr('松开刷新', 'Release to refresh') : tr('下拉刷新', 'Pull to refresh')}
          </Typography>
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>{children}</Box>
    </Box>
  );
}

/** The plain pull with the star field's props, so the device list can be built on either. */
export function WarpIndicator({ child, onRefresh, skyColor }: { child: ReactNode; onRefresh: () => Promise<unknown>; skyColor: string }) {
  return (
    <PullToRefresh onRefresh={onRefresh} background={skyColor}>
      {child}
    </PullToRefresh>
  );
}
