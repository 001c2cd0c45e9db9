import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../l10n/localization-context';
import { ACTION_GRID, DEVICE_CARD_STYLES } from '../device-card-styles';
import { ActionGlyph } from './action-glyphs';
import { DEVICE_ID_PREFIX, deviceActions, type ActionVariant, type DeviceActionKey } from './device-action-model';

/** The eight actions in two rows of four; a disabled tile is grey and takes no tap. Brings the cards' sheet: the action sheet may outlast the list. */
export function DeviceActionGrid({ device, variant, onAction, rowHeight }: { device: ResourceData; variant: ActionVariant; onAction: (key: DeviceActionKey) => void; rowHeight?: number }) {
  const tr = useTr();
  return (
    <>
      {DEVICE_CARD_STYLES}
      {deviceActions(device).map((row, index) => (
        <div key={index} className={ACTION_GRID.row} style={rowHeight ? { height: rowHeight } : { flex: 1 }}>
          {row.map((action) => (
            <button
              type="button"
              key={action.key}
              data-testid={`action-${action.key}`}
              disabled={!action.enabled}
              aria-disabled={!action.enabled}
              data-primary={variant.primaryIcons}
              onClick={() => onAction(action.key)}
              className={ACTION_GRID.action}
            >
              <ActionGlyph name={action.icon} className={ACTION_GRID.icon} />
              <span className={ACTION_GRID.label}>{tr(action.zh, action.en)}</span>
            </button>
          ))}
        </div>
      ))}
    </>
  );
}

/** "设备编号：" and the instance code in a pill; a tap copies the code. */
export function DeviceIdRow({ device, variant, onCopy }: { device: ResourceData; variant: ActionVariant; onCopy: () => void }) {
  const tr = useTr();
  return (
    <button type="button" data-testid="device-id-row" data-first={variant.idRowFirst} onClick={onCopy} className={ACTION_GRID.idRow}>
      {tr(...DEVICE_ID_PREFIX)}
      {device.vendorInstanceId ?? ''}
    </button>
  );
}
