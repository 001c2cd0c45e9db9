/*
 * Checks that toasts asked for before AppToaster is rendered wait in order, and that later ones
 * reach the library synchronously, with sonner replaced by a recorder.
 */
import { render, waitFor } from '@testing-library/react';
import { AppToaster, showErrorToast, showToast } from './toast';

/**
 * vi.mock is hoisted above ordinary declarations, so the array its factory uses must be hoisted
 * too.
 */
const shown = vi.hoisted(() => [] as string[]);

vi.mock('sonner', () => ({
  Toaster: () => null,
  toast: Object.assign((text: string) => void shown.push(text), { error: (text: string) => void shown.push(`error: ${text}`) }),
}));

describe('showToast', () => {
  it('toasts asked before the toaster is drawn come in order once it is; later ones go over in the caller’s turn', async () => {
    showToast('one');
    showErrorToast('two');
    expect(shown).toEqual([]);
    render(<AppToaster />);
    await waitFor(() => expect(shown).toEqual(['one', 'error: two']));
    showToast('three');
    showErrorToast('four');
    expect(shown).toEqual(['one', 'error: two', 'three', 'error: four']);
  });
});
