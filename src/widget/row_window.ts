import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';

/** From this many rows on, a list builds only the rows near the screen; the others are space of their height. */
export const WINDOW_FROM = 100;

/** Rows built beyond each end of the visible part. */
const OVERSCAN = 6;

/**
 * The built rows begin and end at multiples of this: the window moves in steps of this many rows rather than at
 * every row that scrolls by, so that most frames of a scroll change nothing in the list.
 */
const STEP = 16;

function steppedRange(range: Range): number[] {
  const first = Math.floor(Math.max(0, range.startIndex - range.overscan) / STEP) * STEP;
  const last = Math.min(range.count - 1, (Math.floor((range.endIndex + range.overscan) / STEP) + 1) * STEP - 1);
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  return rows;
}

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

/** The vertical margins of each row element, read once: a row's size changes, its margins do not. */
const margins = new WeakMap<Element, number>();

/** A row's height with its margins, which the list's flex column keeps apart instead of folding them together. */
function outerHeight(el: Element, entry?: ResizeObserverEntry): number {
  const box = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
  let margin = margins.get(el);
  if (margin === undefined) {
    const style = getComputedStyle(el);
    margin = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    margins.set(el, margin);
  }
  return box + margin;
}

/**
 * The window of a long list (more than `WINDOW_FROM` rows), kept by the virtualizer of TanStack Virtual: the rows
 * near the visible part of `scroller`, and the heights of the space that stands for the others. Rows are
 * measured as they are built (and again when they change size); rows never built count with the average of
 * those measured.
 *
 * The rows are the list's own elements, without a wrapper, so that the lists' styles stay as they are: each row
 * must render one element, as list rows do. `bounds` gives where the built rows lie: the two space elements in
 * a long list, the first and the last row in a shorter one. Lists from half the limit on are measured already,
 * so that the first window knows the heights of the rows above it; shorter ones are left alone.
 */
export function useRowWindow(
  count: number,
  generation: number,
  scroller: RefObject<HTMLElement | null>,
  bounds: () => { first: Element | null; last: Element | null },
): RowWindow {
  const windowed = count > WINDOW_FROM;
  const measured = count > WINDOW_FROM / 2;
  // Where row 0 begins in the scrolling content (below the list's header).
  const [origin, setOrigin] = useState(0);
  // The measured heights, for the average that stands for rows never built.
  const sizes = useRef({ byRow: new Map<number, number>(), total: 0 });

  // A refresh brings other rows: their heights are measured again.
  const getItemKey = useCallback((i: number) => `${generation}:${i}`, [generation]);
  const estimateSize = useCallback(() => {
    const { byRow, total } = sizes.current;
    return byRow.size > 0 ? total / byRow.size : 80;
  }, []);
  const measureElement = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined) => {
      const known = sizes.current;
      const row = Number(el.getAttribute('data-index'));
      // A list out of sight (a tab in the background, a page under another) lays nothing out: its rows keep the
      // heights they had.
      if (entry && entry.contentRect.width === 0) return known.byRow.get(row) ?? estimateSize();
      const size = outerHeight(el, entry);
      known.total += size - (known.byRow.get(row) ?? 0);
      known.byRow.set(row, size);
      return size;
    },
    [estimateSize],
  );
  useLayoutEffect(() => {
    sizes.current = { byRow: new Map(), total: 0 };
  }, [generation]);

  // The last window that had rows in sight.
  const shown = useRef<(Omit<RowWindow, 'windowed'> & { count: number; generation: number }) | null>(null);

  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: measured ? count : 0,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement,
    overscan: OVERSCAN,
    rangeExtractor: steppedRange,
    scrollMargin: origin,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    useFlushSync: false,
  });

  let start = 0;
  let end = count;
  let before = 0;
  let after = 0;
  const items = windowed ? virtualizer.getVirtualItems() : [];
  const first = items[0];
  const last = items[items.length - 1];
  if (first && last) {
    start = Math.min(first.index, count);
    end = Math.min(last.index + 1, count);
    before = first.start - origin;
    after = Math.max(0, virtualizer.getTotalSize() - (last.end - origin));
  } else if (windowed) {
    // Nothing is in sight: the list is out of sight (its screen has no height) or not laid out yet. Its rows and
    // spaces stay as they were, so that it is back at its place when it shows again.
    const kept = shown.current;
    if (kept && kept.count === count && kept.generation === generation) ({ start, end, before, after } = kept);
    else end = Math.min(count, 2 * OVERSCAN);
  }
  const shownNow = { start, end, before, after, count, generation };

  // The rows just built are handed to the virtualizer to be measured, and where the rows begin is kept. After
  // every render: any render can build new row elements or move the rows (a header that grows).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!measured) return;
    if (first && last) shown.current = shownNow;
    const el = scroller.current;
    const { first: head, last: tail } = bounds();
    if (!el || !head || !tail) return;
    const rows: Element[] = [];
    for (let row = windowed ? head.nextElementSibling : head; row && row !== tail; row = row.nextElementSibling) {
      rows.push(row);
    }
    if (!windowed) rows.push(tail);
    if (rows.length !== end - start) return;
    const top = contentTop(head, el);
    if (Math.abs(top - origin) > 0.5) setOrigin(top);
    rows.forEach((row, i) => {
      const index = String(start + i);
      if (row.getAttribute('data-index') !== index) row.setAttribute('data-index', index);
      if (virtualizer.elementsCache.get(getItemKey(start + i)) !== row) virtualizer.measureElement(row);
    });
  });

  return { windowed, start, end, before, after };
}
