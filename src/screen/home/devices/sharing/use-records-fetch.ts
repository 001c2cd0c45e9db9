import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';

/**
 * Fetches a records list once per page build, loading until that ends. A failure says nothing:
 * the page shows what its holder has. `refresh` fetches again without the loading state.
 */
export function useRecordsFetch(fetch: () => Promise<unknown>) {
  const shown = useMounted();
  const [loading, setLoading] = useState(true);
  const latest = useRef(fetch);
  latest.current = fetch;
  const refresh = useRef(() =>
    latest
      .current()
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => shown() && setLoading(false)),
  ).current;
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return { loading, refresh };
}
