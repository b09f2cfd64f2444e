/*
 * Work that the first page does not need, put after the page is on the screen. Each function returns its
 * cancel, for effects that undo themselves.
 */

/** The longest a task waits for a frame: a page that is not shown (started in the background) draws none. */
const FRAME_WAIT_MS = 250;

/** Runs `task` just after the browser has drawn the next frame (or after a short wait when it draws none). */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : undefined;
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  function cancel() {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(fallback);
  }
  return cancel;
}

/** Runs `task` once the browser has nothing more urgent to do (at the latest after two seconds). */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 500);
  return () => clearTimeout(timer);
}
