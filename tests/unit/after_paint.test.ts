/*
 * Checks two schedulers that put work off until after the first paint, using fake timers and a
 * stubbed requestAnimationFrame in place of the browser's own. Each test either captures the frame
 * callbacks or drops them, then moves the clock by hand to see when the task runs. Real timers
 * come back after each test, so a frozen clock doesn't leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, whenIdle } from '@/utils/after_paint';

describe('work put after the first paint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once, just after the next frame, not before it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(10);
    expect(task).not.toHaveBeenCalled();
    // Running the frame by hand only queues the task; it still waits for one timer turn, which the
    // zero-millisecond advance below lets through.
    frames[0]!(0);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // The wait for a page that draws nothing does not run it a second time.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after a short wait when no frame is drawn (a page started in the background)', () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const task = vi.fn();
    afterNextPaint(task);
    // The fallback falls due at 250 ms: nothing at 249, one run a millisecond later.
    vi.advanceTimersByTime(249);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['afterNextPaint', afterNextPaint],
    ['whenIdle', whenIdle],
  ])('%s: a cancelled task never runs (an effect undone before the paint)', (_name, schedule) => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const task = vi.fn();
    const cancel = schedule(task);
    cancel();
    frames.forEach((f) => f(0));
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
