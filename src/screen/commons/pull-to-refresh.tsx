import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useTr } from '../../l10n/localization-context';

/** How far the list must be pulled down from its top to refresh. */
export const PULL_DISTANCE = 64;

/** A scrolling list that refreshes when pulled down from its top; the indicator stays until the action ends. */
export function PullToRefresh({ onRefresh, children, sx }: { onRefresh: () => Promise<unknown>; children: ReactNode; sx?: SxProps<Theme> }) {
  const tr = useTr();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current = !refreshing && event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setPull(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // a failed refresh only ends the indicator; the caller reports the failure
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} sx={{ overflowY: 'auto', ...sx }}>
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? undefined : Math.min(pull, PULL_DISTANCE) }}>
          <CircularProgress
            size={24}
            role="progressbar"
            aria-label={tr('刷新中', 'Refreshing')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
