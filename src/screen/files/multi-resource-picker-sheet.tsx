import { Box, Button, Typography } from '@mui/material';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { GroupData } from '../../commons/network/repository/group/group-data';
import type { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { useTr } from '../../l10n/localization-context';
import type { StackNavigator } from '../../routes/stack-navigator';
import { useOverlayTitleId } from '../../routes/overlay-name';
import { ALL_GROUPS_ID, GroupFilterBar } from '../commons/group-filter-bar';
import { DeviceTile } from '../home/devices/device-tile';
import { useScrollBox, visibleRange } from '../home/devices/virtual-window';

// every row has this height, so only the rows in view need drawing
const ROW = 68;
const OVERSCAN = 4;

/** The selection key of a device: its `resourceId`, or its place in the list when it has none. */
export function selectionKeyOf(device: ResourceData, index: number): string {
  return device.resourceId ?? `@${index}`;
}

/** The devices of the chosen group with their selection keys, in list order; every device for "0". */
export function filtered(devices: readonly ResourceData[], groupId: string): { device: ResourceData; key: string }[] {
  const keyed = devices.map((device, index) => ({ device, key: selectionKeyOf(device, index) }));
  return groupId === ALL_GROUPS_ID ? keyed : keyed.filter(({ device }) => device.groupId === groupId);
}

/** What confirming hands on: every offered device that is ticked, in list order, whatever group is shown. */
export function chosenDevices(devices: readonly ResourceData[], selected: ReadonlySet<string>): ResourceData[] {
  return devices.filter((device, index) => selected.has(selectionKeyOf(device, index)));
}

const PickerRow = memo(function PickerRow({ device, rowKey, selected, top, onChanged }: {
  device: ResourceData;
  rowKey: string;
  selected: boolean;
  top: number;
  onChanged: (key: string, selected: boolean) => void;
}) {
  return (
    <div role="listitem" data-testid="picker-row" data-selected={selected} style={{ position: 'absolute', top, left: 0, right: 0, height: ROW, overflow: 'hidden' }}>
      <DeviceTile resource={device} showCheckbox selected={selected} onTap={() => onChanged(rowKey, !selected)} onChanged={(value) => onChanged(rowKey, value)} />
    </div>
  );
});

export interface MultiResourcePickerBodyProps {
  readonly devices: readonly ResourceData[];
  readonly groups: readonly GroupData[];
  readonly onConfirm: (devices: ResourceData[]) => void;
}

/** The device picker of a push: group chips, ticked rows kept across groups, and the confirm button. */
export function MultiResourcePickerBody({ devices, groups, onConfirm }: MultiResourcePickerBodyProps) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  const [groupId, setGroupId] = useState(ALL_GROUPS_ID);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useMemo(() => filtered(devices, groupId), [devices, groupId]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const box = useScrollBox(scrollRef);
  const { start, end } = visibleRange(box.scrollTop, box.height, ROW, shown.length, OVERSCAN);

  // stable, so a tick redraws only the row whose value changed
  const onChanged = useCallback((key: string, value: boolean) => {
    setSelected((last) => {
      if (last.has(key) === value) return last;
      const next = new Set(last);
      if (value) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const { device, key } = shown[index]!;
    rows.push(<PickerRow key={key} device={device} rowKey={key} selected={selected.has(key)} top={index * ROW} onChanged={onChanged} />);
  }
  const count = selected.size;

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', borderTopLeftRadius: 16, borderTopRightRadius: 16, px: 2, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mt: 1, mb: 1.5 }} />
      <Typography id={titleId} component="h2" sx={{ fontWeight: 600, fontSize: 16, textAlign: 'center', mb: 1 }}>
        {tr('选择云手机', 'Select Devices')}
      </Typography>
      <GroupFilterBar selectedGroupId={groupId} groups={groups} onSelected={setGroupId} />
      {shown.length === 0 ? (
        <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
          <Typography color="text.secondary">{tr('暂无设备', 'No devices')}</Typography>
        </Box>
      ) : (
        <Box
          ref={scrollRef}
          role="list"
          aria-label={tr('设备列表', 'Device list')}
          data-testid="picker-list"
          sx={{ position: 'relative', overflowY: 'auto', overscrollBehavior: 'contain', flex: '1 1 auto', minHeight: 0, height: shown.length * ROW, maxHeight: 'calc(70vh - 160px)', my: 1 }}
        >
          <div style={{ position: 'relative', height: shown.length * ROW }}>{rows}</div>
        </Box>
      )}
      <Button
        fullWidth
        data-testid="picker-confirm"
        variant="contained"
        disableElevation
        disabled={count === 0}
        onClick={() => onConfirm(chosenDevices(devices, selected))}
        sx={{ height: 44, flexShrink: 0, whiteSpace: 'pre' }}
      >
        {count === 0 ? tr('选择云手机', 'Select Devices') : tr(`已选择 ${count} 台  确定`, `${count} selected  Confirm`)}
      </Button>
    </Box>
  );
}

/**
 * Opens the device picker of a push as a bottom sheet. Confirming closes the sheet first and then
 * hands the ticked devices to `onConfirm`; closing it otherwise does nothing.
 */
export async function showMultiResourcePickerSheet(
  navigator: StackNavigator,
  groups: readonly GroupData[],
  onConfirm: (devices: ResourceData[]) => void,
  devices: readonly ResourceData[],
): Promise<void> {
  const chosen = await navigator.showSheet<ResourceData[]>((close) => <MultiResourcePickerBody devices={devices} groups={groups} onConfirm={close} />);
  if (chosen) onConfirm(chosen);
}
