import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PagedList, usePagedList, type PagedListController, type PagedListOptions } from '@/widget/paged_list';
import { WINDOW_FROM } from '@/widget/row_window';

interface Row {
  id: number;
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

let controller: PagedListController<Row> | undefined;

function Harness({ options }: { options: PagedListOptions<Row> }) {
  const list = usePagedList<Row>(options);
  controller = list;
  return <PagedList list={list} rowKey={(r) => r.id} renderItem={(r) => <div className="row">row {r.id}</div>} />;
}

/** The ids of the rows built, in order. */
const built = () => [...document.querySelectorAll('.row')].map((el) => Number(el.textContent!.slice(4)));
const spaces = () => [...document.querySelectorAll<HTMLElement>('.paged-list-space')].map((el) => el.style.height);

// jsdom lays nothing out: every row counts with the estimated 80 px and the screen with 800 px.
describe('PagedList with a long list', () => {
  it('builds every row of a list up to the limit', async () => {
    render(<Harness options={{ fetchPage: async () => rows(0, WINDOW_FROM), pageSize: WINDOW_FROM }} />);
    await screen.findByText('row 0');
    expect(built()).toEqual(rows(0, WINDOW_FROM).map((r) => r.id));
    expect(spaces()).toEqual([]);
  });

  it('beyond it, builds the rows near the screen in order, with space for the others, and follows the scroll', async () => {
    const fetchPage = vi.fn(async () => rows(0, 300));
    render(<Harness options={{ fetchPage, pageSize: 300 }} />);
    await screen.findByText('row 0');
    const first = built();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(60);
    expect(first).toEqual(rows(0, first.length).map((r) => r.id));
    expect(spaces()).toEqual(['0px', `${(300 - first.length) * 80}px`]);
    // The load-more footer stays after all of them.
    expect(document.querySelector('.paged-list-content')!.lastElementChild).toHaveClass('paged-list-footer');

    // Scrolled down by 150 rows: the space before the rows moves up with the content.
    const scroller = document.querySelector<HTMLElement>('.paged-list')!;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 150 * 80 });
    const before = document.querySelector<HTMLElement>('.paged-list-space')!;
    vi.spyOn(before, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -150 * 80, 375, 0));
    act(() => void fireEvent.scroll(scroller));
    const moved = built();
    expect(moved).toContain(150);
    expect(moved).not.toContain(0);
    expect(moved).toEqual(rows(moved[0]!, moved.length).map((r) => r.id));
    expect(spaces()).toEqual([`${moved[0]! * 80}px`, `${(300 - moved[0]! - moved.length) * 80}px`]);

    // A refresh to a short list builds all its rows again.
    fetchPage.mockResolvedValueOnce(rows(1000, 20));
    await act(async () => void (await controller!.refresh()));
    expect(built()).toEqual(rows(1000, 20).map((r) => r.id));
    expect(spaces()).toEqual([]);
  });
});
