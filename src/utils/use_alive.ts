import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the page that started some work is still there; replies that come later change nothing. */
export type PageAlive = () => boolean;

/** A stable `PageAlive` for the calling component: true from mount until unmount. */
export function useAlive(): PageAlive {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
