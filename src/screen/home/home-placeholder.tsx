/*
 * Draws a static welcome page, a heading and one line in the current language, with no state, data
 * or navigation.
 */
import { Box, Typography } from '@mui/material';
import { useTr } from '../../l10n/localization-context';

export function HomePlaceholder() {
  const tr = useTr();
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        {tr('岚桐云手机', 'Vantrel Cloud Phone')}
      </Typography>
      <Typography variant="bodyMedium">{tr('欢迎使用岚桐云手机', 'Welcome to Vantrel Cloud Phone')}</Typography>
    </Box>
  );
}
