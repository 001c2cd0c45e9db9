import { useTr } from '../../../l10n/localization-context';
import { TickConfirmDialog } from '../../commons/tick-confirm-dialog';

export interface WifiOnlyDialogProps {
  readonly onCancel: () => void;
  /** `turnOff`: the user ticked the box to stop asking. */
  readonly onConnect: (turnOff: boolean) => void;
}

/** Asks before a device is opened off Wi-Fi while the Wi-Fi-only setting is on. */
export function WifiOnlyDialog({ onCancel, onConnect }: WifiOnlyDialogProps) {
  const tr = useTr();
  return (
    <TickConfirmDialog
      text={tr('已开启仅在WIFI环境下使用，是否继续连接设备。', 'WiFi-only mode is enabled. Continue connecting to the device?')}
      tick={tr('关闭仅WiFi连接', 'Turn off WiFi-only mode')}
      cancel={tr('取消', 'Cancel')}
      confirm={tr('连接', 'Connect')}
      onCancel={onCancel}
      onConfirm={onConnect}
    />
  );
}
