import { Box, Divider, FormControlLabel, ListItemButton, ListItemIcon, ListItemText, Radio, RadioGroup, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PermissionManager } from '../../../commons/utils/permission-manager';
import { useTr } from '../../../l10n/localization-context';
import { localeProvider } from '../../../provider/locale-data-state';
import { useScope } from '../../../provider/scope';
import { settingProvider } from '../../../provider/setting-data-state';
import { useAtomValue } from '../../../provider/store';
import { themeProvider } from '../../../provider/theme-data-state';
import type { RouteScreenProps } from '../../../routes/route-args';
import { useNavigator } from '../../../routes/stack-view';
import { PageAppBar } from '../../commons/page-app-bar';
import { SettingsIcon, type SettingsIconName } from './settings-icons';
import { useVersionCheck } from './version-check';

/** The five switches of the cloud phone, in the order both settings screens show them. */
export type SwitchField = 'wifiOnly' | 'dataAlert' | 'cloudSound' | 'pushNotifications' | 'voiceFunction';

export const SWITCH_ROWS: readonly { field: SwitchField; zh: string; en: string; icon: SettingsIconName }[] = [
  { field: 'wifiOnly', zh: '仅在WIFI环境下使用', en: 'WIFI Only', icon: 'wifi' },
  { field: 'dataAlert', zh: '流量提醒', en: 'Data Alert', icon: 'dataUsage' },
  { field: 'cloudSound', zh: '云设备声音', en: 'Cloud Phone Sound', icon: 'volumeUp' },
  { field: 'pushNotifications', zh: '推送提醒', en: 'Push Notifications', icon: 'notifications' },
  { field: 'voiceFunction', zh: '语音功能', en: 'Voice Function', icon: 'mic' },
];

const THEME_CHOICES = [
  { value: 0, zh: '跟随系统', en: 'Follow System', icon: 'brightnessAuto' },
  { value: 1, zh: '浅色模式', en: 'Light Mode', icon: 'lightMode' },
  { value: 2, zh: '深色模式', en: 'Dark Mode', icon: 'darkMode' },
] as const;

const LANGUAGE_CHOICES = [
  { value: 'system', zh: '跟随系统', en: 'Follow System', icon: 'brightnessAuto' },
  { value: 'zh', zh: '简体中文', en: 'Simplified Chinese', icon: 'textSize' },
  { value: 'en', zh: 'English', en: 'English', icon: 'textSize' },
] as const;

export function SettingScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const scope = useScope();
  const navigator = useNavigator();
  const theme = useAtomValue(themeProvider);
  const locale = useAtomValue(localeProvider);
  const settings = useAtomValue(settingProvider);
  const version = useVersionCheck();

  const setThemeMode = (mode: number) => {
    theme.themeMode = mode;
    themeProvider.invalidate(scope.store);
  };
  const setLocale = (code: string) => {
    locale.localeCode = code;
    localeProvider.invalidate(scope.store);
  };
  const setSwitch = (field: SwitchField, value: boolean) => {
    // asked without waiting: the switch stays on whatever the answer
    if (field === 'pushNotifications' && value) void PermissionManager.instance.requestNotificationPermission().catch(() => undefined);
    settings[field] = value;
    settingProvider.invalidate(scope.store);
  };

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={tr('设置', 'Settings')} color="transparent" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box>
          <SectionHeader title={tr('外观', 'Appearance')} />
          <ChoiceGroup title={tr('主题模式', 'Theme Mode')} icon="brightness" choices={THEME_CHOICES} current={theme.themeMode} onChange={setThemeMode} />
          <ChoiceGroup title={tr('语言', 'Language')} icon="language" choices={LANGUAGE_CHOICES} current={locale.localeCode} onChange={setLocale} />
          <Divider variant="middle" />
          <SectionHeader title={tr('云手机', 'Cloud Phone')} />
          {SWITCH_ROWS.map((row) => (
            <SwitchTile key={row.field} title={tr(row.zh, row.en)} icon={row.icon} value={settings[row.field]} onChange={(value) => setSwitch(row.field, value)} />
          ))}
          <Divider variant="middle" />
          <SectionHeader title={tr('其他', 'Other')} />
          <ArrowTile title={tr('账号安全', 'Account Security')} icon="security" onTap={() => void navigator.push('/profile')} />
          <ArrowTile title={tr('检测版本', 'Version Check')} icon="systemUpdate" trailing={version.label} onTap={version.onTap} />
          <ArrowTile title={tr('关于我们', 'About Us')} icon="info" onTap={() => void navigator.push('/about')} />
        </Box>
      </Box>
    </Box>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ color: 'primary.main', fontSize: 12, lineHeight: '32px', px: 2, pt: 1 }}>
      {title}
    </Typography>
  );
}

interface Choice<V> {
  readonly value: V;
  readonly zh: string;
  readonly en: string;
  readonly icon: SettingsIconName;
}

/** A header row, then one radio per choice; choosing the chosen one writes nothing. */
function ChoiceGroup<V extends string | number>({ title, icon, choices, current, onChange }: { title: string; icon: SettingsIconName; choices: readonly Choice<V>[]; current: V; onChange: (value: V) => void }) {
  const tr = useTr();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
        <SettingsIcon name={icon} sx={{ color: 'text.secondary' }} />
        <Typography>{title}</Typography>
      </Box>
      <RadioGroup
        aria-label={title}
        value={String(current)}
        onChange={(_event, value) => {
          const choice = choices.find((c) => String(c.value) === value);
          if (choice && choice.value !== current) onChange(choice.value);
        }}
        sx={{ pl: 5, pr: 2 }}
      >
        {choices.map((choice) => (
          <FormControlLabel
            key={String(choice.value)}
            value={String(choice.value)}
            labelPlacement="start"
            control={<Radio size="small" />}
            label={
              <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <SettingsIcon name={choice.icon} size={18} />
                {tr(choice.zh, choice.en)}
              </Box>
            }
            sx={{ mx: 0, justifyContent: 'space-between', minHeight: 40 }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

function SwitchTile({ title, icon, value, onChange }: { title: string; icon: SettingsIconName; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <Row icon={icon} title={title}>
      <Switch checked={value} onChange={(_event, checked) => onChange(checked)} slotProps={{ input: { 'aria-label': title } }} sx={{ transform: 'scale(0.7)', mr: -1 }} />
    </Row>
  );
}

function ArrowTile({ title, icon, trailing, onTap }: { title: string; icon: SettingsIconName; trailing?: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <SettingsIcon name={icon} />
      </ListItemIcon>
      <ListItemText primary={title} />
      {trailing && (
        <Typography data-testid="row-trailing" variant="caption" sx={{ color: 'primary.main', mr: 0.5 }}>
          {trailing}
        </Typography>
      )}
      <SettingsIcon name="chevronRight" sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

function Row({ icon, title, children }: { icon: SettingsIconName; title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <SettingsIcon name={icon} />
      </ListItemIcon>
      <Typography sx={{ flex: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

