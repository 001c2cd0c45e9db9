/*
 * Offers two questions as promises: a new name for a group, and the group a batch should go to.
 * Each exported function opens an overlay on the stack navigator and passes its close callback to
 * a private component as onDone. Calling onDone with a value answers the question, and calling it
 * with none cancels it. Nothing is saved here; the caller acts on the answer.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, List, ListItemButton, ListItemText, TextField, Typography } from '@mui/material';
import { ActionIcon } from '../actions/action-icons';
import { useState } from 'react';
import type { GroupData } from '../../../../commons/network/repository/group/group-data';
import { useTr } from '../../../../l10n/localization-context';
import { useOverlayTitleId } from '../../../../routes/overlay-name';
import type { StackNavigator } from '../../../../routes/stack-navigator';

function RenameGroupDialog({ initial, onDone }: { initial: string; onDone: (name?: string) => void }) {
  const tr = useTr();
  // The current name only seeds the field. Typing changes this local state, and the group itself
  // is not touched.
  const [name, setName] = useState(initial);
  return (
    <Box data-testid="rename-group-dialog" sx={{ minWidth: 280 }}>
      <DialogTitle>{tr('修改分组名称', 'Rename Group')}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField autoFocus fullWidth size="small" value={name} placeholder={tr('请输入新名称', 'Enter new name')} onChange={(event) => setName(event.target.value)} slotProps={{ htmlInput: { 'aria-label': tr('请输入新名称', 'Enter new name') } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>{tr('取消', 'Cancel')}</Button>
        <Button variant="contained" onClick={() => onDone(name.trim())}>
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks for a group's new name: the trimmed text, or nothing when cancelled. */
export function askGroupName(navigator: StackNavigator, group: GroupData) {
  // A group without a name starts with an empty field. Confirming a blank field yields an empty
  // string rather than undefined, so a caller that wants to refuse blank names must test for both;
  // confirming an untouched field returns the old name, trimmed.
  return navigator.showDialog<string>((close) => <RenameGroupDialog initial={group.groupName ?? ''} onDone={close} />);
}

/**
 * Lists just the groups it is given and adds no row for ALL. A tap only marks a row; the answer is
 * sent by Confirm.
 */
function BatchMovePicker({ groups, onDone }: { groups: readonly GroupData[]; onDone: (groupId?: string) => void }) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  // Undefined until a row is tapped, which keeps Confirm disabled, so a confirmed answer carries
  // an ID.
  const [chosen, setChosen] = useState<string>();
  return (
    <Box data-testid="batch-move-picker" sx={{ height: 360, display: 'flex', flexDirection: 'column', p: 2, boxSizing: 'border-box' }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 600, fontSize: 16, mb: 1 }}>
        {tr('选择分组', 'Select Group')}
      </Typography>
      <List component="div" role="radiogroup" aria-label={tr('选择分组', 'Select Group')} sx={{ flex: 1, overflowY: 'auto' }}>
        {groups.map((group, index) => {
          // The first test matters for groups without an ID: undefined would equal undefined and
          // tick them all before any tap. Tapping such a row sets the choice back to undefined, so
          // nothing is ticked and Confirm is disabled again.
          const checked = chosen !== undefined && chosen === group.groupId;
          return (
            <ListItemButton key={group.groupId ?? `g${index}`} role="radio" aria-checked={checked} selected={checked} onClick={() => setChosen(group.groupId)} sx={{ gap: 1.5 }}>
              <ActionIcon name={checked ? 'radioChecked' : 'radioUnchecked'} size={20} sx={{ color: checked ? 'primary.main' : 'text.secondary' }} />
              <ListItemText primary={group.groupName ?? ''} />
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => onDone()}>
          {tr('取消', 'Cancel')}
        </Button>
        <Button fullWidth variant="contained" disabled={chosen === undefined} onClick={() => onDone(chosen)}>
          {tr('确定', 'Confirm')}
        </Button>
      </Box>
    </Box>
  );
}

/** The group a batch moves to, or nothing when the sheet closed without a choice. */
export function pickBatchTarget(navigator: StackNavigator, groups: readonly GroupData[]) {
  // The rows come from the array passed at the call; a group added later is not picked up by an
  // open sheet unless the caller's array itself changes.
  return navigator.showSheet<string>((close) => <BatchMovePicker groups={groups} onDone={close} />);
}
