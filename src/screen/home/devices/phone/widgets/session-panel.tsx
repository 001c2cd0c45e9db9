import { Box } from '@mui/material';
import { useTr } from '../../../../../l10n/localization-context';

/** The in-session panel the floating ball opens; its controls come with a later change. */
export function SessionPanel() {
  const tr = useTr();
  return <Box role="region" aria-label={tr('会话面板', 'Session panel')} data-testid="session-panel" sx={{ minWidth: 280, minHeight: 120 }} />;
}
