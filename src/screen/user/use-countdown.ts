import { useCallback, useEffect, useRef, useState } from 'react';

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The code-request countdown: `start()` sets it to 60 and a one-second timer counts it down; the
 * timer ends on the tick after it reaches 0, and when the page closes.
 */
export function useCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const value = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    value.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      if (value.current < 1) {
        stop();
        return;
      }
      value.current -= 1;
      setCountdown(value.current);
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => stop, [stop]);

  return { countdown, start };
}
