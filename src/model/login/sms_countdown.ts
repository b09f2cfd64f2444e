import { useCallback, useEffect, useRef, useState } from 'react';

export interface SmsCountdown {
  /** The number the code button shows, or undefined while no countdown runs. */
  shown: number | undefined;
  /** Starts the countdown; does nothing while one runs. */
  start: () => void;
  /** Whether a countdown runs now (read at once, without waiting for a render). */
  isRunning: () => boolean;
}

/**
 * The once-a-second countdown of an SMS-code button, owned by the page that uses it and stopped when that
 * page closes. A start shows `count` at once, then count − 1 down to 1 at one-second steps, and `count`
 * seconds after the start the button is idle again.
 */
export function useSmsCountdown(count: number): SmsCountdown {
  const [shown, setShown] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The next number to show.
  const next = useRef(count);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    if (timer.current !== undefined) return;
    next.current = count;
    setShown(next.current);
    next.current -= 1;
    timer.current = setInterval(() => {
      if (next.current < 1) {
        stop();
        next.current = count;
        setShown(undefined);
        return;
      }
      setShown(next.current);
      next.current -= 1;
    }, 1000);
  }, [count, stop]);

  useEffect(() => stop, [stop]);

  const isRunning = useCallback(() => timer.current !== undefined, []);
  return { shown, start, isRunning };
}
