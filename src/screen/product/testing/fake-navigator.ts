import { vi } from 'vitest';
import type { StackNavigator } from '../../../routes/stack-navigator';

/** A navigator that records what a flow asks of it; dialogs answer with `dialogAnswers` in turn. */
export function fakeNavigator(dialogAnswers: unknown[] = []) {
  const loadings: { closed: boolean }[] = [];
  const navigator = {
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(() => true),
    showDialog: vi.fn(() => Promise.resolve(dialogAnswers.shift())),
    showSheet: vi.fn(() => Promise.resolve(undefined)),
    showLoading: vi.fn(() => {
      const handle = {
        closed: false,
        close() {
          // Sets the flag through the handle and not through this, so close also works when passed
          // around as a bare function.
          handle.closed = true;
        },
      };
      loadings.push(handle);
      return handle;
    }),
  };
  return { navigator: navigator as unknown as StackNavigator & typeof navigator, loadings, openLoadings: () => loadings.filter((l) => !l.closed).length };
}
