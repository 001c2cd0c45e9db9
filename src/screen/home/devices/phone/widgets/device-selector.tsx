import { ButtonBase, Typography, type SxProps } from '@mui/material';
import { GroupRepositoryNotifier } from '../../../../../commons/network/repository/group/group-repository';
import type { ResourceData } from '../../../../../commons/network/repository/resource/resource-data';
import { useResources } from '../../../../../commons/network/repository/resource/resource-repository';
import { AsyncValue } from '../../../../../provider/async-value';
import { useNotifier } from '../../../../../provider/scope';
import { useNavigator } from '../../../../../routes/stack-view';
import { useTr } from '../../../../../l10n/localization-context';
import { deviceLabel, showDevicePicker } from './device-picker';
import { SessionIcon } from './session-icons';

export interface DeviceSelectorProps {
  instanceCode: string;
  /** A device other than the current one was tapped in the picker. */
  onDeviceSelected: (device: ResourceData) => void;
  sx?: SxProps;
}

/** The current device's name with an arrow; a tap opens the device picker over the session. */
export function DeviceSelector({ instanceCode, onDeviceSelected, sx }: DeviceSelectorProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const devices = AsyncValue.current(useResources()) ?? [];
  const groupHolder = useNotifier(GroupRepositoryNotifier);
  const label = deviceLabel(devices, instanceCode);
  const open = async () => {
    const chosen = await showDevicePicker(navigator, { devices, groups: groupHolder.current ?? [], instanceCode });
    if (chosen && chosen.vendorInstanceId !== instanceCode) onDeviceSelected(chosen);
  };
  return (
    <ButtonBase
      onClick={() => void open()}
      aria-haspopup="dialog"
      aria-label={`${tr('切换设备', 'Switch device')}: ${label}`}
      sx={{ minWidth: 0, justifyContent: 'flex-start', borderRadius: 1, px: 0.5, ...sx }}
    >
      <Typography data-testid="device-selector-label" noWrap sx={{ minWidth: 0, fontWeight: 600, fontSize: 'inherit', color: 'inherit' }}>
        {label}
      </Typography>
      <SessionIcon name="arrowDropDown" />
    </ButtonBase>
  );
}
