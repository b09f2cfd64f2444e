/*
 * Drives a PagedBloc through a fetcher whose promises the test settles by hand, so replies can
 * come late, out of order or not at all. A case starts the bloc for a text, answers entries of
 * `calls`, waits with `settle` and then reads the rows, the counts or the number of loading
 * layers. The length of `calls` also shows whether a skipped step sent anything. Loading layers
 * are shared by the whole module, so they are dismissed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedBloc, SEARCH_IDLE_COUNT, type PagedBlocRequest } from '@/baseblocs/paged_bloc';
import { LoadingUtils } from '@/widget/loading_overlay';

interface Call {
  request: PagedBlocRequest;
  /**
   * A reply is either the bare rows or an object that can also say whether more follow.
   */
  resolve: (rows: string[] | { rows: string[]; hasMore?: boolean }) => void;
  reject: (e: unknown) => void;
}

/** A bloc whose fetcher answers only when the test says so. */
function makeBloc(startMode?: 'list' | 'search') {
  const calls: Call[] = [];
  const bloc = new PagedBloc<string>({
    startMode,
    pageSize: 2,
    fetchPage: (request) =>
      new Promise((resolve, reject) => {
        calls.push({ request, resolve, reject });
      }),
  });
  const counts: number[] = [];
  bloc.count.subscribe((c) => counts.push(c));
  return { bloc, calls, counts };
}

/**
 * A zero timeout runs after the promise callbacks that a resolve or reject has queued, so the bloc
 * has handled the reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => LoadingUtils.dismissAll());

describe('PagedBloc', () => {
  it('disposed while a search loads its first page, it leaves no loading layer behind', () => {
    const { bloc } = makeBloc('search');
    // Not awaited, because the fetch stays unanswered; the layer must already be up when `start`
    // returns.
    void bloc.start('张');
    expect(LoadingUtils.count).toBe(1);
    bloc.dispose();
    expect(LoadingUtils.count).toBe(0);
  });

  it('starts for a text, publishes rows and counts, and pages on', async () => {
    const { bloc, calls, counts } = makeBloc();
    // The text 'false' is an ordinary start value here and reaches the request unchanged.
    void bloc.start('false');
    expect(calls[0]!.request).toMatchObject({ start: 'false', page: 1, params: { pageNo: 1, pageSize: 2 } });
    calls[0]!.resolve({ rows: ['a', 'b'], hasMore: true });
    await settle();
    expect(bloc.rows.value).toEqual(['a', 'b']);
    void bloc.loadMore();
    expect(calls[1]!.request).toMatchObject({ start: 'false', page: 2 });
    calls[1]!.resolve({ rows: ['c'], hasMore: false });
    await settle();
    expect(bloc.rows.value).toEqual(['a', 'b', 'c']);
    // One count comes before the first page, hence `slice(1)`. The others are running totals: 2
    // rows, then 2 + 1 = 3.
    expect(counts.slice(1)).toEqual([2, 3]);
    expect(await bloc.loadMore()).toBe('skipped');
    expect(calls).toHaveLength(2);
  });

  // The text 'null' and a real null clear the search just as the empty string does.
  it.each(['', 'null', null])('a cleared search (%j) asks nothing and publishes the idle count', async (word) => {
    const { bloc, calls, counts } = makeBloc('search');
    void bloc.start('王');
    calls[0]!.resolve(['王一']);
    await settle();
    expect(await bloc.start(word)).toBe('skipped');
    expect(calls).toHaveLength(1);
    expect(bloc.rows.value).toEqual([]);
    expect(counts.at(-1)).toBe(SEARCH_IDLE_COUNT);
    expect(await bloc.refresh()).toBe('skipped');
  });

  it("an earlier word's late reply never replaces a later word's", async () => {
    const { bloc, calls } = makeBloc('search');
    void bloc.start('王');
    void bloc.start('王五');
    expect(calls.map((c) => c.request.start)).toEqual(['王', '王五']);
    // The later word is answered first, so 王 comes back when its rows are already out of date.
    calls[1]!.resolve(['王五']);
    await settle();
    calls[0]!.resolve(['王一', '王二']);
    await settle();
    expect(bloc.rows.value).toEqual(['王五']);
    expect(LoadingUtils.count).toBe(0);
  });

  it('a failed refresh keeps the rows; a failed load-more asks the same page again', async () => {
    const { bloc, calls } = makeBloc();
    void bloc.start('true');
    calls[0]!.resolve({ rows: ['a', 'b'], hasMore: true });
    await settle();
    void bloc.refresh();
    calls[1]!.reject(new Error('服务器繁忙，请稍后重试'));
    await settle();
    expect(bloc.rows.value).toEqual(['a', 'b']);
    void bloc.loadMore();
    calls[2]!.reject(new Error('网络连接不可用，请稍后重试'));
    await settle();
    void bloc.loadMore();
    // The failure left the counter at page 1, so the next request is for page 2 again, not 3.
    expect(calls[3]!.request.page).toBe(2);
  });

  it('a search shows the loading layer until its first page answers', async () => {
    const { bloc, calls } = makeBloc('search');
    void bloc.start('粤B');
    expect(LoadingUtils.count).toBe(1);
    calls[0]!.resolve([]);
    await settle();
    expect(LoadingUtils.count).toBe(0);
  });

  it('after dispose a late reply is dropped and the streams are complete', async () => {
    const { bloc, calls } = makeBloc();
    const done = vi.fn();
    bloc.rows.subscribe({ complete: done });
    void bloc.start('true');
    bloc.dispose();
    calls[0]!.resolve(['late']);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(await bloc.start('again')).toBe('dropped');
    // A second dispose must not throw.
    bloc.dispose();
  });
});
