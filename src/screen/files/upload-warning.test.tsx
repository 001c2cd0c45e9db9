import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { settingProvider } from '../../provider/setting-data-state';
import { memoryScope } from '../../test/memory-preferences';
import { showUploadWarning } from './upload-warning';

// A stack that draws its dialog in the test's document and settles with what it is closed with.
function dialogStack() {
  const stack = {
    shown: 0,
    dismiss: () => {},
    showDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
      stack.shown += 1;
      return new Promise((resolve) => {
        const view = render(<div role="dialog">{build((result) => (view.unmount(), resolve(result)))}</div>);
        stack.dismiss = () => (view.unmount(), resolve(undefined));
      });
    },
  };
  return stack;
}

async function settings(disabled?: boolean) {
  const initial: Record<string, string> = disabled === undefined ? {} : { 'vantrel.UPLOAD_WARNING_DISABLED': JSON.stringify({ t: 'bool', v: disabled }) };
  const { scope, preferences } = await memoryScope(initial);
  return { settings: scope.store.get(settingProvider), stored: () => preferences.getBool('UPLOAD_WARNING_DISABLED') };
}

describe('showUploadWarning', () => {
  it('goes on at once, with no dialog, once the notice was turned off', async () => {
    const { settings: s } = await settings(true);
    const stack = dialogStack();
    await expect(showUploadWarning(s, stack)).resolves.toBe(true);
    expect(stack.shown).toBe(0);
  });

  it.each([
    ['ticked, then "I\'ll try"', true, "I'll try", false, undefined],
    ['not ticked, then "Continue Upload"', false, 'Continue Upload', true, undefined],
    ['ticked, then "Continue Upload"', true, 'Continue Upload', true, true],
  ])('%s gives %s and stores %s', async (_, tick, button, result, stored) => {
    const { settings: s, stored: read } = await settings();
    const user = userEvent.setup();
    const answer = showUploadWarning(s, dialogStack());
    expect(await screen.findByText('Upload Notice')).toBeInTheDocument();
    // a tap on the row's text flips the box
    if (tick) await user.click(screen.getByText("I understand, don't show again"));
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(result);
    expect(read()).toBe(stored);
    expect(s.uploadWarningDisabled).toBe(stored ?? false);
  });

  it('a tick undone before "Continue Upload" stores nothing; a dismissed notice gives false', async () => {
    const { settings: s, stored } = await settings();
    const user = userEvent.setup();
    const first = showUploadWarning(s, dialogStack());
    const box = await screen.findByRole('checkbox');
    await user.click(box);
    await user.click(box);
    await user.click(screen.getByRole('button', { name: 'Continue Upload' }));
    await expect(first).resolves.toBe(true);
    expect(stored()).toBeUndefined();

    const stack = dialogStack();
    const second = showUploadWarning(s, stack);
    await screen.findByText('Upload Notice');
    await user.click(screen.getByRole('checkbox'));
    stack.dismiss();
    await expect(second).resolves.toBe(false);
    expect(stored()).toBeUndefined();
  });
});
