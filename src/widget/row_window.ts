import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** From this many rows on, a list builds only the rows near the screen; the others are space of their height. */
export const WINDOW_FROM = 100;

export interface RowWindow {
  windowed: boolean;
  /** The rows built: [start, end). */
  start: number;
  end: number;
  /** The heights of the space that stands for the rows before `start` and from `end` on. */
  before: number;
  after: number;
}

/** Top of `el` in the scrolling content of `scroller`. */
function contentTop(el: Element, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The window of a long list (more than `WINDOW_FROM` rows): the rows within a screen's height above and below
 * the visible part, and the heights that stand for the others. Each row's height is measured once it has been
 * built (the distance to the next row, so margins count), and estimated from the measured rows until then.
 * Each row must render one element, as list rows do; `first` and `last` mark where the built rows begin and
 * end (the space elements in a long list; in a shorter one, the element before the rows and the one after).
 *
 * Shorter lists build every row, as before, and are only measured once they come near the limit, so that the
 * first window already knows the heights of the rows above it.
 */
export function useRowWindow(
  count: number,
  generation: number,
  scroller: RefObject<HTMLElement | null>,
  bounds: () => { first: Element | null; last: Element | null },
): RowWindow {
  const sizes = useRef<number[]>([]);
  const [range, setRange] = useState({ start: 0, end: 0 });
  const [measured, setMeasured] = useState(0);
  const windowed = count > WINDOW_FROM;
  const wasWindowed = useRef(false);
  const latest = useRef({ count, bounds });
  latest.current = { count, bounds };

  // A refresh brings other rows.
  const seen = useRef(generation);
  if (seen.current !== generation) {
    seen.current = generation;
    sizes.current = [];
  }

  const sizing = () => {
    const known = sizes.current.filter((s) => s > 0);
    const average = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 80;
    return (i: number) => sizes.current[i] || average;
  };

  /** The rows within a screen's height of the visible part. */
  const compute = useRef((): { start: number; end: number } => {
    const { count: n, bounds: where } = latest.current;
    const el = scroller.current;
    const first = where().first;
    if (!el || !first) return { start: 0, end: Math.min(n, 40) };
    // Where row 0 begins: the top of the space before the built rows (or of the first row).
    const origin = contentTop(first, el);
    const view = el.clientHeight || 800;
    const top = el.scrollTop - origin - view;
    const bottom = el.scrollTop - origin + 2 * view;
    const size = sizing();
    let start = 0;
    let y = 0;
    while (start < n && y + size(start) < top) y += size(start++);
    let end = start;
    while (end < n && y < bottom) y += size(end++);
    return { start, end: Math.max(end, Math.min(n, start + 1)) };
  }).current;

  let start = 0;
  let end = count;
  let before = 0;
  let after = 0;
  if (windowed) {
    // The first window is taken from the rows on the screen now, so that nothing else is drawn in between.
    const current = wasWindowed.current ? range : compute();
    start = Math.min(current.start, count);
    end = Math.min(current.end, count);
    if (end <= start) end = Math.min(count, start + 40);
    const size = sizing();
    for (let i = 0; i < start; i++) before += size(i);
    for (let i = end; i < count; i++) after += size(i);
  }

  // Measures the rows just built; a changed height draws the list again.
  useLayoutEffect(() => {
    if (count <= WINDOW_FROM / 2) return;
    const { first, last } = latest.current.bounds();
    if (!first || !last) return;
    // The built rows lie between `first` and `last` (both rows themselves when every row is built).
    const rows: Element[] = [];
    for (let el = windowed ? first.nextElementSibling : first; el && el !== last; el = el.nextElementSibling) {
      rows.push(el);
    }
    if (!windowed) rows.push(last);
    if (rows.length !== end - start) return;
    const tops = rows.map((r) => r.getBoundingClientRect().top);
    // In a long list the space after the rows ends the last one; otherwise the last row's height is unknown.
    const limit = windowed ? last.getBoundingClientRect().top : undefined;
    let changed = false;
    tops.forEach((top, i) => {
      const next = i + 1 < tops.length ? tops[i + 1] : limit;
      if (next === undefined) return;
      const size = Math.max(0, Math.round((next - top) * 10) / 10);
      if (Math.abs((sizes.current[start + i] ?? 0) - size) > 0.5) changed = true;
      sizes.current[start + i] = size;
    });
    if (changed && windowed) setMeasured((n) => n + 1);
  }, [count, generation, windowed, start, end]);

  // The window follows the scroll position (before the browser draws).
  useLayoutEffect(() => {
    wasWindowed.current = windowed;
    if (!windowed) return;
    const el = scroller.current;
    const update = () => {
      const next = compute();
      setRange((r) => (next.start === r.start && next.end === r.end ? r : next));
    };
    update();
    el?.addEventListener('scroll', update, { passive: true });
    return () => el?.removeEventListener('scroll', update);
  }, [windowed, scroller, compute]);

  // ... and the row count and the measured heights.
  useLayoutEffect(() => {
    if (!windowed) return;
    const next = compute();
    setRange((r) => (next.start === r.start && next.end === r.end ? r : next));
  }, [windowed, count, measured, generation, compute]);

  return { windowed, start, end, before, after };
}
