/*
 * Renders the parts the sharing pages are put together from. Only the tabbed frame holds state,
 * namely the current tab and the start of a touch. The rest draw from their props, and those that
 * take input report it through callbacks, so the page using them owns the chosen device, the ticks
 * and the enabled state. Texts the parts bring themselves are given in Chinese and English through
 * useTr.
 */
import { AppBar, Box, Button, Checkbox, CircularProgress, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { alpha, darken } from '@mui/material/styles';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../l10n/localization-context';
import { useNavigator } from '../../../../routes/stack-view';
import { SharingIcon } from './sharing-icons';

/** How far a finger must travel sideways to turn a tab. */
const SWIPE_DISTANCE = 60;

/** App bar with back arrow, title and action; tabs under it; pages turned by a tap or a sideways swipe. */
export function TabbedPage({ title, action, tabs, children }: { title: string; action?: ReactNode; tabs: readonly string[]; children: (tab: number) => ReactNode }) {
  const tr = useTr();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Where the current touch began, or null when none is being followed; a ref, since a change of
  // it needs no render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    // A second finger fires this again, and the origin becomes the first finger's position at that
    // moment.
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    // The lifted finger is no longer in touches when touchend fires, so its last position comes
    // from changedTouches.
    const touch = event.changedTouches[0];
    const from = start.current;
    // Cleared before the early returns, so one start serves at most one end: after a two-finger
    // touch the second lift finds null and turns nothing.
    start.current = null;
    if (!touch || !from) return;
    const dx = touch.clientX - from.x;
    // A mostly vertical move is a scroll, not a turn: 80 across and 100 down is ignored, 80 across
    // and 30 down turns the tab. Exactly 60 across is already enough.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(touch.clientY - from.y)) return;
    // A swipe to the left has a negative dx and goes to the next tab. The clamp holds the index at
    // both ends: with two tabs, a left swipe on tab 1 gives min(1, 2) and stays there.
    setTab((current) => Math.min(tabs.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };
  // Labels double as React keys, so they must be distinct within a page. Only the current tab's
  // content is mounted; state that has to outlive a turn belongs in the caller, not in what
  // children returns.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={() => navigator.pop()}>
            <SharingIcon name="back" />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {action}
        </Toolbar>
        <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth" sx={{ '& .MuiTabs-indicator': { height: 2 } }}>
          {tabs.map((label, index) => (
            <Tab key={label} label={label} value={index} id={`page-tab-${index}`} aria-controls={`page-panel-${index}`} />
          ))}
        </Tabs>
      </AppBar>
      <Box
        role="tabpanel"
        id={`page-panel-${tab}`}
        aria-labelledby={`page-tab-${tab}`}
        data-testid="tab-page"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* a page turned to is built afresh */}
        <Box key={tab} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children(tab)}
        </Box>
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
    </Box>
  );
}

/** A rounded label: its text in the colour (deepened on light surfaces, to stay readable), on the colour at 12 %. */
export function StatusPill({ label, color, testId }: { label: string; color: string; testId?: string }) {
  // The colour must be in a form MUI's darken and alpha can parse, such as hex or rgb(); a colour
  // name makes them throw. data-color carries the value as given, before any darkening.
  return (
    <Box
      component="span"
      data-testid={testId}
      data-color={color}
      sx={(theme) => ({ px: 1, py: 0.25, borderRadius: 999, fontSize: 12, color: theme.palette.mode === 'light' ? darken(color, 0.3) : color, bgcolor: alpha(color, 0.12), whiteSpace: 'nowrap' })}
    >
      {label}
    </Box>
  );
}

/** The bordered box naming the chosen device; a tap opens the chooser, once the lists it offers are there. */
export function DeviceSelectorBox({ devices, chosenId, waiting = false, onTap }: { devices: readonly ResourceData[]; chosenId: string | undefined; waiting?: boolean; onTap: () => void }) {
  const tr = useTr();
  // An id that is not among the devices leaves this undefined, and the box falls back to the
  // prompt, as it does for a device with an empty name.
  const chosen = chosenId === undefined ? undefined : devices.find((device) => device.resourceId === chosenId);
  // Guards the click and the keys alike, because aria-disabled only announces the state and stops
  // no events.
  const tap = () => !waiting && onTap();
  // A plain box with the button role gets no keyboard activation from the browser, so focus, Enter
  // and Space are provided by hand.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-busy={waiting}
      aria-disabled={waiting}
      data-testid="device-selector"
      onClick={tap}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && tap()}
      sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, py: 1.25, cursor: waiting ? 'progress' : 'pointer' }}
    >
      <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
        {chosen?.resourceName || tr('请选择云手机', 'Select Cloud Phone')}
      </Typography>
      {waiting ? <CircularProgress size={20} aria-label={tr('加载中', 'Loading')} /> : <SharingIcon name="dropDown" />}
    </Box>
  );
}

/** A tick box with its text; a tap anywhere on the row toggles it. */
export function CheckRow({ checked, onChange, children, label }: { checked: boolean; onChange: (checked: boolean) => void; children: ReactNode; label: string }) {
  // The tick box keeps its click from reaching the row; otherwise one tap on it would call
  // onChange twice. Anything clickable passed as children must stop its own click too, or it
  // toggles the row. The label names the input for screen readers, as the visible text is not tied
  // to it.
  return (
    <Box onClick={() => onChange(!checked)} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: 40 }}>
      <Checkbox size="small" checked={checked} slotProps={{ input: { 'aria-label': label } }} onClick={(event) => event.stopPropagation()} onChange={(event) => onChange(event.target.checked)} />
      <Typography component="div" sx={{ fontSize: 13 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The numbered usage rules under a code field. */
export function UsageGuide({ tips }: { tips: readonly string[] }) {
  // Tips double as React keys, so they must be distinct; their numbers come from their order. A
  // theme without surface colours falls back to the hover colour.
  const tr = useTr();
  return (
    <Box data-testid="usage-guide" sx={(theme) => ({ mt: 2, p: 1.5, borderRadius: 2, bgcolor: theme.palette.surface?.containerLow ?? theme.palette.action.hover })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
        <SharingIcon name="info" size={18} color="primary" />
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{tr('使用说明', 'Usage Guide')}</Typography>
      </Box>
      {tips.map((tip, index) => (
        <Box key={tip} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mb: 0.75 }}>
          <Box sx={{ flexShrink: 0, width: 18, height: 18, borderRadius: '50%', bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', mt: '1px' }}>
            {index + 1}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{tip}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The full-width main button of a form, 44 high. */
export function SubmitButton({ label, enabled = true, onPress }: { label: string; enabled?: boolean; onPress: () => void }) {
  return (
    <Button fullWidth variant="contained" disabled={!enabled} onClick={onPress} sx={{ height: 44 }}>
      {label}
    </Button>
  );
}
