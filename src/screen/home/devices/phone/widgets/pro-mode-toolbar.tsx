import { Box, ButtonBase, Divider, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import type { ResourceData } from '../../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../../l10n/localization-context';
import { KeyCode } from '../cloud-phone-controls';
import { DeviceSelector } from './device-selector';
import { KeyBar } from './key-bar';
import { NetworkIcon } from './network-icon';
import { SessionIcon, type SessionIconName } from './session-icons';

export const PRO_TOP_BAR_HEIGHT = 44;
export const PRO_TOOL_BAR_WIDTH = 48;
export const KEY_BAR_HEIGHT = 48;
const INSET_TOP = 'env(safe-area-inset-top, 0px)';
const INSET_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

export interface ProModeToolbarProps {
  isWifi: boolean;
  latencyColor: string;
  latencyText: string;
  instanceCode: string;
  quality: string;
  qualityLabels: readonly string[];
  navBarVisible: boolean;
  onQuality: (label: string) => void;
  onDeviceSelected: (device: ResourceData) => void;
  onFullscreen: () => void;
  onScreenshot: () => void;
  onRestart: () => void;
  onExit: () => void;
  onToggleNavBar: () => void;
  onKey: (keyCode: number) => void;
  onClipboard: () => void;
  onCloudDisk: () => void;
  onSupport: () => void;
}

export function ProToolButton({ icon, label, active = false, onTap }: { icon: SessionIconName; label: string; active?: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={active}
      sx={{ width: '100%', flexDirection: 'column', py: 0.75, color: active ? 'primary.main' : 'rgba(255,255,255,0.7)' }}
    >
      <SessionIcon name={icon} size={24} />
      <Typography sx={{ fontSize: 10, color: 'inherit', lineHeight: 1.4 }}>{label}</Typography>
    </ButtonBase>
  );
}

export function ProModeQualityDropdown({ current, labels, onChosen }: { current: string; labels: readonly string[]; onChosen: (label: string) => void }) {
  const tr = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        aria-label={`${tr('画质', 'Quality')}: ${current}`}
        sx={{ color: '#fff', px: 0.5, fontSize: 13 }}
      >
        {current}
        <SessionIcon name="arrowDropDown" fontSize="small" />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -30, horizontal: 'right' }}
      >
        {labels.map((label) => (
          <MenuItem
            key={label}
            selected={label === current}
            onClick={() => {
              setAnchor(null);
              onChosen(label);
            }}
            sx={{ minHeight: 30, fontSize: 13, color: label === current ? 'primary.main' : undefined }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export function ProModeDeviceDropdown({ instanceCode, onDeviceSelected }: { instanceCode: string; onDeviceSelected: (device: ResourceData) => void }) {
  return <DeviceSelector instanceCode={instanceCode} onDeviceSelected={onDeviceSelected} sx={{ color: '#fff', fontSize: 13, maxWidth: 160 }} />;
}

/** The pro layout's chrome around the stream: the top bar, the tool bar on the right, the key bar below. */
export function ProModeToolbar(props: ProModeToolbarProps) {
  const tr = useTr();
  const keyBarRoom = props.navBarVisible ? `calc(${INSET_BOTTOM} + ${KEY_BAR_HEIGHT}px)` : INSET_BOTTOM;
  const tools: { icon: SessionIconName; label: string; onTap: () => void; active?: boolean }[] = [
    { icon: 'volumeUp', label: '音量+', onTap: () => props.onKey(KeyCode.volumeUp) },
    { icon: 'volumeDown', label: '音量-', onTap: () => props.onKey(KeyCode.volumeDown) },
    { icon: 'uploadFile', label: tr('上传', 'Upload'), onTap: props.onCloudDisk },
    { icon: 'keyboard', label: tr('虚拟键', 'Virtual Keys'), onTap: props.onToggleNavBar, active: props.navBarVisible },
    { icon: 'contentPaste', label: tr('粘贴板', 'Clipboard'), onTap: props.onClipboard },
    { icon: 'screenshot', label: tr('截图', 'Screenshot'), onTap: props.onScreenshot },
    { icon: 'headset', label: tr('客服', 'Support'), onTap: props.onSupport },
    { icon: 'restart', label: tr('重启', 'Restart'), onTap: props.onRestart },
  ];
  return (
    <>
      <Box
        data-testid="pro-top-bar"
        sx={{
          position: 'absolute',
          top: INSET_TOP,
          left: 0,
          right: PRO_TOOL_BAR_WIDTH,
          height: PRO_TOP_BAR_HEIGHT,
          bgcolor: 'rgba(0,0,0,0.6)',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          gap: 0.5,
          color: props.latencyColor,
        }}
      >
        <NetworkIcon isWifi={props.isWifi} fontSize="small" />
        <Typography data-testid="pro-latency" sx={{ fontSize: 13, color: 'inherit', flex: 1 }}>
          {props.latencyText}
        </Typography>
        <ProModeDeviceDropdown instanceCode={props.instanceCode} onDeviceSelected={props.onDeviceSelected} />
        <Divider orientation="vertical" flexItem sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.3)' }} />
        <ProModeQualityDropdown current={props.quality} labels={props.qualityLabels} onChosen={props.onQuality} />
      </Box>

      {props.navBarVisible && (
        <Box sx={{ position: 'absolute', left: 0, right: PRO_TOOL_BAR_WIDTH, bottom: 0, height: `calc(${KEY_BAR_HEIGHT}px + ${INSET_BOTTOM})` }}>
          <KeyBar onKey={props.onKey} />
        </Box>
      )}

      <Box
        component="nav"
        aria-label={tr('工具栏', 'Tool bar')}
        data-testid="pro-tool-bar"
        sx={{ position: 'absolute', top: INSET_TOP, right: 0, bottom: 0, width: PRO_TOOL_BAR_WIDTH, bgcolor: 'rgba(20,20,20,0.92)', display: 'flex', flexDirection: 'column' }}
      >
        <ProToolButton icon="fullscreenExit" label={tr('全屏', 'Fullscreen')} onTap={props.onFullscreen} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
          {tools.map((tool) => (
            <ProToolButton key={tool.icon} {...tool} />
          ))}
          <Box data-testid="pro-scroll-end" sx={{ height: keyBarRoom }} />
        </Box>
        <ProToolButton icon="exit" label={tr('退出', 'Exit')} onTap={props.onExit} />
        {props.navBarVisible && <Box data-testid="pro-exit-room" sx={{ height: keyBarRoom, flexShrink: 0 }} />}
      </Box>
    </>
  );
}
