/*
 * Lets the user pick a device of a session from a bottom sheet, optionally narrowed to one group.
 * showDevicePicker opens the sheet through the navigator and returns a promise that the sheet's
 * close function settles. Inside, the chosen group id is the only state, and the visible devices
 * are worked out from it on each render. The group filter opens a second sheet through the same
 * navigator and feeds its answer back into that state. The label and filter functions are kept
 * free of React so they can be used without rendering.
 */
import { Box, ButtonBase, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import type { GroupData } from '../../../../../commons/network/repository/group/group-data';
import type { ResourceData } from '../../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../../l10n/localization-context';
import type { StackNavigator } from '../../../../../routes/stack-navigator';
import { useOverlayLabel, useOverlayTitleId } from '../../../../../routes/overlay-name';
import { tileTitle } from '../../device-labels';
import { SessionIcon } from './session-icons';

/**
 * The shape of the translation function, passed as an argument so that groupLabel needs no hook.
 */
type Tr = (zh: string, en: string) => string;

/** The group id that lists every device. */
export const ALL_GROUPS = '0';

/** The current device's name in the list, else its instance code. */
export function deviceLabel(devices: readonly ResourceData[], instanceCode: string): string {
  // Uses || rather than ??, so an empty name also falls back to the code. If several devices share
  // a code, the first in the list gives the name.
  return devices.find((device) => device.vendorInstanceId === instanceCode)?.resourceName || instanceCode;
}

/** The chosen group's name; "全部" for all devices, a group no longer listed or one without a name. */
export function groupLabel(groups: readonly GroupData[], groupId: string, tr: Tr): string {
  const all = tr('全部', 'ALL');
  // Checked before the search, so the reserved id never depends on what the group list contains.
  if (groupId === ALL_GROUPS) return all;
  return groups.find((group) => group.groupId === groupId)?.groupName || all;
}

/** The devices of a group; every device for "0". */
export function devicesOfGroup(devices: readonly ResourceData[], groupId: string): readonly ResourceData[] {
  // For "0" the given array itself is returned; otherwise filter makes a new one and keeps the
  // order. A device without a group id appears under "0" but not under a named group such as "g1".
  return groupId === ALL_GROUPS ? devices : devices.filter((device) => device.groupId === groupId);
}

/**
 * Handed to the sheet when it opens. The instance code only marks the current device; it does not
 * limit the choice.
 */
export interface DevicePickerData {
  readonly devices: readonly ResourceData[];
  readonly groups: readonly GroupData[];
  readonly instanceCode: string;
}

/**
 * The device picker of a session, as a bottom sheet over it; settles with the device tapped, or
 * undefined when it was closed without one.
 */
export function showDevicePicker(navigator: StackNavigator, data: DevicePickerData): Promise<ResourceData | undefined> {
  // The close function goes in as onClose: a device passed to it becomes the promise's result, and
  // a call without one gives undefined.
  return navigator.showSheet<ResourceData>((close) => <DevicePickerSheet {...data} navigator={navigator} onClose={close} />);
}

/**
 * Tapping a device closes the sheet with it, even when it is the current one; the close button
 * passes nothing.
 */
function DevicePickerSheet({ devices, groups, instanceCode, navigator, onClose }: DevicePickerData & { navigator: StackNavigator; onClose: (device?: ResourceData) => void }) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  // Each opening starts with all devices, as the choice of group is not kept after the sheet
  // closes.
  const [groupId, setGroupId] = useState(ALL_GROUPS);
  // Derived instead of stored, so list and filter cannot drift apart: with devices in g1, g2 and
  // no group, "0" shows three and "g1" one.
  const shown = devicesOfGroup(devices, groupId);
  return (
    <Box sx={{ height: 360, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom, 0px)', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, gap: 1 }}>
        <IconButton aria-label={tr('关闭', 'Close')} onClick={() => onClose()}>
          <SessionIcon name="close" />
        </IconButton>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 600, fontSize: 16, flex: 1 }}>
          {tr('设备', 'Devices')}
        </Typography>
        <GroupDropdown groups={groups} selectedId={groupId} navigator={navigator} onChanged={setGroupId} />
      </Box>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">{tr('暂无设备', 'No devices')}</Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflow: 'auto' }} aria-label={tr('设备列表', 'Device list')}>
          {shown.map((device, index) => {
            // Matched by instance code, not by resource id, so two entries with the same code
            // would both be marked.
            const current = device.vendorInstanceId === instanceCode;
            return (
              <ListItem key={device.resourceId ?? index} disablePadding>
              <ListItemButton selected={current} aria-current={current || undefined} onClick={() => onClose(device)}>
                <ListItemText
                  primary={tileTitle(device)}
                  secondary={`${tr('到期', 'Expires')}: ${device.expireTime ?? '--'}`}
                  slotProps={{ primary: { noWrap: true } }}
                />
                {current && (
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <SessionIcon name="check" color="primary" data-testid="current-device-check" />
                  </ListItemIcon>
                )}
              </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}

/** The sheet of "全部" and the groups; it shows no title, so it names its sheet. */
function GroupSheet({ groups, selectedId, onChoose }: { groups: readonly GroupData[]; selectedId: string; onChoose: (groupId: string) => void }) {
  // Offers "0" first and then the groups in their given order, and answers with the id of the
  // tapped row. The row's index is part of its key, so two groups with the same id, or with none,
  // still get different keys.
  const tr = useTr();
  useOverlayLabel(tr('分组', 'Groups'));
  return (
    <List sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
      {[{ value: ALL_GROUPS, text: tr('全部', 'ALL') }, ...groups.map((group) => ({ value: group.groupId ?? '', text: group.groupName ?? '' }))].map((item, index) => (
        <ListItem key={`${index}:${item.value}`} disablePadding>
          <ListItemButton selected={item.value === selectedId} onClick={() => onChoose(item.value)}>
            <ListItemText primary={item.text} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The picker's group filter: its label opens a sheet of "全部" and the groups. */
function GroupDropdown({ groups, selectedId, navigator, onChanged }: { groups: readonly GroupData[]; selectedId: string; navigator: StackNavigator; onChanged: (groupId: string) => void }) {
  const tr = useTr();
  const choose = async () => {
    // Waits for the group sheet, whose rows call close with their id.
    const choice = await navigator.showSheet<string>((close) => <GroupSheet groups={groups} selectedId={selectedId} onChoose={close} />);
    // Undefined means the sheet was closed without a choice, and the filter stays as it was.
    // Choosing "全部" answers "0", which is passed on like any other id.
    if (choice !== undefined) onChanged(choice);
  };
  // The spoken label joins the word for group with the current choice, such as "Group: ALL",
  // because the visible text alone does not say what it filters.
  return (
    <ButtonBase onClick={() => void choose()} aria-haspopup="dialog" aria-label={`${tr('分组', 'Group')}: ${groupLabel(groups, selectedId, tr)}`} sx={{ px: 1, py: 0.5, borderRadius: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{groupLabel(groups, selectedId, tr)}</Typography>
      <SessionIcon name="arrowDropDown" />
    </ButtonBase>
  );
}
