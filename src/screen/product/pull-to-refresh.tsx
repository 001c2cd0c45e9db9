/*
 * Follows a touch from start to end: touchstart records the finger's height only when the list is
 * at its top, touchmove turns the distance into pull, and touchend resets both and may start a
 * refresh.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

const PULL_DISTANCE = 64;

/** A scrolling area that runs `onRefresh` when pulled down from its top; the spinner stays until it ends. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // A pull of 63 does nothing and 64 refreshes; while a refresh runs, another pull starts no
    // second one.
    if (pulled < PULL_DISTANCE || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={area}
      data-testid="sku-list"
      sx={{ flex: 1, overflowY: 'auto', px: 2 }}
      onTouchStart={(event) => {
        if ((area.current?.scrollTop ?? 0) <= 0) start.current = event.touches[0]?.clientY;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        // Moving up counts as 0. From 100 to 132 the pull is 32, which fills half the spinner.
        setPull(Math.max(0, (event.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={end}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_DISTANCE) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
