import { Box, Typography } from '@mui/material';
import { useTr } from '../../../l10n/localization-context';

/** The help-centre page of the home screen; its articles and chat come later. */
export function CustomerScreen() {
  const tr = useTr();
  return (
    <Box data-testid="customer-screen" sx={{ flex: 1, p: 3 }}>
      <Typography variant="headlineSmall" component="h2">
        {tr('帮助中心', 'Help Center')}
      </Typography>
    </Box>
  );
}
