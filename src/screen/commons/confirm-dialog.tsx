/*
 * Asks a yes-or-no question in a dialog on the navigator stack and turns the answer into a
 * promised boolean. The component only draws the question and its two buttons; the async function
 * connects those buttons to the close callback that showDialog hands in, so the value of the
 * pressed button settles the awaited result.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { useOverlayTitleId } from '../../routes/overlay-name';
import { stackNavigatorKey, type StackNavigator } from '../../routes/stack-navigator';
import { useTr } from '../../l10n/localization-context';

export interface ConfirmDialogProps {
  /**
   * An empty string counts as absent: no heading is drawn, and the content takes over the id that
   * names the dialog.
   */
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  /** The confirming button's text; "确定"/"Confirm" when absent. */
  readonly confirmLabel?: ReactNode;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** "error" for a confirmation that ends something. */
  readonly confirmColor?: 'primary' | 'error';
}

export function ConfirmDialog({ title, content, confirmLabel, onCancel, onConfirm, confirmColor }: ConfirmDialogProps) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  return (
    <>
      {title && <DialogTitle>{title}</DialogTitle>}
      {content && (
        <DialogContent>
          {/* without a title the question names the dialog */}
          <DialogContentText component="div" id={title ? undefined : titleId}>
            {content}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onCancel}>{tr('取消', 'Cancel')}</Button>
        <Button onClick={onConfirm} variant="contained" color={confirmColor}>
          {confirmLabel ?? tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for confirmation on the stack; true only for "确定"/"Confirm", false when cancelled or dismissed. */
export async function showConfirmDialog(
  options: { title?: ReactNode; content?: ReactNode; confirmLabel?: ReactNode; confirmColor?: 'primary' | 'error' },
  navigator: StackNavigator | null = stackNavigatorKey.current,
): Promise<boolean> {
  // Without a navigator nobody can be asked, so the answer is a refusal and the caller's action
  // does not go ahead.
  if (!navigator) return false;
  const result = await navigator.showDialog<boolean>((close) => (
    <ConfirmDialog {...options} onCancel={() => close(false)} onConfirm={() => close(true)} />
  ));
  // Comparing with true folds every other result, undefined included, into a refusal.
  return result === true;
}
