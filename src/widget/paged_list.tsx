import {
  Fragment,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type UIEvent,
} from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { FooterRefresh, HeaderRefresh, type PullStatus } from '@/base/header_refresh';
import { NoDataPage } from '@/base/no_data_page';
import { CircularProgress } from './circular_progress';
import { useLoadingOwner } from './loading_overlay';
import { SpinLoading } from './spin_loading';
import { useRowWindow } from './row_window';
import { PagedListStore, type PagedListController, type PagedListOptions } from './paged_store';
import './paged_list.css';

export type { LoadOutcome, PageReply, PageRequest, PagedListController, PagedListOptions } from './paged_store';

/**
 * The one paged list of the app, as a hook: the rules of `PagedListStore` (one load at a time, a refresh
 * supersedes, a failed load keeps the page counter, short pages end load-more), with the first page loaded
 * when mounted and replies after unmount ignored.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListController<T> {
  const owner = useLoadingOwner();
  const [store] = useState(() => new PagedListStore(options, owner));
  store.options = options;
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    store.attach();
    // The first page is asked for once: remounted at once by the development server, the list keeps the
    // load under way (one request, and its failure's message is shown).
    if ((store.options.loadOnMount ?? true) && !store.started) void store.refresh();
    return () => store.detach();
  }, [store]);

  return store.controller(state);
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
  /**
   * 'app' (default): the app's pull-down header and load-more footer with their texts. 'plain': a bare
   * spinner while pulling, refreshing and loading more, no texts and no footer band.
   */
  look?: 'app' | 'plain';
  /** Called each time the list is scrolled to its end while there is nothing more to load. */
  onEndReached?: () => void;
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
  look = 'app',
  onEndReached,
  className,
  style,
}: PagedListProps<T>) {
  const [refreshOk, setRefreshOk] = useState(true);
  const plain = look === 'plain';
  // Whether the last scroll position was the end, so that reaching the end is told once per arrival.
  const atEnd = useRef(false);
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

  // A long list builds only the rows near the screen.
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const spaceBefore = useRef<HTMLDivElement>(null);
  const spaceAfter = useRef<HTMLDivElement>(null);
  const shown = list.loaded ? list.rows.length : 0;
  const rowWindow = useRowWindow(shown, list.generation, scroller, () => {
    if (spaceBefore.current && spaceAfter.current) return { first: spaceBefore.current, last: spaceAfter.current };
    // Every row built: the last row is the element before the load-more footer (or the last one), the first
    // row the one `shown - 1` elements before it.
    const box = content.current;
    const footer = box?.querySelector(':scope > .paged-list-footer') ?? null;
    const last = footer ? footer.previousElementSibling : (box?.lastElementChild ?? null);
    let first = last;
    for (let i = 1; first && i < shown; i++) first = first.previousElementSibling;
    return { first, last };
  });

  // The rows' elements are made again only when the rows or the window change: a scroll that moves the window's
  // measurements but not its rows renders none of them.
  const { rows, loaded } = list;
  const { start, end } = rowWindow;
  const built = useMemo(
    () =>
      loaded
        ? rows.slice(start, end).map((row, j) => {
            const i = start + j;
            return <Fragment key={rowKey ? rowKey(row, i) : i}>{renderItem(row, i)}</Fragment>;
          })
        : null,
    [rows, loaded, start, end, rowKey, renderItem],
  );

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
    const { windowed } = rowWindow;
    body = (
      <>
        {windowed && <div ref={spaceBefore} className="paged-list-space" style={{ height: rowWindow.before }} />}
        {built}
        {windowed && <div ref={spaceAfter} className="paged-list-space" style={{ height: rowWindow.after }} />}
        {enableLoadMore && (
          <InfiniteScroll
            key={list.generation}
            className="paged-list-footer"
            hasMore={list.hasMore && !holding}
            threshold={FooterRefresh.settings.threshold}
            loadMore={onLoadMore}
          >
            {() =>
              plain ? (
                <PlainFooter loading={list.loadingMore} onRetry={release} />
              ) : (
                <FooterRefresh
                  status={!list.hasMore ? 'noMore' : list.loadingMore ? 'loading' : 'idle'}
                  noMoreText={noMoreText}
                  success={list.lastSuccess}
                  onRetry={release}
                />
              )
            }
          </InfiniteScroll>
        )}
      </>
    );
  }

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const end = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // Only an end with nothing more to load counts: an end reached while the last page was still coming is
    // told once that page is in and the list is scrolled again.
    const finished = end && list.loaded && !list.hasMore && list.rows.length > 0;
    if (finished && !atEnd.current) onEndReached?.();
    atEnd.current = finished;
  };

  return (
    <div
      ref={scroller}
      className={`paged-list${plain ? ' paged-list-plain' : ''}${className ? ` ${className}` : ''}`}
      // The window keeps a long list's place itself as rows are measured; the browser's own keeping would add to it.
      style={rowWindow.windowed ? { ...style, overflowAnchor: 'none' } : style}
      onScrollCapture={release}
      onScroll={onScroll}
      onTouchMoveCapture={release}
      onWheelCapture={release}
    >
      <PullToRefresh
        disabled={!enableRefresh}
        onRefresh={onRefresh}
        headHeight={plain ? PLAIN_HEAD_HEIGHT : HeaderRefresh.settings.headHeight}
        threshold={plain ? PLAIN_HEAD_HEIGHT : HeaderRefresh.settings.threshold}
        completeDelay={plain ? 0 : HeaderRefresh.settings.completeDelay}
        renderText={(status) =>
          plain ? <PlainHead status={status} /> : <HeaderRefresh status={status} success={refreshOk} />
        }
      >
        <div ref={content} className="paged-list-content">
          {header}
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

const PLAIN_HEAD_HEIGHT = 56;

/** The plain pull-down indicator: a spinner in a white disc, still while pulling, turning while refreshing. */
function PlainHead({ status }: { status: PullStatus }) {
  if (status === 'complete') return null;
  return (
    <div className={`paged-list-plain-head${status === 'refreshing' ? ' paged-list-plain-head-busy' : ''}`}>
      <CircularProgress size={22} strokeWidth={2.5} color="#3985FF" />
    </div>
  );
}

/** The plain load-more footer: a spinner while the next page loads, else nothing (a tap retries a failed one). */
function PlainFooter({ loading, onRetry }: { loading: boolean; onRetry?: () => void }) {
  return (
    <div className="paged-list-plain-footer" onClick={onRetry}>
      {loading && <CircularProgress size={22} strokeWidth={2.5} color="#3985FF" />}
    </div>
  );
}
