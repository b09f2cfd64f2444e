/*
 * Drives the paging store without any user interface, through a fetcher whose replies the tests
 * hold back and release by hand. A refresh or load-more records a call; the test then resolves or
 * rejects it and looks at the state, the returned outcome or the parameters of the next request.
 * This control over timing is what lets the cases overlap requests, answer them out of order and
 * count how many went out. Calls are addressed by index in the order they were made, so an extra
 * or missing request shifts the ones after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/http/utils/request_promise';
import { ToastUtils } from '@/utils/toast_utils';
import {
  PagedListStore,
  type PageEndRule,
  type PageReply,
  type PageRequest,
  type PagedListOptions,
} from '@/widget/paged_store';

interface Call {
  request: PageRequest;
  resolve: (reply: PageReply<number>) => void;
  reject: (e: unknown) => void;
}

/** A store whose fetcher answers only when the test says so; pages of size 3. */
function makeStore(options: Partial<PagedListOptions<number>> = {}) {
  // Grows by one per request, refreshes included, so `calls[0]` is the first refresh and
  // `calls[1]` whatever the store asks next.
  const calls: Call[] = [];
  const store = new PagedListStore<number>({
    paging: 'before',
    pageSize: 3,
    ...options,
    // Placed after the spread, so a fetcher passed in `options` cannot displace the recording one.
    fetchPage: (request) =>
      new Promise<PageReply<number>>((resolve, reject) => {
        calls.push({ request, resolve, reject });
      }),
  });
  return { store, calls };
}

/**
 * `rows(3)` gives 1, 2, 3 and `rows(2, 4)` gives 4, 5.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

afterEach(() => vi.restoreAllMocks());

describe('the paging store: end rules', () => {
  // Each case: the rule, the first reply, whether a load-more then asks the next page.
  it.each<[string, PageEndRule | undefined, PageReply<number>, boolean]>([
    ['page count says more', 'reply', { rows: rows(3), hasMore: true }, true],
    ['page count says last', 'reply', { rows: rows(3), hasMore: false }, false],
    ['reply flag says more on a short page', 'reply', { rows: rows(1), hasMore: true }, true],
    ['no flag, full page', undefined, { rows: rows(3) }, true],
    ['no flag, short page', undefined, { rows: rows(2) }, false],
    ['reply rule, empty page even if the flag says more', 'reply', { rows: [], hasMore: true }, false],
    ['short page rule ignores the flag', 'short', { rows: rows(2), hasMore: true }, false],
    ['short page rule, full page', 'short', { rows: rows(3), hasMore: false }, true],
    ['empty page rule, short page', 'empty', { rows: rows(1) }, true],
    ['empty page rule, empty page', 'empty', { rows: [] }, false],
    ['no end marker, short page', 'never', { rows: rows(1), before: 'c1' }, true],
    ['no end marker, empty page', 'never', { rows: [], before: 'c0' }, true],
    ['no end marker, the reply saying no more', 'never', { rows: rows(3), hasMore: false, before: 'c1' }, true],
    ['page count rule, below the count', 'pages', { rows: rows(3), pages: 2 }, true],
    ['page count rule, a short page below the count', 'pages', { rows: rows(1), pages: 3 }, true],
    ['page count rule, at the count', 'pages', { rows: rows(3), pages: 1, hasMore: true }, false],
    ['page count rule, no count given: one page', 'pages', { rows: rows(3), hasMore: true }, false],
  ])('%s', async (_name, endRule, reply, asks) => {
    const { store, calls } = makeStore({ endRule });
    void store.refresh();
    calls[0]!.resolve(reply);
    // The reply reaches the store through promise callbacks, so the microtask queue has to turn
    // before the state can be read.
    await Promise.resolve();
    await Promise.resolve();
    // Not awaited at once: when a second page is asked, nothing answers it and the promise would
    // stay pending. It is awaited only in the skipped cases.
    const outcome = store.loadMore();
    expect(calls).toHaveLength(asks ? 2 : 1);
    if (!asks) expect(await outcome).toBe('skipped');
    expect(store.getState().hasMore).toBe(asks);
  });

  it('a page without rows keeps the page count: the next arrival asks the page after it, up to the count', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { store, calls } = makeStore({ paging: 'page', endRule: 'pages' });
    // A zero timeout runs after all pending microtasks, so the store has finished with a reply
    // however many promise steps it takes.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    void store.refresh();
    calls[0]!.resolve({ rows: rows(3), pages: 4 });
    await settle();
    // page 2 brings no rows and no count
    void store.loadMore();
    calls[1]!.resolve({ rows: [] });
    await settle();
    // The count of 4 from page 1 still holds, and page 2 is below it, so an empty page does not
    // end the list under this rule.
    expect(store.getState().hasMore).toBe(true);
    // page 3 fails: asked again
    const failing = store.loadMore();
    calls[2]!.reject('服务器繁忙，请稍后重试');
    expect(await failing).toBe('failed');
    void store.loadMore();
    calls[3]!.resolve({ rows: rows(2, 4), pages: 4 });
    await settle();
    void store.loadMore();
    calls[4]!.resolve({ rows: [] });
    await settle();
    expect(await store.loadMore()).toBe('skipped');
    // Page 1 loads, page 2 is empty but still counts as passed, page 3 fails and is repeated, and
    // page 4 reaches the count. The load-more after that sends nothing, which is why there are
    // five calls and no page 5.
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 3, 3, 4]);
    expect(store.getState().rows).toEqual([1, 2, 3, 4, 5]);
    expect(store.getState().hasMore).toBe(false);

    // a refresh starts at page 1 and keeps the count: an emptied list that stays empty asks nothing more
    void store.refresh();
    calls[5]!.resolve({ rows: [] });
    await settle();
    expect(store.getState().hasMore).toBe(true);
    // `hasMore` alone does not decide whether a request goes out: here it is true, yet the
    // load-more is skipped because the refresh left no rows.
    expect(await store.loadMore()).toBe('skipped');
    expect(calls).toHaveLength(6);
  });

  it('a cursor list with no end marker asks again with the latest cursor after short and empty pages', async () => {
    const { store, calls } = makeStore({ endRule: 'never' });
    void store.refresh();
    calls[0]!.resolve({ rows: rows(3), before: 'a' });
    await new Promise((r) => setTimeout(r, 0));
    // `calls[0]` was the refresh, so reply `i` answers `calls[i + 1]`, and `i + 2` calls have been
    // made by then.
    for (const [i, reply] of [
      { rows: rows(1, 4), before: 'b' },
      { rows: [], before: 'b' },
      { rows: [], before: 'b' },
    ].entries()) {
      const load = store.loadMore();
      // One request per call, however often it is called while that request runs.
      void store.loadMore();
      expect(calls).toHaveLength(i + 2);
      calls[i + 1]!.resolve(reply);
      expect(await load).toBe('ok');
    }
    // A request carries the cursor of the reply before it, starting from '0'. The empty replies
    // bring 'b' again, so the same request is repeated rather than the list ending.
    expect(calls.map((c) => c.request.params)).toEqual([
      { before: '0', pageSize: 3 },
      { before: 'a', pageSize: 3 },
      { before: 'b', pageSize: 3 },
      { before: 'b', pageSize: 3 },
    ]);
    expect(store.getState().rows).toEqual([1, 2, 3, 4]);
  });

  it('a reply with the cursor null makes the next page go with the cursor unset', async () => {
    // `beforeOf` would give 'row3' for the last row. It is set here to show that a null cursor in
    // the reply is not replaced by one derived from the rows.
    const { store, calls } = makeStore({ beforeOf: (n) => `row${n}` });
    void store.refresh();
    calls[0]!.resolve({ rows: rows(3), hasMore: true, before: null });
    await new Promise((r) => setTimeout(r, 0));
    void store.loadMore();
    // `toEqual` treats a key holding undefined as absent, so this holds whether `before` is left
    // out or undefined. The request's own `before` field is an empty string instead.
    expect(calls[1]!.request.params).toEqual({ pageSize: 3 });
    expect(calls[1]!.request.before).toBe('');
  });

  it('a failed load-more asks the same page again; a stale reply never replaces a newer one', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { store, calls } = makeStore({ paging: 'page' });
    void store.refresh();
    calls[0]!.resolve({ rows: rows(3) });
    await new Promise((r) => setTimeout(r, 0));
    const failing = store.loadMore();
    calls[1]!.reject('服务器繁忙，请稍后重试');
    expect(await failing).toBe('failed');
    void store.loadMore();
    expect(calls[2]!.request.page).toBe(2);
    // A refresh while page 2 is on its way: page 2's late reply is dropped.
    void store.refresh();
    // The newer request is answered first and the older one second. If the store took replies
    // simply as they arrived, the rows would end with 4, 5, 6.
    calls[3]!.resolve({ rows: [7, 8, 9] });
    calls[2]!.resolve({ rows: [4, 5, 6] });
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().rows).toEqual([7, 8, 9]);
  });
});

describe('the paging store: reload look', () => {
  it.each<['keep' | 'empty' | undefined, number[]]>([
    [undefined, [1, 2, 3]],
    ['keep', [1, 2, 3]],
    ['empty', []],
  ])('reload look %s shows %j while the first page comes', async (reloadLook, shown) => {
    const { store, calls } = makeStore({ reloadLook });
    void store.refresh();
    calls[0]!.resolve({ rows: rows(3) });
    await new Promise((r) => setTimeout(r, 0));
    // Kept to show that starting a reload leaves `applied` as it was, even when the look empties
    // the rows straight away.
    const applied = store.getState().applied;
    void store.refresh();
    expect(store.getState().rows).toEqual(shown);
    expect(store.controller().refreshing).toBe(true);
    // Nothing is loaded more until the reload's first page is in.
    void store.loadMore();
    // Two calls are the two refreshes, so the load-more in between sent nothing.
    expect(calls).toHaveLength(2);
    expect(store.getState().applied).toBe(applied);
    calls[1]!.resolve({ rows: [9] });
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().rows).toEqual([9]);
  });

  it('an emptied list whose first page failed asks nothing more until a refresh', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { store, calls } = makeStore({ reloadLook: 'empty' });
    void store.refresh();
    calls[0]!.resolve({ rows: rows(3) });
    await new Promise((r) => setTimeout(r, 0));
    const failing = store.refresh();
    calls[1]!.reject('网络请求超时，请稍后重试');
    // A rejected fetch does not reject the promise of `refresh`: the failure comes back as the
    // outcome 'failed', so callers have to look at the value.
    expect(await failing).toBe('failed');
    expect(store.getState().rows).toEqual([]);
    expect(await store.loadMore()).toBe('skipped');
    void store.refresh();
    // The refresh starts from cursor '0' again and is not held back by the earlier failure.
    expect(calls[2]!.request.params).toEqual({ before: '0', pageSize: 3 });
  });
});

describe('the paging store: offline message', () => {
  it.each<[boolean | undefined, unknown, string[]]>([
    [undefined, new RequestError('网络无法连接', 'offline'), ['网络无法连接']],
    [true, new RequestError('网络无法连接', 'offline'), ['网络无法连接']],
    [false, new RequestError('网络无法连接', 'offline'), []],
    [false, new RequestError('服务器繁忙，请稍后重试', 'failed'), ['服务器繁忙，请稍后重试']],
  ])('offline message %s, failure %s: toasts %j', async (offlineMessage, error, toasts) => {
    // Stubbed so that the messages can be collected; the first argument of each call is the text
    // shown.
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { store, calls } = makeStore({ offlineMessage });
    const load = store.refresh();
    calls[0]!.reject(error);
    expect(await load).toBe('failed');
    // Only the pair of `offlineMessage` false and an error of kind 'offline' stays silent. A
    // 'failed' error is still shown with the option off, and leaving the option out acts like
    // true.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // `loaded` means that a first attempt has ended, not that it worked; `lastSuccess` tells the
    // two apart.
    expect(store.getState()).toMatchObject({ loaded: true, lastSuccess: false });
  });
});
