import { Box, Button, Typography } from '@mui/material';
import { useTr } from '../../l10n/localization-context';

/** In place of a list whose first load failed: what failed and a way to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTr();
  return (
    <Box role="alert" sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
      <Typography>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {tr('重试', 'Retry')}
      </Button>
    </Box>
  );
}
