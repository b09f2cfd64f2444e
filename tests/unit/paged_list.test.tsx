/*
 * Tests the `usePagedList` hook by itself, the refresh header and footer, and the `PagedList` view
 * on top of the hook. Many cases hold the fetcher's replies in `calls` and release them inside
 * `settle`, so one request can stay pending while another starts. The view cases that scroll or
 * drag first write scrollHeight and clientHeight onto the list box, because the test DOM does no
 * layout. Those sizes must be in place before the scroll or touch events, since the end of the
 * list is worked out from them.
 */
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import {
  PagedList,
  usePagedList,
  type PageRequest,
  type PagedListOptions,
  type PagedListProps,
} from '@/widget/paged_list';
import { FooterRefresh, HeaderRefresh, formatUpdateTime, type PullStatus } from '@/base/header_refresh';
import { ToastUtils } from '@/utils/toast_utils';

interface Row {
  id: string;
}

/**
 * Ids count up from `from`: rows(20, 5) gives r20 to r24, so it follows rows(0, 20) without
 * overlap.
 */
function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
}

/** A fetcher whose replies the test hands out one by one, in any order. */
function deferredFetcher() {
  // Requests are kept in the order they were sent, so calls[0] is the first load. Each promise
  // stays pending until the test settles it.
  const calls: { request: PageRequest; resolve: (r: Row[]) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (request: PageRequest) =>
      new Promise<Row[]>((resolve, reject) => {
        calls.push({ request, resolve, reject });
      }),
  );
  return { fetchPage, calls };
}

function ids(list: { rows: Row[] }): string[] {
  return list.rows.map((r) => r.id);
}

/**
 * The async `act` also flushes the promise callbacks and state updates that `fn` sets off, so the
 * result can be read right after the await. Callers write `void` before a load that is still
 * pending, so it is not waited for; an empty `fn` just flushes.
 */
async function settle(fn: () => void) {
  await act(async () => {
    fn();
  });
}

/**
 * The case's options are spread last, so they win over the page size of 20.
 */
function mount(options: Partial<PagedListOptions<Row>> & Pick<PagedListOptions<Row>, 'fetchPage'>) {
  return renderHook(() => usePagedList<Row>({ pageSize: 20, ...options }));
}

describe('usePagedList', () => {
  describe('mounted twice at once, as the development server does', () => {
    // In development StrictMode runs the effects, cleans them up and runs them again at mount, so
    // a load started from an effect would go out twice unless the hook guards against it.
    const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    const mountStrict = (fetchPage: PagedListOptions<Row>['fetchPage']) =>
      renderHook(() => usePagedList<Row>({ pageSize: 20, fetchPage }), { wrapper: strict });

    it('asks for the first page once and shows it once', async () => {
      const { fetchPage, calls } = deferredFetcher();
      const { result } = mountStrict(fetchPage);
      expect(fetchPage).toHaveBeenCalledTimes(1);
      // The cleanup between the two effect runs must not make this reply count as one that came
      // after an unmount.
      await settle(() => calls[0]!.resolve(rows(0, 20)));
      expect(ids(result.current)).toEqual(ids({ rows: rows(0, 20) }));
      await settle(() => void result.current.loadMore());
      await settle(() => calls[1]!.resolve(rows(20, 5)));
      expect(calls.map((c) => c.request.page)).toEqual([1, 2]);
      expect(ids(result.current)).toEqual(ids({ rows: rows(0, 25) }));
    });

    it('a refused first page says so', async () => {
      const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
      const { fetchPage, calls } = deferredFetcher();
      const { result } = mountStrict(fetchPage);
      await settle(() => calls[0]!.reject('无权查看'));
      // The rejection is a plain string and is shown as it came.
      expect(toast).toHaveBeenCalledWith('无权查看');
      expect(result.current.lastSuccess).toBe(false);
      toast.mockRestore();
    });
  });

  it('loads the first page on mount with page 1 and "before" "0"', async () => {
    const { fetchPage, calls } = deferredFetcher();
    const { result } = mount({ fetchPage, pageKey: 'pageNum' });
    expect(result.current.loaded).toBe(false);
    expect(calls[0]!.request).toMatchObject({ page: 1, before: '0', pageSize: 20, refresh: true });
    // In page paging the params hold just the page number, under the name given by `pageKey`, and
    // the page size. The cursor is on the request but not among the params; `toEqual` would fail
    // on it.
    expect(calls[0]!.request.params).toEqual({ pageNum: 1, pageSize: 20 });
    await settle(() => calls[0]!.resolve(rows(0, 20)));
    expect(result.current.loaded).toBe(true);
    expect(result.current.rows).toHaveLength(20);
  });

  it('a double load-more trigger sends one request and adds no duplicate rows', async () => {
    const { fetchPage, calls } = deferredFetcher();
    const { result } = mount({ fetchPage });
    await settle(() => calls[0]!.resolve(rows(0, 20)));
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    // Both calls run before React can render again, so a guard kept in rendered state alone would
    // let the second one through.
    await settle(() => {
      a = result.current.loadMore();
      b = result.current.loadMore();
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await settle(() => calls[1]!.resolve(rows(20, 20)));
    await Promise.all([a, b]);
    // 20 + 20 rows, and as many different ids as rows, so the second page was added once.
    expect(new Set(ids(result.current)).size).toBe(40);
    expect(ids(result.current)).toHaveLength(40);
  });

  it('a load-more while the first page is still loading starts nothing', async () => {
    const { fetchPage, calls } = deferredFetcher();
    const { result } = mount({ fetchPage });
    // The first page is still unanswered, so there is no position yet from which to ask for more.
    await settle(() => void result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await settle(() => calls[0]!.resolve(rows(0, 20)));
    expect(ids(result.current)).toEqual(ids({ rows: rows(0, 20) }));
  });

  it.each(['load-more reply first', 'refresh reply first'])(
    'a refresh drops the reply of a pending load-more (%s)',
    async (order) => {
      const { fetchPage, calls } = deferredFetcher();
      const { result } = mount({ fetchPage });
      await settle(() => calls[0]!.resolve(rows(0, 20)));
      await settle(() => void result.current.loadMore());
      await settle(() => void result.current.refresh());
      // calls[1] is the load-more, still pending. The refresh does not wait for it and goes out at
      // once as calls[2], from page 1.
      expect(calls[2]!.request.page).toBe(1);
      // Ids from r100 on cannot be mistaken for the stale page, which holds r20 to r39.
      const fresh = rows(100, 20);
      if (order === 'load-more reply first') {
        await settle(() => calls[1]!.resolve(rows(20, 20)));
        await settle(() => calls[2]!.resolve(fresh));
      } else {
        await settle(() => calls[2]!.resolve(fresh));
        // Here the stale page comes last and must not be appended to the fresh rows.
        await settle(() => calls[1]!.resolve(rows(20, 20)));
      }
      expect(ids(result.current)).toEqual(ids({ rows: fresh }));
      // The dropped reply did not move the page counter either.
      await settle(() => void result.current.loadMore());
      // Had the dropped reply counted as page 2, this request would ask for page 3.
      expect(calls[3]!.request.page).toBe(2);
      expect(calls[3]!.request.before).toBe('0');
    },
  );

  it.each([
    ['page', { paging: 'page' as const, pageKey: 'pageNo' as const }, { pageNo: 2, pageSize: 20 }],
    ['before', { paging: 'before' as const, beforeOf: (r: Row) => r.id }, { before: 'r19', pageSize: 20 }],
  ])('a failed load-more (%s paging) keeps the rows and asks the same page again', async (_, opts, params) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { fetchPage, calls } = deferredFetcher();
    const { result } = mount({ fetchPage, ...opts });
    await settle(() => calls[0]!.resolve(rows(0, 20)));
    let outcome: unknown;
    await act(async () => {
      // `loadMore` has to call the fetcher synchronously, or calls[1] would not exist on the next
      // line. Awaiting `p` inside `act` flushes the updates that follow the failure.
      const p = result.current.loadMore();
      calls[1]!.reject('网络请求超时，请稍后重试');
      outcome = await p;
    });
    expect(outcome).toBe('failed');
    expect(toast).toHaveBeenCalledWith('网络请求超时，请稍后重试');
    expect(result.current.rows).toHaveLength(20);
    // A failure is not the end of the list, so the user can still ask for more.
    expect(result.current.hasMore).toBe(true);
    await settle(() => void result.current.loadMore());
    expect(calls[2]!.request.params).toEqual(params);
    // Equal params show that neither the page number nor the cursor moved on the failure.
    expect(calls[2]!.request.params).toEqual(calls[1]!.request.params);
    await settle(() => calls[2]!.resolve(rows(20, 20)));
    expect(result.current.rows).toHaveLength(40);
  });

  it('takes the cursor and the end of the list from the reply when it carries them', async () => {
    const fetchPage = vi
      .fn<PagedListOptions<Row>['fetchPage']>()
      .mockResolvedValueOnce({ rows: rows(0, 20), before: 'c-2', hasMore: true })
      .mockResolvedValueOnce({ rows: rows(20, 20), before: 'c-3', hasMore: false });
    const { result } = mount({ fetchPage, paging: 'before', beforeOf: (r) => r.id });
    await settle(() => undefined);
    await settle(() => void result.current.loadMore());
    // `beforeOf` would give r19 here; the cursor carried by the reply wins.
    expect(fetchPage.mock.calls[1]![0].before).toBe('c-2');
    // The second page is full, 20 of 20, yet the list ends because the reply says so.
    expect(result.current.hasMore).toBe(false);
    await settle(() => void result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short page', rows(0, 5)],
    ['an empty page', []],
  ])('%s ends load-more; no further request', async (_, first) => {
    const fetchPage = vi.fn(async () => first);
    const { result } = mount({ fetchPage });
    await settle(() => undefined);
    // A bare array says nothing about more rows, so its length decides: 5 or 0 rows against a page
    // size of 20 end the list.
    expect(result.current.hasMore).toBe(false);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.loadMore();
    });
    expect(outcome).toBe('skipped');
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a reply or failure after unmount is ignored', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error');
    const { fetchPage, calls } = deferredFetcher();
    const { unmount } = mount({ fetchPage });
    unmount();
    // The rejection arrives when nobody is looking at the list any more, so it must neither show a
    // toast nor log an error.
    await settle(() => calls[0]!.reject(new Error('服务器繁忙，请稍后重试')));
    expect(toast).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

/**
 * Runs the hook with the case's options and hands its result straight to the view, so both are
 * tested together.
 */
function Harness({ options }: { options: PagedListOptions<Row> }) {
  const list = usePagedList<Row>(options);
  return (
    <div style={{ height: 600 }}>
      <PagedList list={list} rowKey={(r) => r.id} renderItem={(r) => <div>row {r.id}</div>} />
    </div>
  );
}

describe('PagedList', () => {
  it('shows the loading view until the first page is in', async () => {
    const { fetchPage, calls } = deferredFetcher();
    render(<Harness options={{ fetchPage }} />);
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    await settle(() => calls[0]!.resolve(rows(0, 20)));
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    expect(screen.getByText('row r0')).toBeInTheDocument();
  });

  it('a short first page shows the no-more footer and asks nothing more', async () => {
    const fetchPage = vi.fn(async () => rows(0, 3));
    render(<Harness options={{ fetchPage }} />);
    expect(await screen.findByText('没有更多数据了~')).toBeInTheDocument();
    // Leaves 150 ms of real time in which a load-more started by the list itself would show up; a
    // count taken at once could miss it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('an empty result shows NoDataPage; a tap on it reloads', async () => {
    const fetchPage = vi
      .fn<PagedListOptions<Row>['fetchPage']>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(rows(0, 2));
    render(<Harness options={{ fetchPage }} />);
    const empty = await screen.findByTestId('no-data-page');
    expect(empty).toHaveTextContent('暂无数据~');
    await act(async () => empty.click());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // The tap starts over at page 1 rather than asking for the page after the empty one.
    expect(fetchPage.mock.calls[1]![0].page).toBe(1);
    expect(await screen.findByText('row r1')).toBeInTheDocument();
    expect(screen.queryByTestId('no-data-page')).toBeNull();
  });

  it('a failed first load shows the empty view and the message', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    render(<Harness options={{ fetchPage: () => Promise.reject('网络连接不可用，请稍后重试') }} />);
    // A failed first load still counts as finished: the empty view appears and the spinner does
    // not run on.
    expect(await screen.findByTestId('no-data-page')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('网络连接不可用，请稍后重试');
  });
});

describe('refresh indicators', () => {
  // 'complete' appears with both values because it means just that the refresh has ended;
  // `success` picks the text for how it ended.
  it.each<[PullStatus, boolean, string]>([
    ['pulling', true, '下拉刷新'],
    ['canRelease', true, '松开手指，去刷新'],
    ['refreshing', true, '正在刷新'],
    ['complete', true, '刷新完成'],
    ['complete', false, 'Refresh failed'],
  ])('header %s (success %s) reads %s', (status, success, text) => {
    render(<HeaderRefresh status={status} success={success} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('header arrow points down before the trigger and up past it', () => {
    const { container, rerender } = render(<HeaderRefresh status="pulling" />);
    const arrow = () => container.querySelector('[data-icon="arrow"]') as SVGElement;
    // A turn of 360deg looks like no turn, so the arrow stands as drawn; 180deg turns it over.
    expect(arrow().style.transform).toBe('rotate(360deg)');
    rerender(<HeaderRefresh status="canRelease" />);
    expect(arrow().style.transform).toBe('rotate(180deg)');
  });

  it('header shows "No more" whatever the state once no-more is set', () => {
    // 'refreshing' has a text of its own, so reading "No more" here shows that `noMore` takes
    // precedence over the status.
    render(<HeaderRefresh status="refreshing" noMore />);
    expect(screen.getByText('No more')).toBeInTheDocument();
  });

  // 'idle' stands for a load that has ended either way, and `success` tells the two texts apart.
  it.each([
    ['loading', true, '正在刷新'],
    ['idle', true, '刷新完成'],
    ['idle', false, '刷新失败'],
    ['noMore', true, '没有更多数据了~'],
  ] as const)('footer %s (success %s) reads %s', (status, success, text) => {
    render(<FooterRefresh status={status} success={success} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a failed footer retries on a tap', async () => {
    const retry = vi.fn();
    render(<FooterRefresh status="idle" success={false} onRetry={retry} />);
    await act(async () => screen.getByText('刷新失败').click());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Minutes are padded to two digits and hours are not: 8 and 5 give 8:05. The clock runs over 24
  // hours, so midnight reads 0:00.
  it.each([
    [8, 5, '8:05'],
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 0, '0:00'],
  ])('the info line time of %i:%i reads %s', (h, m, text) => {
    expect(formatUpdateTime(new Date(2024, 0, 1, h, m))).toBe(text);
  });

  it('the info line moves to the time the refresh ended', () => {
    // Fake timers also replace Date, so the header reads the times set below.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 0, 1, 7, 59));
      const { rerender } = render(<HeaderRefresh status="pulling" />);
      expect(screen.getByText('更新于 7:59')).toBeInTheDocument();
      // The clock moves on before the rerender to 'refreshing', and the line must still read 7:59.
      // The time is taken when 'complete' arrives, not at each render.
      vi.setSystemTime(new Date(2024, 0, 1, 8, 5));
      rerender(<HeaderRefresh status="refreshing" />);
      expect(screen.getByText('更新于 7:59')).toBeInTheDocument();
      rerender(<HeaderRefresh status="complete" />);
      expect(screen.getByText('更新于 8:05')).toBeInTheDocument();
    } finally {
      // Restored even when an expectation throws, because later cases wait on real timeouts.
      vi.useRealTimers();
    }
  });
});

describe('PagedList onEndReached', () => {
  it('an end first reached while more was to come is told once nothing more comes', async () => {
    // An object that the fetcher reads at each call, so the case can change the next reply without
    // rendering the list anew.
    const flag = { more: true };
    const onEnd = vi.fn();
    function List() {
      const list = usePagedList<Row>({
        // 5 rows of 20 would end the list by length; the explicit `hasMore` decides instead.
        fetchPage: async () => ({ rows: rows(0, 5), hasMore: flag.more }),
        pageSize: 20,
      });
      return (
        <>
          <button type="button" onClick={() => void list.refresh()}>
            again
          </button>
          <PagedList list={list} renderItem={(r) => <div>{r.id}</div>} onEndReached={onEnd} />
        </>
      );
    }
    const { container } = render(<List />);
    await screen.findByText('r4');
    const box = container.querySelector('.paged-list') as HTMLElement;
    // 300 of content in a box of 100 can scroll by 200 at most, so `scrollTo(200)` is the end.
    Object.defineProperty(box, 'scrollHeight', { value: 300, configurable: true });
    Object.defineProperty(box, 'clientHeight', { value: 100, configurable: true });
    const scrollTo = async (top: number) => {
      box.scrollTop = top;
      await act(async () => {
        box.dispatchEvent(new Event('scroll'));
      });
    };
    await scrollTo(200);
    // The end is reached, but more is still to come, so nothing is told yet.
    expect(onEnd).not.toHaveBeenCalled();
    flag.more = false;
    await act(async () => screen.getByText('again').click());
    // The earlier arrival, made while more was to come, must not have used up the one call
    // expected here.
    await scrollTo(200);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('PagedList, plain look', () => {
  function Plain({ options, onEnd }: { options: PagedListOptions<Row>; onEnd: () => void }) {
    const list = usePagedList<Row>(options);
    return (
      <PagedList
        list={list}
        look="plain"
        onEndReached={onEnd}
        rowKey={(r) => r.id}
        renderItem={(r) => <div>row {r.id}</div>}
      />
    );
  }

  it('shows no texts of the app header or footer, and tells the end once per arrival', async () => {
    const onEnd = vi.fn();
    render(<Plain options={{ fetchPage: async () => rows(0, 3) }} onEnd={onEnd} />);
    expect(await screen.findByText('row r2')).toBeInTheDocument();
    expect(screen.queryByText('没有更多数据了~')).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();
    const el = document.querySelector('.paged-list-plain') as HTMLDivElement;
    // The end lies at 1000 - 400 = 600, so a scroll to 300 is still well short of it.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await act(async () => {
        el.dispatchEvent(new Event('scroll'));
      });
    };
    await scrollTo(300);
    expect(onEnd).not.toHaveBeenCalled();
    await scrollTo(600);
    // A second scroll event at the same place belongs to the same arrival. The list has to leave
    // the end, as with 200 below, before reaching it counts again.
    await scrollTo(600);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await scrollTo(200);
    await scrollTo(600);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});

describe('PagedList, more only when the user reaches the end', () => {
  // With `loadMoreOn` set to "end", further pages wait for the user's own scroll or drag, even
  // when the rows do not fill the box.
  function EndList({ options, endText }: { options: PagedListOptions<Row>; endText?: 'footer' | 'toast' | 'none' }) {
    const list = usePagedList<Row>(options);
    return (
      <PagedList
        list={list}
        loadMoreOn="end"
        endText={endText}
        rowKey={(r) => r.id}
        renderItem={(r) => <div>row {r.id}</div>}
      />
    );
  }

  // Looked up at each use, because the element exists only once the case has rendered its list.
  const box = () => document.querySelector('.paged-list') as HTMLDivElement;
  // To be called after the render, as it writes onto the box now on the page. `configurable` lets
  // the same property be defined again.
  const size = (scrollHeight: number, clientHeight: number) => {
    Object.defineProperty(box(), 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(box(), 'clientHeight', { configurable: true, value: clientHeight });
  };
  const scrollTo = async (top: number) => {
    box().scrollTop = top;
    await act(async () => {
      box().dispatchEvent(new Event('scroll'));
    });
  };
  /** A finger moving up by `dy` on the list. */
  const drag = async (dy: number) => {
    // The finger starts at 400 and moves in two steps: for a `dy` of 60 it passes 370 and ends at
    // 340.
    await act(async () => {
      fireEvent.touchStart(box(), { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(box(), { touches: [{ clientY: 400 - dy / 2 }] });
      fireEvent.touchMove(box(), { touches: [{ clientY: 400 - dy }] });
      fireEvent.touchEnd(box(), { touches: [] });
    });
  };

  it('a short first page asks nothing by itself; a drag at its end asks once', async () => {
    // Ids start at ten times the page number, so page 1 holds r10 to r12 and its cursor is c1.
    const fetchPage = vi.fn(async (r: PageRequest) => ({ rows: rows(r.page * 10, 3), before: `c${r.page}` }));
    // The 'never' rule keeps the list open after a short page; by length, 3 rows of 20 would end
    // it and the drag would ask nothing.
    render(<EndList options={{ fetchPage, paging: 'before', endRule: 'never' }} />);
    await screen.findByText('row r12');
    // 300 of content in a box of 600 cannot scroll, so a drag is the one way left to reach for
    // more.
    size(300, 600);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // A movement of 5 is too small to count as a drag, while 60 is enough.
    await drag(5);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await drag(60);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage.mock.calls[1]![0].params).toEqual({ before: 'c1', pageSize: 20 });
  });

  it('each arrival at the end by scrolling sends one request, also after a short and an empty page', async () => {
    // A full page, a short one and an empty one, in page order; later pages fall back to an empty
    // reply.
    const replies = [rows(0, 20), rows(20, 4), []];
    const fetchPage = vi.fn(async (r: PageRequest) => ({ rows: replies[r.page - 1] ?? [], before: `c${r.page}` }));
    render(<EndList options={{ fetchPage, paging: 'before', endRule: 'never' }} />);
    await screen.findByText('row r19');
    // The end lies at 2000 - 600 = 1400; at 1000 there are still 400 to go, so nothing is asked.
    size(2000, 600);
    await scrollTo(1000);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await scrollTo(1400);
    await scrollTo(1400);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await screen.findByText('row r23');
    await scrollTo(1000);
    await scrollTo(1400);
    await scrollTo(1000);
    await scrollTo(1400);
    // The first load and three arrivals. c2 came with the short page and c3 with the empty one, so
    // both moved the cursor on.
    expect(fetchPage.mock.calls.map((c) => c[0].params['before'])).toEqual(['0', 'c1', 'c2', 'c3']);
  });

  it('with the end told by a toast, each arrival says it once, on a list too short to scroll too', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const fetchPage = vi.fn(async () => ({ rows: rows(0, 2), hasMore: false }));
    render(<EndList options={{ fetchPage }} endText="toast" />);
    await screen.findByText('row r1');
    expect(screen.queryByText('没有更多数据了~')).toBeNull();
    size(300, 600);
    await drag(60);
    await drag(60);
    // Two drags give two messages, while the known end of the list keeps the fetch count at one.
    // Filtering by text leaves other toasts out of the count.
    expect(toast.mock.calls.filter((c) => c[0] === '已加载全部数据')).toHaveLength(2);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });
});

describe('PagedList while a refresh is on its way', () => {
  // `view` is spread last, so a case can override the list's props. The button refreshes from
  // outside the list, as a page would.
  function Reloading({ options, view = {} }: { options: PagedListOptions<Row>; view?: Partial<PagedListProps<Row>> }) {
    const list = usePagedList<Row>(options);
    return (
      <>
        <button type="button" onClick={() => void list.refresh()}>
          again
        </button>
        <PagedList list={list} rowKey={(r) => r.id} renderItem={(r) => <div>row {r.id}</div>} {...view} />
      </>
    );
  }

  // Each case: the view's choices; what stands before the first page is in, and while a reload that emptied the
  // rows runs.
  it.each<[string, Partial<PagedListProps<Row>>, 'spinner' | 'nothing' | 'empty view', 'nothing' | 'empty view']>([
    ['by default', {}, 'spinner', 'nothing'],
    ['without a first-load look', { firstLoad: 'none' }, 'nothing', 'nothing'],
    ['showing its current rows always', { emptyWhileLoading: true }, 'empty view', 'empty view'],
    [
      'showing its current rows always, without a first-load look',
      { emptyWhileLoading: true, firstLoad: 'none' },
      'empty view',
      'empty view',
    ],
  ])('%s: %s before the first page, %s during an emptying reload', async (_name, view, first, reloading) => {
    const { fetchPage, calls } = deferredFetcher();
    render(<Reloading options={{ fetchPage, pageSize: 20, reloadLook: 'empty' }} view={view} />);
    // Names what stands in for the rows. 'nothing' means neither the spinner nor the empty view,
    // whether or not rows are shown.
    const standing = () =>
      screen.queryByTestId('paged-list-loading')
        ? 'spinner'
        : screen.queryByTestId('no-data-page')
          ? 'empty view'
          : 'nothing';
    expect(standing()).toBe(first);
    await settle(() => calls[0]!.resolve(rows(0, 3)));
    expect(standing()).toBe('nothing');
    await act(async () => screen.getByText('again').click());
    // The 'empty' look clears the rows as soon as the reload starts, while calls[1] is still
    // pending.
    expect(screen.queryByText('row r0')).toBeNull();
    expect(standing()).toBe(reloading);
    await settle(() => calls[1]!.resolve(rows(10, 2)));
    expect(screen.getByText('row r10')).toBeInTheDocument();
    expect(standing()).toBe('nothing');
  });

  it.each<['keep' | 'empty', boolean]>([
    ['keep', true],
    ['empty', false],
  ])('reload look %s: old rows shown %s, and they take no taps', async (reloadLook, shown) => {
    const { fetchPage, calls } = deferredFetcher();
    render(<Reloading options={{ fetchPage, pageSize: 20, reloadLook }} />);
    await settle(() => calls[0]!.resolve(rows(0, 3)));
    await act(async () => screen.getByText('again').click());
    // The same element is checked during and after the reload, so the list has to update it in
    // place; a replaced one would keep its old attribute.
    const content = document.querySelector('.paged-list-content')!;
    expect(screen.queryByText('row r0') !== null).toBe(shown);
    // Kept rows are about to be replaced, so `inert` stops taps on them; with the rows emptied
    // there is nothing to block.
    expect(content.hasAttribute('inert')).toBe(shown);
    // Neither the spinner nor the empty view stands in for the emptied rows.
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    expect(screen.queryByTestId('no-data-page')).toBeNull();
    await settle(() => calls[1]!.resolve(rows(10, 2)));
    expect(screen.getByText('row r10')).toBeInTheDocument();
    expect(screen.queryByText('row r0')).toBeNull();
    // The new rows must take taps again, so the attribute has to go once the reply is in.
    expect(content.hasAttribute('inert')).toBe(false);
  });
});
