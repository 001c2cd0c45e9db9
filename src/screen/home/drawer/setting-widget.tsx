/*
 * Draws a collapsible settings block in which each row, switch or link, is a SettingsItem. The
 * switch rows are built from the SWITCH_ROWS table shared with the settings screen, the link rows
 * push a route, and the version row takes its text and tap handler from the version check. A flip
 * goes through toggle into the settings provider, which the widget also watches for the positions
 * it draws.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, Divider, Switch, Typography } from '@mui/material';
import { useTr } from '../../../l10n/localization-context';
import { useScope } from '../../../provider/scope';
import { settingProvider } from '../../../provider/setting-data-state';
import { useAtomValue } from '../../../provider/store';
import { useNavigator } from '../../../routes/stack-view';
import { SWITCH_ROWS, type SwitchField } from '../settings/setting-screen';
import { SettingsIcon } from '../settings/settings-icons';
import { useVersionCheck } from '../settings/version-check';

interface SettingsItemProps {
  readonly title: string;
  /**
   * Drawn only when it is non-empty and the row is not a switch row.
   */
  readonly rightText?: string;
  readonly switchValue?: boolean;
  readonly isSwitch?: boolean;
  readonly onSwitchChange?: () => void;
  /**
   * Runs for the title's button only, so a switch row passes its action here and in
   * onSwitchChange.
   */
  readonly onTap: () => void;
}

/**
 * The switch sits beside the button, not inside it: a tap on it does not also reach onTap, which
 * would flip the value twice. The title's text is therefore outside the switch too, and is
 * repeated as its accessible name.
 */
export function SettingsItem({ title, rightText, switchValue = false, isSwitch = false, onSwitchChange, onTap }: SettingsItemProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minHeight: 30, justifyContent: 'space-between', textAlign: 'left' }}>
        <Typography variant="body2">{title}</Typography>
        {!isSwitch && rightText ? (
          <Typography data-testid="row-trailing" variant="caption" sx={{ color: 'primary.main' }}>
            {rightText}
          </Typography>
        ) : null}
      </ButtonBase>
      {isSwitch && <Switch size="small" checked={switchValue} onChange={() => onSwitchChange?.()} slotProps={{ input: { 'aria-label': title } }} />}
    </Box>
  );
}

/** The drawer's settings block: collapsed at each opening, the five switches, the links and its own version check. */
export function SettingWidget() {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const settings = useAtomValue(settingProvider);
  const version = useVersionCheck();

  // a fresh holder, its stored value, the negation stored: what the switch itself reports is not used
  const toggle = (field: SwitchField) => {
    // Must come before the read below, so that the value negated is not the one held since the
    // last draw.
    settingProvider.invalidate(scope.store);
    const fresh = scope.store.get(settingProvider);
    fresh[field] = !fresh[field];
  };

  // The links leave the drawer open: nothing here calls its close.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Accordion disableGutters elevation={0} square slotProps={{ heading: { component: 'h2' } }} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<SettingsIcon name="chevronRight" sx={{ transform: 'rotate(90deg)' }} />} sx={{ px: 0 }}>
          <Typography variant="h6" component="span">
            {tr('设置', 'Settings')}
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ px: 0, py: 0 }}>
          {SWITCH_ROWS.map((row) => (
            <SettingsItem key={row.field} title={tr(row.zh, row.en)} isSwitch switchValue={settings[row.field]} onSwitchChange={() => toggle(row.field)} onTap={() => toggle(row.field)} />
          ))}
          <Divider sx={{ my: 1 }} />
          <SettingsItem title={tr('更多设置', 'More Settings')} onTap={() => void navigator.push('/settings')} />
          <SettingsItem title={tr('账号安全', 'Account Security')} onTap={() => void navigator.push('/profile')} />
          <SettingsItem title={tr('检测版本', 'Version Check')} rightText={version.label} onTap={version.onTap} />
          <SettingsItem title={tr('关于我们', 'About Us')} onTap={() => void navigator.push('/about')} />
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}
