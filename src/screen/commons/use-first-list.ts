import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { UserListHolder } from '../../commons/network/repository/user-list-holder';
import { AsyncValue } from '../../provider/async-value';

export interface FirstList {
  /** The holder has produced no list yet and is still at its first load. */
  readonly waiting: boolean;
  /** Why the first load failed, while the holder still has no list. */
  readonly error?: unknown;
}

const nothing = () => {};

/**
 * For a screen that reads a holder's list at set moments and does not follow it: opened before the
 * holder's first list, it watches the holder until that list comes and hands it to `take` once; after
 * that nothing is watched. A holder that already had a list at creation is read by the screen itself.
 */
export function useFirstList<T>(holder: UserListHolder<T>, take?: (list: readonly T[]) => void): FirstList {
  const [taken, setTaken] = useState(() => holder.current !== undefined);
  const subscribe = useCallback((onChange: () => void) => (taken ? nothing : holder.subscribe(onChange)), [holder, taken]);
  const state = useSyncExternalStore(subscribe, () => holder.state);
  const list = AsyncValue.current(state);
  // before paint, so the first list shows in the frame it came in
  useLayoutEffect(() => {
    if (taken || list === undefined) return;
    take?.(list);
    setTaken(true);
  }, [taken, list, take]);
  if (taken) return { waiting: false };
  if (list === undefined && state.status === 'error') return { waiting: false, error: state.error };
  return { waiting: true };
}
