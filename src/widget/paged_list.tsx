import {
  Fragment,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { FooterRefresh, HeaderRefresh } from '@/base/header_refresh';
import { NoDataPage } from '@/base/no_data_page';
import { requestErrorMessage, showRequestError } from '@/http/utils/request_promise';
import { useLoadingOwner, type LoadingOwner } from './loading_overlay';
import './paged_list.css';

/** What the list asks its fetcher for. */
export interface PageRequest {
  /** The page number: 1 for the first page, then one up per loaded page. */
  page: number;
  /** The cursor: "0" for the first page, then the cursor of the last loaded page. */
  before: string;
  pageSize: number;
  /** True for the first page (a refresh). */
  refresh: boolean;
  /** The paging keys ready to send: {pageNo|pageNum, pageSize} or {before, pageSize}. */
  params: Record<string, string | number>;
  /** The list's loading owner: a loading layer shown through it closes when the list goes away. */
  owner: LoadingOwner;
}

/** A fetcher may answer the rows alone, or the rows with what the reply says about further pages. */
export interface PageReply<T> {
  rows: T[];
  /** The reply's own "more to load" flag; without it a page shorter than pageSize ends the list. */
  hasMore?: boolean;
  /** The cursor for the next page, when the reply carries one. */
  before?: string;
}

export interface PagedListOptions<T> {
  /**
   * Loads one page; rejects with the message to show (a text or an Error; a `RequestError` the client has
   * already shown is not shown again).
   */
  fetchPage: (request: PageRequest) => Promise<T[] | PageReply<T>>;
  /** Paging by page number (the default) or by a "before" cursor. */
  paging?: 'page' | 'before';
  /** The name of the page-number key in `params`. */
  pageKey?: 'pageNo' | 'pageNum';
  pageSize?: number;
  /** Cursor paging: the next page's "before" from the last row (used when the reply brings no cursor). */
  beforeOf?: (row: T) => string;
  /** Loads the first page when mounted (default true). */
  loadOnMount?: boolean;
}

/**
 * 'ok': rows taken; 'failed': the request failed (its message was shown); 'dropped': a refresh came in
 * between or the list went away, so the reply was ignored; 'skipped': nothing to load.
 */
export type LoadOutcome = 'ok' | 'failed' | 'dropped' | 'skipped';

export interface PagedListController<T> {
  rows: T[];
  /** Whether any load has finished since mount (or since a clearing refresh). */
  loaded: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Whether the last finished load succeeded, and its message when not. */
  lastSuccess: boolean;
  error: string;
  /** Counts refreshes; each refresh drops the replies of the loads before it. */
  generation: number;
  pageSize: number;
  /** Reloads the first page; with `clear`, the rows are emptied first and the loading view shows. */
  refresh: (options?: { clear?: boolean }) => Promise<LoadOutcome>;
  /** Loads the next page; while a load runs it starts nothing and answers that load's outcome. */
  loadMore: () => Promise<LoadOutcome>;
  /** Changes the rows in place (a page removes or updates a row after an action). */
  setRows: (update: T[] | ((rows: T[]) => T[])) => void;
}

interface ListState<T> {
  rows: T[];
  loaded: boolean;
  busy: 'refresh' | 'more' | null;
  hasMore: boolean;
  lastSuccess: boolean;
  error: string;
  generation: number;
}

function normalise<T>(reply: T[] | PageReply<T> | null | undefined): PageReply<T> {
  if (Array.isArray(reply)) return { rows: reply };
  if (reply && Array.isArray(reply.rows)) return reply;
  return { rows: [] };
}

/**
 * The one paged list of the app: first page, refresh and load-more by page number or cursor.
 * - One load at a time: a load-more while any load runs starts nothing.
 * - A refresh supersedes every load before it; their replies are dropped.
 * - A failed load keeps the rows and the page counter, so the next try asks the same page again; a failed
 *   load-more leaves "more to come", and the next pull up to the end asks again.
 * - A page with fewer rows than `pageSize` (or an empty one) ends load-more.
 * - Replies after unmount are ignored.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListController<T> {
  const pageSize = options.pageSize ?? 20;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const [state, setState] = useState<ListState<T>>({
    rows: [],
    loaded: false,
    busy: null,
    hasMore: true,
    lastSuccess: true,
    error: '',
    generation: 0,
  });

  const alive = useRef(true);
  // A ref, so that the loaders below keep their identity.
  const owner = useRef(useLoadingOwner());
  const generation = useRef(0);
  const inFlight = useRef<Promise<LoadOutcome> | null>(null);
  /** The last page loaded (0 before the first), its cursor, and whether more may follow. */
  const lastPage = useRef(0);
  const cursor = useRef('0');
  const more = useRef(true);
  const loaded = useRef(false);

  const run = useCallback(async (first: boolean, gen: number): Promise<LoadOutcome> => {
    const o = optionsRef.current;
    const size = o.pageSize ?? 20;
    const page = first ? 1 : lastPage.current + 1;
    const before = first ? '0' : cursor.current;
    const params: Record<string, string | number> =
      o.paging === 'before' ? { before, pageSize: size } : { [o.pageKey ?? 'pageNo']: page, pageSize: size };
    const current = () => alive.current && gen === generation.current;

    let reply: PageReply<T>;
    try {
      const request = { page, before, pageSize: size, refresh: first, params, owner: owner.current };
      reply = normalise(await o.fetchPage(request));
    } catch (e) {
      if (!current()) return 'dropped';
      const message = requestErrorMessage(e);
      showRequestError(e);
      loaded.current = true;
      setState((s) => ({ ...s, loaded: true, busy: null, lastSuccess: false, error: message }));
      return 'failed';
    }
    if (!current()) return 'dropped';

    const rows = reply.rows;
    const last = rows[rows.length - 1];
    lastPage.current = page;
    if (reply.before !== undefined) cursor.current = reply.before;
    else if (first) cursor.current = last !== undefined && o.beforeOf ? o.beforeOf(last) : '0';
    else if (last !== undefined && o.beforeOf) cursor.current = o.beforeOf(last);
    more.current = rows.length > 0 && (reply.hasMore ?? rows.length >= size);
    loaded.current = true;
    setState((s) => ({
      ...s,
      rows: first ? rows : [...s.rows, ...rows],
      loaded: true,
      busy: null,
      hasMore: more.current,
      lastSuccess: true,
      error: '',
    }));
    return 'ok';
  }, []);

  const track = useCallback((promise: Promise<LoadOutcome>): Promise<LoadOutcome> => {
    inFlight.current = promise;
    void promise.finally(() => {
      if (inFlight.current === promise) inFlight.current = null;
    });
    return promise;
  }, []);

  const refresh = useCallback(
    (opts?: { clear?: boolean }): Promise<LoadOutcome> => {
      const gen = ++generation.current;
      if (opts?.clear) loaded.current = false;
      setState((s) => ({
        ...s,
        busy: 'refresh',
        generation: gen,
        ...(opts?.clear ? { rows: [], loaded: false, hasMore: true } : {}),
      }));
      return track(run(true, gen));
    },
    [run, track],
  );

  const loadMore = useCallback((): Promise<LoadOutcome> => {
    if (inFlight.current) return inFlight.current;
    if (!loaded.current || !more.current) return Promise.resolve('skipped');
    setState((s) => ({ ...s, busy: 'more' }));
    return track(run(false, generation.current));
  }, [run, track]);

  const setRows = useCallback((update: T[] | ((rows: T[]) => T[])) => {
    setState((s) => ({ ...s, rows: typeof update === 'function' ? update(s.rows) : update }));
  }, []);

  useEffect(() => {
    alive.current = true;
    if (optionsRef.current.loadOnMount ?? true) void refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  return {
    rows: state.rows,
    loaded: state.loaded,
    refreshing: state.busy === 'refresh',
    loadingMore: state.busy === 'more',
    hasMore: state.hasMore,
    lastSuccess: state.lastSuccess,
    error: state.error,
    generation: state.generation,
    pageSize,
    refresh,
    loadMore,
    setRows,
  };
}

export interface PagedListProps<T> {
  /** The list's state and actions, from `usePagedList` in the page. */
  list: PagedListController<T>;
  renderItem: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** The text of the empty view. */
  emptyText?: string;
  /** Replaces the empty view. */
  emptyView?: ReactNode;
  /** Shown above the rows, inside the scrolling area. */
  header?: ReactNode;
  /** Pull-to-refresh (default on). */
  enableRefresh?: boolean;
  /** Load-more at the end of the list (default on); off for lists that only refresh. */
  enableLoadMore?: boolean;
  /** The footer's text once everything is loaded. */
  noMoreText?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The scrolling list of a list page: the app's pull-down header, the rows, the load-more footer (loading
 * starts as soon as the end comes into view), a spinner until the first page is in, and the empty view
 * (a tap reloads) when a load leaves no rows.
 */
export function PagedList<T>({
  list,
  renderItem,
  rowKey,
  emptyText,
  emptyView,
  header,
  enableRefresh = true,
  enableLoadMore = true,
  noMoreText,
  className,
  style,
}: PagedListProps<T>) {
  const [refreshOk, setRefreshOk] = useState(true);
  // After a failed load-more the list waits for the user: the next move towards the end (a scroll, a drag,
  // the wheel) or a tap on the footer asks for the same page again. Loading again at once would repeat the
  // failure in a loop while the footer stays in view.
  const [holding, setHolding] = useState(false);
  const { refresh, loadMore } = list;

  const onRefresh = async () => {
    const outcome = await refresh();
    if (outcome !== 'dropped') setRefreshOk(outcome !== 'failed');
  };
  // The load-more list is always told that the load finished, so it never locks itself in its failed state.
  const onLoadMore = async () => {
    if ((await loadMore()) === 'failed') setHolding(true);
  };
  const release = holding ? () => setHolding(false) : undefined;
  // A refresh starts the paging again.
  useEffect(() => setHolding(false), [list.generation]);

  let body: ReactNode;
  if (!list.loaded) {
    body = (
      <div className="paged-list-loading" data-testid="paged-list-loading">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (list.rows.length === 0) {
    body = emptyView ?? <NoDataPage text={emptyText} onTap={() => void refresh()} />;
  } else {
    body = (
      <>
        {list.rows.map((row, i) => (
          <Fragment key={rowKey ? rowKey(row, i) : i}>{renderItem(row, i)}</Fragment>
        ))}
        {enableLoadMore && (
          <InfiniteScroll
            key={list.generation}
            className="paged-list-footer"
            hasMore={list.hasMore && !holding}
            threshold={FooterRefresh.settings.threshold}
            loadMore={onLoadMore}
          >
            {() => (
              <FooterRefresh
                status={!list.hasMore ? 'noMore' : list.loadingMore ? 'loading' : 'idle'}
                noMoreText={noMoreText}
                success={list.lastSuccess}
                onRetry={release}
              />
            )}
          </InfiniteScroll>
        )}
      </>
    );
  }

  return (
    <div
      className={`paged-list${className ? ` ${className}` : ''}`}
      style={style}
      onScrollCapture={release}
      onTouchMoveCapture={release}
      onWheelCapture={release}
    >
      <PullToRefresh
        disabled={!enableRefresh}
        onRefresh={onRefresh}
        headHeight={HeaderRefresh.settings.headHeight}
        threshold={HeaderRefresh.settings.threshold}
        completeDelay={HeaderRefresh.settings.completeDelay}
        renderText={(status) => <HeaderRefresh status={status} success={refreshOk} />}
      >
        <div className="paged-list-content">
          {header}
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}
