import { Box, Button, Typography } from '@mui/material';
import { useTr } from '../l10n/localization-context';

/** A route nobody knows: its path and a way home. */
export function NotFoundPage({ name, onHome }: { name: string; onHome: () => void }) {
  const tr = useTr();
  // The name is rendered as plain text, which React escapes, so markup in a typed path stays
  // inert.
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        {tr('页面不存在', 'Page not found')}
      </Typography>
      <Typography variant="bodyMedium">{name}</Typography>
      <Button variant="contained" onClick={onHome} sx={{ mt: 3 }}>
        {tr('返回首页', 'Back to Home')}
      </Button>
    </Box>
  );
}

/** A page whose screen failed to draw. */
export function PageFailed() {
  const tr = useTr();
  // The alert role lets screen readers announce the failure without focus moving here.
  return (
    <Box component="main" role="alert" sx={{ p: 3 }}>
      <Typography variant="bodyMedium">{tr('页面出错了，请返回重试。', 'This page failed to show. Please go back and try again.')}</Typography>
    </Box>
  );
}
