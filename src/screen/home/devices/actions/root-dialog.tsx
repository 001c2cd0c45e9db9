import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton } from '@mui/material';
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { useTr } from '../../../../l10n/localization-context';
import { ActionIcon } from './action-icons';
import { ROOT_CHOICES, ROOT_TEXT, ROOT_TITLE, type RootChoice } from './device-action-model';
import { switchRoot, type ActionContext } from './device-commands';

function RootDialog({ backArrow, onChoose }: { backArrow: boolean; onChoose: (choice?: RootChoice) => void }) {
  const tr = useTr();
  return (
    <Box data-testid="root-dialog">
      <DialogTitle variant="titleSmall" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {backArrow && (
          <IconButton size="small" aria-label={tr('返回', 'Back')} onClick={() => onChoose()}>
            <ActionIcon name="arrowBack" size={20} />
          </IconButton>
        )}
        {tr(...ROOT_TITLE)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{tr(...ROOT_TEXT)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {ROOT_CHOICES.map((choice) => (
          <Button key={choice.isSwitch} variant="contained" color={choice.tone} sx={{ borderRadius: '8px' }} onClick={() => onChoose(choice)}>
            {tr(choice.zh, choice.en)}
          </Button>
        ))}
      </DialogActions>
    </Box>
  );
}

/** The ROOT switch: a choice closes the dialog and sends the switch; dismissing it does nothing. */
export async function showRootDialog(context: ActionContext, device: ResourceData, backArrow: boolean) {
  const choice = await context.navigator.showDialog<RootChoice>((close) => <RootDialog backArrow={backArrow} onChoose={close} />);
  if (choice) await switchRoot(context, device, choice);
}
