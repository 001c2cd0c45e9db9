import { Box, ButtonBase, Typography } from '@mui/material';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../l10n/localization-context';
import { ActionIcon } from './action-icons';
import { DEVICE_ID_PREFIX, deviceActions, type ActionVariant, type DeviceActionKey } from './device-action-model';

/** The eight actions in two rows of four; a disabled tile is grey and takes no tap. */
export function DeviceActionGrid({ device, variant, onAction, rowHeight }: { device: ResourceData; variant: ActionVariant; onAction: (key: DeviceActionKey) => void; rowHeight?: number }) {
  const tr = useTr();
  return (
    <>
      {deviceActions(device).map((row, index) => (
        <Box key={index} sx={{ display: 'flex', flex: rowHeight ? undefined : 1, height: rowHeight, minHeight: 0 }}>
          {row.map((action) => (
            <ButtonBase
              key={action.key}
              data-testid={`action-${action.key}`}
              disabled={!action.enabled}
              aria-disabled={!action.enabled}
              onClick={() => onAction(action.key)}
              sx={{ flex: 1, minWidth: 0, borderRadius: '12px', flexDirection: 'column', gap: '6px', px: 0.5, color: action.enabled ? 'text.primary' : 'grey.500' }}
            >
              <ActionIcon name={action.icon} sx={{ color: action.enabled ? (variant.primaryIcons ? 'primary.main' : 'action.active') : 'grey.500' }} />
              <Typography component="span" sx={{ fontSize: variant.primaryIcons ? 12 : 13, textAlign: 'center', lineHeight: 1.2, color: 'inherit' }}>
                {tr(action.zh, action.en)}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      ))}
    </>
  );
}

/** "设备编号：" and the instance code in a pill; a tap copies the code. */
export function DeviceIdRow({ device, variant, onCopy }: { device: ResourceData; variant: ActionVariant; onCopy: () => void }) {
  const tr = useTr();
  return (
    <ButtonBase
      data-testid="device-id-row"
      onClick={onCopy}
      sx={(theme) => ({
        borderRadius: '20px',
        py: 1,
        px: 2,
        width: '100%',
        justifyContent: 'center',
        bgcolor: theme.palette.surface?.containerHighest ?? theme.palette.background.paper,
        fontSize: variant.idRowFirst ? 16 : 13,
        fontWeight: variant.idRowFirst ? 700 : 500,
      })}
    >
      {tr(...DEVICE_ID_PREFIX)}
      {device.vendorInstanceId ?? ''}
    </ButtonBase>
  );
}
