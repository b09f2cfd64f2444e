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

/**
 * Runs a page's start (its first requests, a device it readies) once per mounted page. The development
 * server's trial unmount and remount keep the start that is under way instead of running it again: its
 * replies are taken by the remounted page (guard them with `useAlive`, which is true again by then), so a
 * list is filled once, a refusal's message is shown, a device is asked once. Work that must stop with the
 * page (timers, subscriptions) belongs in an effect with a cleanup instead.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
}
