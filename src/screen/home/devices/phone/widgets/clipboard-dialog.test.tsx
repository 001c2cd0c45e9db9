/*
 * Renders the clipboard dialog against an in-memory handset clipboard and checks when removing an
 * entry empties that clipboard. Both tests edit an entry after it was linked to the clipboard,
 * once by the opening read and once by copying. The link has to outlast the edit, and an entry
 * with merely the same text must not count as linked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../../../../test/memory-host';
import { ClipboardDialog } from './clipboard-dialog';

// the handset clipboard as the dialog reaches it through its channel
function handsetClipboard(initial: string | null) {
  // Counts the reads so that a test can wait for a removal that leaves the text unchanged.
  const clipboard = { text: initial, reads: 0 };
  installMemoryHost({
    'com.vantrelcloud.cloudphone/clipboard': {
      getText: () => {
        clipboard.reads += 1;
        return clipboard.text;
      },
      // Stores an empty text as null, so a cleared clipboard reads back as null.
      setText: ({ text }: { text: string }) => void (clipboard.text = text === '' ? null : text),
    },
  });
  return clipboard;
}

/**
 * Anchored at both ends, so 1 does not match 10, and it accepts either language.
 */
const field = (n: number) => screen.getByLabelText(new RegExp(`^(内容|Text) ${n}$`));
const button = (name: RegExp) => screen.getByRole('button', { name });

describe('ClipboardDialog removal', () => {
  it('an entry read from the handset and edited since still empties the clipboard it filled', async () => {
    const clipboard = handsetClipboard('来自手机');
    render(<ClipboardDialog onCopy={() => {}} onClose={() => {}} />);
    await waitFor(() => expect(field(1)).toHaveValue('来自手机'));
    fireEvent.change(field(1), { target: { value: '来自手机，改过' } });
    fireEvent.click(button(/^(删除|Remove) 1$/));
    await waitFor(() => expect(clipboard.text).toBeNull());
  });

  it('an entry copied and edited since empties the clipboard it filled; one that never filled it leaves it', async () => {
    const clipboard = handsetClipboard(null);
    const onCopy = vi.fn();
    render(<ClipboardDialog onCopy={onCopy} onClose={() => {}} />);
    await screen.findByText(/暂无内容|No content/);
    fireEvent.click(button(/^(添加|Add)$/));
    fireEvent.click(button(/^(添加|Add)$/));
    fireEvent.change(field(1), { target: { value: '口令' } });
    fireEvent.click(button(/^(复制|Copy) 1$/));
    // The dialog calls onCopy after its clipboard write, so the text can be checked right after
    // this wait.
    await waitFor(() => expect(onCopy).toHaveBeenCalledWith('口令'));
    expect(clipboard.text).toBe('口令');
    fireEvent.change(field(1), { target: { value: '口令二' } });

    // the second entry's text matches, but it put nothing on the clipboard
    fireEvent.change(field(2), { target: { value: '口令' } });
    fireEvent.click(button(/^(删除|Remove) 2$/));
    // the removal has read the clipboard and let its answer through
    await waitFor(() => expect(clipboard.reads).toBe(2));
    // The opening made read one and the removal read two. A turn of the timer queue lets the code
    // after that read finish, so a wrong clearing would show in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(clipboard.text).toBe('口令');

    fireEvent.click(button(/^(删除|Remove) 1$/));
    await waitFor(() => expect(clipboard.text).toBeNull());
  });
});
