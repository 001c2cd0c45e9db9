import { Button, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useTr } from '../../../../../l10n/localization-context';

/** The idle or kicked notice: one button, which leaves the session. */
export function DisconnectDialog({ text, onConfirm }: { text: readonly [string, string]; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <>
      <DialogContent>
        <DialogContentText>{tr(text[0], text[1])}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onConfirm} variant="contained">
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </>
  );
}
