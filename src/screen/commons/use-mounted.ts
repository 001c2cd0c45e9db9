import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown; read after every wait. */
export function useMounted(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
