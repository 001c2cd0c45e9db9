import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, InputAdornment, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../../commons/network/repository/resource/resource-repository';
import { showToast } from '../../../../commons/utils/toast';
import { useTr } from '../../../../l10n/localization-context';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import type { StackNavigator } from '../../../../routes/stack-navigator';
import { useLengthLimit } from '../../../commons/length-limit';
import { LoadingTools } from '../../../commons/loading-tools';
import { useMounted } from '../../../commons/use-mounted';
import { ActionIcon } from './action-icons';
import { textOf } from './device-commands';

const MAX_NAME = 20;

/** A one-line text field with a clear button while it holds text. */
export function ClearableField({ value, onChange, hint, max, counter = false }: { value: string; onChange: (text: string) => void; hint: string; max?: number; counter?: boolean }) {
  const tr = useTr();
  const limited = useLengthLimit(max, onChange);
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      onChange={limited.onChange}
      helperText={counter && max !== undefined ? `${[...value].length}/${max}` : undefined}
      slotProps={{
        htmlInput: { 'aria-label': hint, onCompositionStart: limited.onCompositionStart, onCompositionEnd: limited.onCompositionEnd },
        formHelperText: { sx: { textAlign: 'right', mr: 0 } },
        input: {
          endAdornment: value ? (
            <InputAdornment position="end">
              <IconButton size="small" aria-label={tr('清除', 'Clear')} onClick={() => onChange('')} sx={{ color: 'grey.500' }}>
                <ActionIcon name="cancel" size={18} />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

function RenameDialog({ scope, navigator, device, onClose }: { scope: AppScope; navigator: StackNavigator; device: ResourceData; onClose: () => void }) {
  const tr = useTr();
  const [text, setText] = useState(device.resourceName ?? '');
  const shown = useMounted();
  const busy = useRef(false);

  const rename = async () => {
    if (busy.current) return;
    busy.current = true;
    const name = text.trim();
    const loading = LoadingTools.showLoading(navigator);
    let ok = false;
    try {
      // renameInstance never fails; a device without id cannot be renamed
      if (device.resourceId !== undefined) ok = await notifierOf(scope, ResourceRepositoryNotifier).renameInstance(device.resourceId, name);
    } finally {
      loading.close();
      busy.current = false;
    }
    showToast(textOf(scope)(ok ? ['重命名成功', 'Renamed successfully'] : ['重命名失败。请稍后尝试', 'Rename failed. Please try again later.']));
    if (shown()) onClose();
  };

  return (
    <Box data-testid="rename-dialog" sx={{ minWidth: 280 }}>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>{tr('修改设备名称', 'Modify Device Name')}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <ClearableField value={text} onChange={setText} hint={tr('请输入新名称', 'Enter new name')} max={MAX_NAME} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={onClose} sx={{ color: 'grey.600' }}>
          {tr('取消', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={() => void rename()}>
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the rename dialog and returns at once; a successful rename shows in the device list. */
export function showRenameInstanceDialog(navigator: StackNavigator, scope: AppScope, device: ResourceData) {
  void navigator.showDialog<void>((close) => <RenameDialog scope={scope} navigator={navigator} device={device} onClose={() => close()} />);
}
