/*
 * Draws the session menu and passes each tap to a callback of its props; it performs no session
 * work itself. Two settings, the picture quality and the virtual keys, are mirrored in local state
 * so that the panel shows a tap at once. Those two controls and the clipboard button leave the
 * panel open, while the other actions close it first and then run. Latency and network type are
 * shown straight from the props.
 */
import { Box, Button, ButtonBase, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import type { ResourceData } from '../../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../../l10n/localization-context';
import { useOverlayLabel } from '../../../../../routes/overlay-name';
import { DeviceSelector } from './device-selector';
import { NetworkIcon } from './network-icon';
import { SessionIcon, type SessionIconName } from './session-icons';

/** What the panel is built with; it is read once, when the panel opens. */
export interface CloudPhoneInfoDialogProps {
  instanceCode: string;
  latencyText: string;
  latencyColor: string;
  isWifi: boolean;
  /**
   * Must equal one of qualityLabels to be highlighted; otherwise no quality button starts as
   * pressed.
   */
  quality: string;
  /**
   * Each label is the button's text, its React key and the value given to onQuality, so the labels
   * must differ from one another.
   */
  qualityLabels: readonly string[];
  navBarVisible: boolean;
  /**
   * Called on each tap, also for the quality already selected.
   */
  onQuality: (label: string) => void;
  /** Closes the panel. */
  onClose: () => void;
  /**
   * Called after onClose, with the device chosen in the selector.
   */
  onDeviceSelected: (device: ResourceData) => void;
  onRestart: () => void;
  /**
   * Unlike the upload and screenshot actions, this one is called without closing the panel.
   */
  onClipboard: () => void;
  onCloudDisk: () => void;
  onScreenshot: () => void;
  onSupport: () => void;
  onProMode: () => void;
  /**
   * Carries no value: the caller flips its own setting, which stays in step with the panel only if
   * it matched navBarVisible at opening.
   */
  onToggleNavBar: () => void;
  onExit: () => void;
}

/**
 * A tool with its icon above its label. The colour is set on the button and inherited by the
 * label, so active changes it in one place and also sets the pressed state for screen readers.
 */
function ToolButton({ icon, label, active = false, onTap }: { icon: SessionIconName; label: string; active?: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={active}
      sx={{ flexDirection: 'column', gap: 0.5, py: 1, borderRadius: 2, color: active ? 'primary.main' : 'text.primary' }}
    >
      <SessionIcon name={icon} />
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The menu of a running session in the normal layout, opened by the floating ball. */
export function CloudPhoneInfoDialog(props: CloudPhoneInfoDialogProps) {
  const tr = useTr();
  useOverlayLabel(tr('云手机菜单', 'Cloud phone menu'));
  // copied at opening; only the panel's own controls change them
  const [selectedQuality, setSelectedQuality] = useState(props.quality);
  const [showNavBar, setShowNavBar] = useState(props.navBarVisible);
  // Builds a tap handler: calling it during render runs nothing yet. On the tap, onClose comes
  // before the action, so whatever the action opens is requested after the panel was told to
  // close.
  const thenClose = (action: () => void) => () => {
    props.onClose();
    action();
  };
  // The icon doubles as the React key of a row, so a new row needs an icon not used by the others.
  const rows: { icon: SessionIconName; label: string; action: () => void }[] = [
    { icon: 'tune', label: tr('专业模式', 'Pro Mode'), action: props.onProMode },
    { icon: 'headset', label: tr('联系客服', 'Contact Support'), action: props.onSupport },
    { icon: 'restart', label: tr('重启云手机', 'Restart Cloud Phone'), action: props.onRestart },
  ];

  return (
    <Box role="region" aria-label={tr('云手机菜单', 'Cloud phone menu')} data-testid="session-panel" sx={{ width: 320, maxWidth: '100%', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <DeviceSelector
          instanceCode={props.instanceCode}
          onDeviceSelected={(device) => {
            // Same order as thenClose, written out because the chosen device has to be passed on.
            props.onClose();
            props.onDeviceSelected(device);
          }}
          sx={{ flex: 1, fontSize: 16 }}
        />
        <Box data-testid="panel-latency" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: props.latencyColor }}>
          <NetworkIcon isWifi={props.isWifi} fontSize="small" />
          <Typography sx={{ fontSize: 13, color: 'inherit' }}>{props.latencyText}</Typography>
        </Box>
      </Box>

      <Box role="group" aria-label={tr('画质', 'Quality')} sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
        {props.qualityLabels.map((label) => {
          // Compares with the local copy: after a tap on the second label, that button is
          // highlighted and the first is not, even before the caller has applied the change.
          const selected = label === selectedQuality;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => {
                // The highlight moves without waiting for a result, and nothing here moves it
                // back.
                setSelectedQuality(label);
                props.onQuality(label);
              }}
              sx={{
                flex: 1,
                py: 0.75,
                borderRadius: 4,
                fontSize: 13,
                bgcolor: selected ? 'primary.main' : 'action.selected',
                color: selected ? 'background.paper' : 'text.primary',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>

      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 0.5 }}>
          <ToolButton
            icon={showNavBar ? 'keyboard' : 'keyboardHide'}
            label={tr('虚拟键', 'Virtual Keys')}
            active={showNavBar}
            onTap={() => {
              // Flips the local copy and tells the caller once. From true, the state becomes
              // false, the icon changes to keyboardHide and the button loses its active colour.
              setShowNavBar((on) => !on);
              props.onToggleNavBar();
            }}
          />
          <ToolButton icon="contentPaste" label={tr('粘贴板', 'Clipboard')} onTap={props.onClipboard} />
          <ToolButton icon="uploadFile" label={tr('上传', 'Upload')} onTap={thenClose(props.onCloudDisk)} />
          <ToolButton icon="screenshot" label={tr('截图', 'Screenshot')} onTap={thenClose(props.onScreenshot)} />
        </Box>
        <List dense disablePadding sx={{ flex: 3 }}>
          {rows.map((row) => (
            <ListItem key={row.icon} disablePadding>
              <ListItemButton onClick={thenClose(row.action)} sx={{ borderRadius: 2 }}>
                <ListItemIcon sx={{ minWidth: 32 }}>
                  <SessionIcon name={row.icon} fontSize="small" />
                </ListItemIcon>
                <ListItemText primary={row.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>

      <Button fullWidth variant="contained" color="primary" onClick={thenClose(props.onExit)}>
        {tr('退出云手机', 'Exit Cloud Phone')}
      </Button>
    </Box>
  );
}
