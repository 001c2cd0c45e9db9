import { Box, Typography } from '@mui/material';
import { useDeferredValue, useRef, useState, type ReactNode } from 'react';
import type { GroupData } from '../../../commons/network/repository/group/group-data';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../l10n/localization-context';
import { useOverlayTitleId } from '../../../routes/overlay-name';
import type { StackNavigator } from '../../../routes/stack-navigator';
import { ALL_GROUPS_ID, GroupFilterBar } from '../../commons/group-filter-bar';
import { DeviceTile } from './device-tile';
import { useScrollBox, visibleRange } from './virtual-window';

/** Height of one row: the tile and its margins. */
export const PICKER_ROW = 64;
const OVERSCAN = 3;

/** The devices under a group filter, in the caller's order; "0" keeps them all. */
export function devicesInGroup(devices: readonly ResourceData[], groupId: string): readonly ResourceData[] {
  if (groupId === ALL_GROUPS_ID) return devices;
  return devices.filter((device) => device.groupId === groupId);
}

export interface ResourcePickerOptions {
  /** Shown dimmed; they cannot be picked. */
  readonly disabledResourceIds?: ReadonlySet<string>;
}

/**
 * Opens the one-device chooser over the caller's snapshot of devices and groups. A tap on an
 * enabled row reports its `resourceId` and closes the sheet; any other way out reports nothing.
 */
export async function showResourcePickerSheet(
  navigator: StackNavigator,
  groups: readonly GroupData[],
  onSelected: (resourceId: string) => void,
  devices: readonly ResourceData[],
  selectedId: string | undefined,
  { disabledResourceIds = new Set() }: ResourcePickerOptions = {},
): Promise<void> {
  const picked = await navigator.showSheet<string>((close) => (
    <ResourcePickerSheet groups={groups} devices={devices} selectedId={selectedId} disabledResourceIds={disabledResourceIds} onPick={close} />
  ));
  if (picked !== undefined) onSelected(picked);
}

interface SheetProps {
  readonly groups: readonly GroupData[];
  readonly devices: readonly ResourceData[];
  readonly selectedId: string | undefined;
  readonly disabledResourceIds: ReadonlySet<string>;
  readonly onPick: (resourceId: string) => void;
}

export function ResourcePickerSheet({ groups, devices, selectedId, disabledResourceIds, onPick }: SheetProps) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  const [groupId, setGroupId] = useState(ALL_GROUPS_ID);
  const shown = devicesInGroup(devices, groupId);
  return (
    <Box
      data-testid="resource-picker"
      sx={(theme) => ({
        bgcolor: theme.palette.surface.containerLow,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        px: 2,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mt: 1, mb: 1.5 }} />
      <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
        {tr('请选择云手机', 'Select Cloud Phone')}
      </Typography>
      <GroupFilterBar selectedGroupId={groupId} groups={groups} onSelected={setGroupId} />
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 5 }}>{tr('暂无设备', 'No devices')}</Typography>
      ) : (
        <PickerRows key={groupId} devices={shown} selectedId={selectedId} disabledResourceIds={disabledResourceIds} onPick={onPick} />
      )}
    </Box>
  );
}

/** Only the rows in view and a few beside them are drawn. */
function PickerRows({ devices, selectedId, disabledResourceIds, onPick }: Omit<SheetProps, 'groups'>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const box = useScrollBox(rootRef);
  // the sheet opens in the tap's task; its rows come in a task of their own right after
  const drawRows = useDeferredValue(true, false);
  // before the first measure, one screen's worth
  const viewport = box.height > 0 ? box.height : typeof window === 'undefined' ? 600 : window.innerHeight * 0.6;
  const { start, end } = drawRows ? visibleRange(box.scrollTop, viewport, PICKER_ROW, devices.length, OVERSCAN) : { start: 0, end: 0 };
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const device = devices[index]!;
    const id = device.resourceId;
    const enabled = !(id !== undefined && disabledResourceIds.has(id));
    rows.push(
      <div key={id ?? `i${index}`} data-testid="picker-row" style={{ position: 'absolute', top: index * PICKER_ROW, left: 0, right: 0, height: PICKER_ROW }}>
        <DeviceTile resource={device} showAuthBadge enabled={enabled} selected={id !== undefined && id === selectedId} onTap={() => id !== undefined && onPick(id)} />
      </div>,
    );
  }
  return (
    <Box ref={rootRef} data-testid="picker-list" data-count={devices.length} sx={{ mt: 1, overflowY: 'auto', height: `min(60vh, ${devices.length * PICKER_ROW}px)` }}>
      <div style={{ position: 'relative', height: devices.length * PICKER_ROW }}>{rows}</div>
    </Box>
  );
}
