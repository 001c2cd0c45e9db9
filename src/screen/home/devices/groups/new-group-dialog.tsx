/*
 * Asks for the name of a new device group and has the group repository create it. The confirm
 * button trims and checks the name, then adds the group under a loading page and, once it is
 * added, refreshes the group list. The loading page and then the dialog close whatever the
 * outcome, which settles the promise the opener awaits; only an empty name leaves the dialog open.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useRef, useState } from 'react';
import { GroupRepositoryNotifier } from '../../../../commons/network/repository/group/group-repository';
import { showToast } from '../../../../commons/utils/toast';
import { useTr } from '../../../../l10n/localization-context';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import type { StackNavigator } from '../../../../routes/stack-navigator';
import { LoadingTools } from '../../../commons/loading-tools';
import { ClearableField } from '../actions/rename-dialog';
import { textOf } from '../actions/device-commands';

const MAX_GROUP_NAME = 15;

function NewGroupDialog({ scope, navigator, onClose }: { scope: AppScope; navigator: StackNavigator; onClose: () => void }) {
  const tr = useTr();
  const [name, setName] = useState('');
  // A ref rather than state: a second tap before the next render already sees true and adds no
  // second group.
  const busy = useRef(false);

  const create = async () => {
    // Spaces alone count as empty: "  " trims to "" and is refused before any request, while "
    // Work " is sent as "Work".
    const text = name.trim();
    if (text === '') {
      showToast(tr('分组名不能为空', 'Group name cannot be empty'));
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const groups = notifierOf(scope, GroupRepositoryNotifier);
    const loading = LoadingTools.showLoading(navigator);
    try {
      if (await groups.addGroup(text)) {
        showToast(textOf(scope)(['添加成功', 'Added successfully']));
        // Awaited while the loading page is still up, so the caller resumes with the list already
        // reloaded.
        await groups.refresh();
      }
    } finally {
      // the loading page by its handle, then this dialog: the screen beneath stays
      loading.close();
      onClose();
    }
  };

  return (
    <Box data-testid="new-group-dialog" sx={{ minWidth: 280 }}>
      <DialogTitle sx={{ fontWeight: 700, textAlign: 'center' }}>{tr('创建分组', 'Create Group')}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <ClearableField value={name} onChange={setName} hint={tr('请输入分组名', 'Enter group name')} max={MAX_GROUP_NAME} counter />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={onClose} sx={{ color: 'grey.600' }}>
          {tr('取消', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={() => void create()}>
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The create dialog; settles once it has closed (after a creation, the group list is fresh). */
export async function showNewGroupInstanceDialog(navigator: StackNavigator, scope: AppScope): Promise<void> {
  await navigator.showDialog<void>((close) => <NewGroupDialog scope={scope} navigator={navigator} onClose={() => close()} />);
}
