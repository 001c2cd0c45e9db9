import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../l10n/localization-context';

/** Shown in place of the device list when there is no device to show; the fallback stays usable below. */
export function EmptyDeviceGuide({ fallback }: { fallback: ReactNode }) {
  const tr = useTr();
  return (
    <Box data-testid="device-guide" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', pt: 3, pb: 1 }}>
        {tr('暂无云手机', 'No cloud phones yet')}
      </Typography>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{fallback}</Box>
    </Box>
  );
}
