import { Button, Checkbox, DialogActions, DialogContent, DialogContentText, FormControlLabel } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../l10n/localization-context';

export interface WifiOnlyDialogProps {
  readonly onCancel: () => void;
  /** `turnOff`: the user ticked the box to stop asking. */
  readonly onConnect: (turnOff: boolean) => void;
}

/** Asks before a device is opened off Wi-Fi while the Wi-Fi-only setting is on. */
export function WifiOnlyDialog({ onCancel, onConnect }: WifiOnlyDialogProps) {
  const tr = useTr();
  const [turnOff, setTurnOff] = useState(false);
  return (
    <>
      <DialogContent>
        <DialogContentText>{tr('已开启仅在WIFI环境下使用，是否继续连接设备。', 'WiFi-only mode is enabled. Continue connecting to the device?')}</DialogContentText>
        <FormControlLabel
          control={<Checkbox checked={turnOff} onChange={(event) => setTurnOff(event.target.checked)} />}
          label={tr('关闭仅WiFi连接', 'Turn off WiFi-only mode')}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{tr('取消', 'Cancel')}</Button>
        <Button variant="contained" onClick={() => onConnect(turnOff)}>
          {tr('连接', 'Connect')}
        </Button>
      </DialogActions>
    </>
  );
}
