/*
 * Stacks the drawer's sections in one full-height column, leaving each section to read its own
 * state, as no props are passed down.
 */
import { Box, Divider } from '@mui/material';
import { DrawerBottomButtons } from './drawer-bottom-buttons';
import { SettingWidget } from './setting-widget';
import { ToolsWidget } from './tools-widget';
import { UserHeaderWidget } from './user-header-widget';

/** The side drawer's content: the user, the shortcuts, the settings block and the footer buttons. */
export function DrawerCenterScreen() {
  // The width is 300 px, or 85% of a narrower window: 272 px at 320. The spacers do not shrink, so
  // a short window cannot squeeze them.
  return (
    <Box data-testid="drawer-center" sx={{ width: 300, maxWidth: '85vw', px: 3, pt: 3, pb: 4.5, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <UserHeaderWidget />
      <ToolsWidget />
      <Box sx={{ height: 18, flexShrink: 0 }} />
      <SettingWidget />
      <Divider sx={{ mt: 1, mb: 1.5 }} />
      <DrawerBottomButtons />
      <Box sx={{ height: 24, flexShrink: 0 }} />
    </Box>
  );
}
