import { useRef, useState, useEffect } from 'react';
import { useMounted } from '../../../commons/use-mounted';

/** What a records page shows: the skeleton, the failure with a retry, the empty text or the list. */
export type RecordsView = 'loading' | 'failed' | 'empty' | 'list';

/**
 * A failure shows only while the holder has no list of the account: a list held from before stays
 * on show, and the empty text is for a list that came back empty.
 */
export function recordsView(loading: boolean, held: readonly unknown[] | undefined, error: unknown): RecordsView {
  if (loading) return 'loading';
  if (held === undefined) return error === undefined ? 'empty' : 'failed';
  return held.length === 0 ? 'empty' : 'list';
}

/**
 * Fetches a records list once per page build, loading until that ends, and says what the page
 * shows of `held`. `refresh` fetches again without the loading state; `retry` with it.
 */
export function useRecordsFetch(fetch: () => Promise<unknown>, held: readonly unknown[] | undefined) {
  const shown = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>();
  const latest = useRef(fetch);
  latest.current = fetch;
  const refresh = useRef(() =>
    latest
      .current()
      .then(
        () => shown() && setError(undefined),
        (failure: unknown) => shown() && setError(failure),
      )
      .finally(() => shown() && setLoading(false)),
  ).current;
  const retry = () => {
    setLoading(true);
    return refresh();
  };
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return { view: recordsView(loading, held, error), error, refresh, retry };
}
