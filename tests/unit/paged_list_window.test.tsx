/*
 * Checks how many row elements a paged list builds and how much blank space it keeps for the rest.
 * The harness runs the hook, draws the list from its result and publishes that result, so a test
 * can trigger a refresh from outside React. The helpers read the ids and spacer heights back from
 * the page, and these are compared with stubbed sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PagedList, usePagedList, type PagedListController, type PagedListOptions } from '@/widget/paged_list';
import { WINDOW_FROM } from '@/widget/row_window';

interface Row {
  id: number;
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Set again on each render of the harness, so it has a value only after `render` has run.
 */
let controller: PagedListController<Row> | undefined;

function Harness({ options }: { options: PagedListOptions<Row> }) {
  const list = usePagedList<Row>(options);
  controller = list;
  return <PagedList list={list} rowKey={(r) => r.id} renderItem={(r) => <div className="row">row {r.id}</div>} />;
}

/** The ids of the rows built, in order. */
const built = () => [...document.querySelectorAll('.row')].map((el) => Number(el.textContent!.slice(4)));
const spaces = () => [...document.querySelectorAll<HTMLElement>('.paged-list-space')].map((el) => el.style.height);

// jsdom lays nothing out: here every row is 80 px high and the list's screen 800 px. Scrolling is tried in the
// browser.
describe('PagedList with a long list', () => {
  beforeEach(() => {
    // Taken before the spy goes on, so elements other than rows still get their real rectangle
    // instead of calling the spy in a loop.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('row') ? new DOMRect(0, 0, 375, 80) : rect.call(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('paged-list') ? 800 : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds every row of a list up to the limit', async () => {
    // Exactly `WINDOW_FROM` rows is the largest count tried without windowing, so this pins the
    // limit as inclusive.
    render(<Harness options={{ fetchPage: async () => rows(0, WINDOW_FROM), pageSize: WINDOW_FROM }} />);
    await screen.findByText('row 0');
    expect(built()).toEqual(rows(0, WINDOW_FROM).map((r) => r.id));
    expect(spaces()).toEqual([]);
  });

  it('beyond it, builds the rows near the screen in order, with space for the others', async () => {
    const fetchPage = vi.fn(async () => rows(0, 300));
    render(<Harness options={{ fetchPage, pageSize: 300 }} />);
    await screen.findByText('row 0');
    const first = built();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(60);
    expect(first).toEqual(rows(0, first.length).map((r) => r.id));
    // The space above is zero at the top of the list. Below, 20 built rows would leave 280 rows,
    // or 22400px.
    expect(spaces()).toEqual(['0px', `${(300 - first.length) * 80}px`]);
    // The load-more footer stays after all of them.
    expect(document.querySelector('.paged-list-content')!.lastElementChild).toHaveClass('paged-list-footer');

    // A refresh to a short list builds all its rows again.
    fetchPage.mockResolvedValueOnce(rows(1000, 20));
    await act(async () => void (await controller!.refresh()));
    expect(built()).toEqual(rows(1000, 20).map((r) => r.id));
    expect(spaces()).toEqual([]);
  });
});
