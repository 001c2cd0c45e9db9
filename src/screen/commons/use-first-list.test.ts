/*
 * Drives `useFirstList` with a holder moved by hand through the states a load can pass: loading,
 * data, error and a retry. Each test checks the state the hook returns and what `take` received.
 * The first two also count the holder's listeners, to show that watching is over once a list is
 * there.
 */
import { act, renderHook } from '@testing-library/react';
import type { UserListHolder } from '../../commons/network/repository/user-list-holder';
import { AsyncValue } from '../../provider/async-value';
import { useFirstList } from './use-first-list';

/** A holder whose state the test moves on by hand, telling its watchers as the real one does. */
function fakeHolder(initial: AsyncValue<readonly string[]>) {
  let state = initial;
  const listeners = new Set<() => void>();
  // Getters rather than plain fields, so the hook reads the state of the moment. Between two moves
  // it gets the same object back, which `useSyncExternalStore` needs to settle.
  const holder = {
    get state() {
      return state;
    },
    get current() {
      return AsyncValue.current(state);
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  // `act` lets the re-render and the layout effect finish, so the next expectation sees the result
  // of the move.
  const move = (next: AsyncValue<readonly string[]>) =>
    act(() => {
      state = next;
      // Loops over a copy, as a listener may be removed from the set while the loop runs.
      for (const listener of [...listeners]) listener();
    });
  return { holder: holder as unknown as UserListHolder<string>, move, watchers: () => listeners.size };
}

describe('useFirstList', () => {
  it('opened before the first list: waits, takes that list once, then watches nothing', () => {
    const { holder, move, watchers } = fakeHolder(AsyncValue.loading());
    const take = vi.fn();
    const { result } = renderHook(() => useFirstList(holder, take));
    expect(result.current).toEqual({ waiting: true });

    move(AsyncValue.data(['a', 'b']));
    expect(take).toHaveBeenCalledExactlyOnceWith(['a', 'b']);
    expect(result.current).toEqual({ waiting: false });
    expect(watchers()).toBe(0);

    // No listener is left to hear of this second list, so the count of `take` calls stays at one.
    move(AsyncValue.data(['c']));
    expect(take).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AsyncValue<readonly string[]>]>([
    ['a list', AsyncValue.data(['a'])],
    ['an empty list', AsyncValue.data([])],
    ['a reload beside its last list', AsyncValue.loading(['a'])],
  ])('opened with %s: nothing to wait for or take', (_name, state) => {
    const { holder, watchers } = fakeHolder(state);
    const take = vi.fn();
    const { result } = renderHook(() => useFirstList(holder, take));
    expect(result.current).toEqual({ waiting: false });
    expect(take).not.toHaveBeenCalled();
    expect(watchers()).toBe(0);
  });

  it('a failed first load is told, and a retry that brings the list is taken', () => {
    const { holder, move } = fakeHolder(AsyncValue.loading());
    const take = vi.fn();
    const { result } = renderHook(() => useFirstList(holder, take));
    const failure = new Error('down');
    move(AsyncValue.error(failure));
    expect(result.current).toEqual({ waiting: false, error: failure });

    // A loading state without a list hides the earlier error and brings the waiting back; nothing
    // has been taken yet, so the hook still watches.
    move(AsyncValue.loading());
    expect(result.current).toEqual({ waiting: true });
    move(AsyncValue.data(['a']));
    expect(take).toHaveBeenCalledExactlyOnceWith(['a']);
    expect(result.current).toEqual({ waiting: false });
  });
});
