/*
 * Shows an editable list of texts, each of which can be copied to the handset clipboard and handed
 * to the caller for the cloud phone. The list lives only in this component: opening seeds it from
 * the handset clipboard, and edits, additions and removals go through functional state updates,
 * because clipboard calls may answer after the list has changed. Each entry remembers the text it
 * put on the handset clipboard, so removing it can clear that text there.
 */
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../../../../commons/log/logger';
import { Clipboard } from '../../../../../host/clipboard';
import { useTr } from '../../../../../l10n/localization-context';
import { useOverlayLabel } from '../../../../../routes/overlay-name';
import { useMounted } from '../../../../commons/use-mounted';
import { clipboardHoldsRemoved, textToSend, withClipboardText, withNewEntry, withPlaced, type ClipboardEntry } from '../tools/clipboard-entries';
import { SessionIcon } from './session-icons';

const log = Logger.get('ClipboardDialog');

export interface ClipboardDialogProps {
  /** Sends a text to the cloud phone's clipboard. */
  onCopy: (text: string) => void;
  onClose: () => void;
}

// empties the handset clipboard when it still holds a removed text
async function clearIfHeld(removed: readonly ClipboardEntry[]) {
  // Callers do not wait for this function, so a failure is logged here instead of becoming an
  // unhandled rejection.
  try {
    // Reads before clearing, so a text copied elsewhere in the meantime stays: with "a" removed
    // and "z" now held, nothing is written.
    if (clipboardHoldsRemoved(await Clipboard.getText(), removed)) await Clipboard.setText('');
  } catch (error) {
    log.warning(`clearing the clipboard failed: ${String(error)}`);
  }
}

/** Up to ten texts to send to the cloud phone's clipboard; every opening starts from the handset's clipboard. */
export function ClipboardDialog({ onCopy, onClose }: ClipboardDialogProps) {
  const tr = useTr();
  useOverlayLabel(tr('粘贴板', 'Clipboard'));
  const mounted = useMounted();
  const [entries, setEntries] = useState<readonly ClipboardEntry[]>([]);
  // Kept in a ref so that ids go on rising across renders without causing one. An id is the React
  // key and the handle for edits, so it must not be reused after a removal.
  const nextId = useRef(1);
  const newId = () => nextId.current++;

  useEffect(() => {
    let live = true;
    Clipboard.getText().then(
      (text) => {
        // Works on the list as it is when the read answers. If an entry was added while waiting,
        // withClipboardText leaves the list alone.
        if (live) setEntries((list) => withClipboardText(list, text, newId()));
      },
      (error: unknown) => log.warning(`reading the clipboard failed: ${String(error)}`),
    );
    // A read that answers after the dialog has closed is dropped.
    return () => {
      live = false;
    };
  }, []);

  const copy = async (entry: ClipboardEntry) => {
    const text = textToSend(entry);
    // An entry with an empty text touches neither clipboard.
    if (text === undefined) return;
    try {
      await Clipboard.setText(text);
      // Records the text just written, found by id, since the entry may have been edited during
      // the wait. It runs only after a successful write, so a failed one leaves no false link to
      // the clipboard.
      if (mounted()) setEntries((list) => withPlaced(list, entry.id, text));
    } catch (error) {
      log.warning(`writing the clipboard failed: ${String(error)}`);
    }
    // Stands outside the try, so the cloud phone still gets the text when the handset write
    // failed; a dialog closed meanwhile sends nothing.
    if (mounted()) onCopy(text);
  };
  // The entry leaves the list at once, while the clipboard check runs on its own. That check uses
  // no component state, so it can finish after the dialog closes.
  const remove = (entry: ClipboardEntry) => {
    setEntries((list) => list.filter((e) => e.id !== entry.id));
    void clearIfHeld([entry]);
  };
  // Hands over the whole list in one call, so a single clipboard read settles whether one of the
  // removed entries filled it.
  const clearAll = () => {
    const removed = entries;
    setEntries([]);
    void clearIfHeld(removed);
  };

  return (
    <Box role="region" aria-label={tr('粘贴板', 'Clipboard')} data-testid="clipboard-dialog" sx={{ width: 340, maxWidth: '100%', height: 400, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <IconButton aria-label={tr('返回', 'Back')} onClick={onClose}>
          <SessionIcon name="arrowBack" />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 600, fontSize: 16 }}>
          {tr('粘贴板', 'Clipboard')}
        </Typography>
        <IconButton aria-label={tr('全部删除', 'Delete all')} disabled={entries.length === 0} onClick={clearAll}>
          <SessionIcon name="deleteSweep" />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2 }}>
        {entries.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography color="text.secondary">{tr('暂无内容', 'No content')}</Typography>
          </Box>
        ) : (
          entries.map((entry, index) => (
            <Box key={entry.id} data-testid="clipboard-entry" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, my: 1 }}>
              <TextField
                value={entry.text}
                onChange={(event) => {
                  const text = event.target.value;
                  // The spread keeps the placed text: an entry read as "a" and edited to "a2"
                  // still clears "a" from the handset when removed.
                  setEntries((list) => list.map((e) => (e.id === entry.id ? { ...e, text } : e)));
                }}
                multiline
                minRows={1}
                maxRows={3}
                size="small"
                fullWidth
                slotProps={{ htmlInput: { 'aria-label': `${tr('内容', 'Text')} ${index + 1}` } }}
              />
              <IconButton aria-label={`${tr('复制', 'Copy')} ${index + 1}`} onClick={() => void copy(entry)}>
                <SessionIcon name="contentCopy" />
              </IconButton>
              <IconButton aria-label={`${tr('删除', 'Remove')} ${index + 1}`} onClick={() => remove(entry)}>
                <SessionIcon name="delete" />
              </IconButton>
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="outlined" startIcon={<SessionIcon name="add" />} onClick={() => setEntries((list) => withNewEntry(list, newId()))}>
          {tr('添加', 'Add')}
        </Button>
      </Box>
    </Box>
  );
}
