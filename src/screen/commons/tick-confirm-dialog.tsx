import { Button, Checkbox, DialogActions, DialogContent, DialogContentText, DialogTitle, FormControlLabel } from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface TickConfirmDialogProps {
  readonly title?: ReactNode;
  readonly text: ReactNode;
  /** The label of the tick box. */
  readonly tick: ReactNode;
  readonly cancel: ReactNode;
  readonly confirm: ReactNode;
  readonly onCancel: () => void;
  /** With whether the box was ticked. */
  readonly onConfirm: (ticked: boolean) => void;
}

/** A question with a tick box: the tick counts only together with the confirming button. */
export function TickConfirmDialog({ title, text, tick, cancel, confirm, onCancel, onConfirm }: TickConfirmDialogProps) {
  const [ticked, setTicked] = useState(false);
  return (
    <>
      {title && <DialogTitle>{title}</DialogTitle>}
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
        <FormControlLabel sx={{ mt: 1 }} control={<Checkbox checked={ticked} onChange={(event) => setTicked(event.target.checked)} />} label={tick} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{cancel}</Button>
        <Button variant="contained" onClick={() => onConfirm(ticked)}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}
