/*
 * Runs the group management page on two local lists, groups and devices, copied from the
 * repository holders. Each edit follows one path: ask the user if needed, await the holder's call,
 * stop if it failed or the page is gone, then show a toast and bring the local lists up to date.
 * Single edits patch the lists through the pure functions of the model, while a batch move or a
 * new group copies the holders' lists again. Batch mode and dragging exclude each other, and both
 * reach the sections as props.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import type { GroupData } from '../../../commons/network/repository/group/group-data';
import { GroupRepositoryNotifier } from '../../../commons/network/repository/group/group-repository';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { ResourceRepositoryNotifier } from '../../../commons/network/repository/resource/resource-repository';
import { showToast } from '../../../commons/utils/toast';
import { errorText } from '../../../commons/utils/error-text';
import { useAppLocalizations, useTr } from '../../../l10n/localization-context';
import { useNotifier, useScope } from '../../../provider/scope';
import { useNavigator } from '../../../routes/stack-view';
import { showConfirmDialog } from '../../commons/confirm-dialog';
import { LoadFailure } from '../../commons/load-failure';
import { useFirstList } from '../../commons/use-first-list';
import { useMounted } from '../../commons/use-mounted';
import { StoreAppBar } from '../../product/store-app-bar';
import { ActionIcon } from './actions/action-icons';
import { DeviceDragChip, DeviceDragContext, DeviceDragController } from './device-drag';
import { askGroupName, pickBatchTarget } from './groups/group-dialogs';
import { applyMove, applyRename, releaseDevices, removeGroup, deleteMessage, dropTarget, resourcesInGroup, toggleDevice, toggleGroup, type Selection } from './groups/group-mgmt-model';
import { GroupSection } from './groups/group-section';
import { showNewGroupInstanceDialog } from './groups/new-group-dialog';

/**
 * Groups and their devices: create, rename and delete groups, move one device by dragging it onto a
 * section, or several at once in batch mode. The screen keeps its own copies of the two lists and
 * takes the holders' lists again only after a creation and a batch move.
 */
export function GroupMgmtScreen() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const scope = useScope();
  const navigator = useNavigator();
  const shown = useMounted();
  const groupHolder = useNotifier(GroupRepositoryNotifier);
  const deviceHolder = useNotifier(ResourceRepositoryNotifier);
  // Read once, when the page mounts. Later changes in the holder don't reach this copy by
  // themselves, so each edit below has to update it.
  const [groups, setGroups] = useState<readonly GroupData[]>(() => groupHolder.current ?? []);
  const [devices, setDevices] = useState<readonly ResourceData[]>(() => deviceHolder.current ?? []);
  const [isLoading, setIsLoading] = useState(false);
  // opened before a holder's first list (a reload here, a link), that list is the first read
  const groupsRead = useFirstList(groupHolder, setGroups);
  const devicesRead = useFirstList(deviceHolder, setDevices);
  // One message stands for both reads, and the device error wins when both failed.
  const failure = devicesRead.error ?? groupsRead.error;
  // Refreshes only the holders whose first read failed, so a list that did load is not fetched
  // again.
  const retry = () => {
    if (devicesRead.error !== undefined) void deviceHolder.refresh();
    if (groupsRead.error !== undefined) void groupHolder.refresh();
  };
  const [batchMode, setBatchMode] = useState(false);
  // IDs in the order they were ticked. They only have a meaning in batch mode, so leaving the mode
  // clears them.
  const [selected, setSelected] = useState<Selection>([]);
  // One controller for the life of the page, since the sections and the floating chip have to
  // share the same drag state.
  const drag = useMemo(() => new DeviceDragController(), []);

  // Copies what the holders have now and fetches nothing, so a caller that needs fresh data must
  // await a refresh first.
  const loadData = useCallback(() => {
    setIsLoading(true);
    setGroups(groupHolder.current ?? []);
    setDevices(deviceHolder.current ?? []);
    setIsLoading(false);
  }, [groupHolder, deviceHolder]);

  const exitBatchMode = () => {
    setBatchMode(false);
    setSelected([]);
  };

  // Handles a device released on a section; groupId is undefined for the ALL section, which
  // dropTarget turns into "0".
  const onResourceDropped = async (device: ResourceData, groupId: string | undefined) => {
    const target = dropTarget(device, groupId);
    // A device of "g1" dropped on "g1" gives no target and ends here without a request. A device
    // in no group dropped on ALL does not end here: its undefined group differs from "0", so the
    // move is still sent.
    if (target === undefined || device.resourceId === undefined) return;
    // The call comes first and the mounted check after it, because the page can be closed while
    // the call is pending. On failure the lists stay as they were and no success toast appears.
    if (!(await groupHolder.moveResource(device.resourceId, target)) || !shown()) return;
    showToast(tr('移动成功', 'Moved successfully'));
    void deviceHolder.refresh();
    // The refresh above is not awaited; the local list is patched at once instead. The updater
    // form applies the move to the list as it is now, not to the one seen when the drop began.
    setDevices((list) => applyMove(list, device.resourceId, target));
  };

  const renameGroup = async (group: GroupData) => {
    const name = await askGroupName(navigator, group);
    // Covers cancelling and a blank name alike: the dialog trims its text, so "   " arrives as an
    // empty string and no rename is sent.
    if (!name) return;
    const renamed = group.copyWith({ groupName: name });
    if (!(await groupHolder.updateGroup(renamed)) || !shown()) return;
    showToast(tr('重命名成功', 'Renamed successfully'));
    void groupHolder.refresh();
    setGroups((list) => applyRename(list, renamed));
  };

  const deleteGroup = async (group: GroupData) => {
    const confirmed = await showConfirmDialog({ title: tr('删除分组', 'Delete Group'), content: deleteMessage(group.groupName ?? '', tr), confirmColor: 'error' }, navigator);
    // A group without an ID can be confirmed but has nothing to delete by, so it ends here.
    if (!confirmed || group.groupId === undefined) return;
    if (!(await groupHolder.deleteGroup(group.groupId)) || !shown()) return;
    showToast(tr('删除成功', 'Deleted successfully'));
    void groupHolder.refresh();
    void deviceHolder.refresh();
    const deleted = group.groupId;
    // Both lists have to change. With devices 1 and 3 in "g1", deleting "g1" drops its section and
    // clears the group of both devices, which remain under ALL.
    setGroups((list) => removeGroup(list, deleted));
    setDevices((list) => releaseDevices(list, deleted));
  };

  const showBatchMovePicker = async () => {
    const groupId = await pickBatchTarget(navigator, groups);
    // Undefined means the sheet closed without a choice. The selection is kept, so the user is
    // still in batch mode with the same ticks.
    if (groupId === undefined || !shown()) return;
    if (!(await groupHolder.batchMoveResources(selected, groupId)) || !shown()) return;
    showToast(tr('移动成功', 'Moved successfully'));
    // Awaited, unlike after a single move, because loadData below copies the holder's current list
    // and would otherwise bring back the groups from before the move.
    await deviceHolder.refresh();
    // Another await has passed, so the page may have closed since the last check.
    if (!shown()) return;
    exitBatchMode();
    loadData();
  };

  const addGroup = async () => {
    await showNewGroupInstanceDialog(navigator, scope);
    // Runs whether or not a group was created, as the dialog's result is not looked at; copying an
    // unchanged list does no harm to the page.
    if (shown()) loadData();
  };

  // Without a handler the sections register no drop zone action, which together with enableDrag
  // turns dragging off in batch mode.
  const onDrop = batchMode ? undefined : (device: ResourceData, groupId: string | undefined) => void onResourceDropped(device, groupId);
  // Toggles go through the updater form, so quick taps build on each other. For ALL the ID is
  // undefined and resourcesInGroup returns every device: with "4" ticked and devices 1 to 4, the
  // result is 4, 1, 2, 3.
  const batchProps = (groupId: string | undefined) =>
    batchMode
      ? { selectedIds: selected, onToggleDevice: (id: string) => setSelected((s) => toggleDevice(s, id)), onToggleGroup: () => setSelected((s) => toggleGroup(s, resourcesInGroup(devices, groupId))) }
      : {};

  // The order of the cases matters. Waiting comes before failure, and both before the empty text,
  // so an unread list is not shown as "No devices". That text needs both lists empty; groups
  // without devices still get their sections.
  let body;
  if (isLoading || groupsRead.waiting || devicesRead.waiting) body = <CircularProgress aria-label={tr('加载中', 'Loading')} sx={{ m: 'auto' }} />;
  else if (failure !== undefined)
    body = <LoadFailure message={errorText(failure, l10n)} onRetry={retry} />;
  else if (groups.length === 0 && devices.length === 0)
    body = <Typography sx={{ m: 'auto', color: 'text.secondary' }}>{tr('暂无设备', 'No devices')}</Typography>;
  else
    body = (
      <Box data-testid="group-sections" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1 }}>
        <GroupSection key="all_section" title={tr('全部', 'ALL')} resources={devices} initiallyExpanded={false} canRename={false} canDelete={false} isBatchMode={batchMode} enableDrag={!batchMode} onDrop={onDrop} {...batchProps(undefined)} />
        {groups.map((group, index) => (
          <GroupSection
            key={`group_${group.groupId ?? `#${index}`}`}
            title={group.groupName ?? ''}
            resources={resourcesInGroup(devices, group.groupId)}
            initiallyExpanded={false}
            canRename={!batchMode}
            canDelete={!batchMode}
            isBatchMode={batchMode}
            enableDrag={!batchMode}
            onDrop={onDrop}
            onRename={() => void renameGroup(group)}
            onDelete={() => void deleteGroup(group)}
            groupId={group.groupId}
            {...batchProps(group.groupId)}
          />
        ))}
      </Box>
    );

  // The chip is placed beside the page box rather than in the scrolling list, and is handed the
  // same controller that the provider publishes.
  return (
    <DeviceDragContext.Provider value={drag}>
      <Box component="main" data-testid="group-mgmt-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <StoreAppBar
          title={tr('管理分组', 'Manage Groups')}
          action={
            <IconButton aria-label={tr('创建分组', 'Create Group')} onClick={() => void addGroup()}>
              <ActionIcon name="add" />
            </IconButton>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
        <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderTop: '1px solid', borderColor: 'divider' }}>
          {batchMode ? (
            <>
              <Button fullWidth variant="outlined" onClick={exitBatchMode}>
                {tr('取消', 'Cancel')}
              </Button>
              <Button fullWidth variant="contained" disabled={selected.length === 0} onClick={() => void showBatchMovePicker()}>
                移动到
              </Button>
            </>
          ) : (
            <Button fullWidth variant="contained" onClick={() => setBatchMode(true)}>
              批量移动
            </Button>
          )}
        </Box>
      </Box>
      <DeviceDragChip controller={drag} />
    </DeviceDragContext.Provider>
  );
}
