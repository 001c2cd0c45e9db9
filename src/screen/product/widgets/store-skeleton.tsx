import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** A store page's stand-in while it loads: its own layout, greyed and not tappable. */
export function StoreSkeleton({ testId, sx, children }: { testId: string; sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box aria-busy="true" data-testid={testId} sx={[{ flex: 1, pointerEvents: 'none', opacity: 0.35, filter: 'grayscale(1)' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}
