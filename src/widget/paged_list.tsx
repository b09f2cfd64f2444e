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
  type WheelEvent,
} from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { FooterRefresh, HeaderRefresh, type PullStatus } from '@/base/header_refresh';
import { NoDataPage } from '@/base/no_data_page';
import { CircularProgress } from './circular_progress';
import { useLoadingOwner } from './loading_overlay';
import { SpinLoading } from './spin_loading';
import { ToastUtils } from '@/utils/toast_utils';
import { useRowWindow } from './row_window';
import { PagedListStore, type PagedListController, type PagedListOptions } from './paged_store';
import './paged_list.css';

export type {
  LoadOutcome,
  PageEndRule,
  PageReply,
  PageRequest,
  PagedListController,
  PagedListOptions,
  ReloadLook,
} from './paged_store';

/** The end text that a list shows when it has none of its own. */
export const ALL_LOADED_TEXT = '已加载全部数据';

/**
 * The look that several lists share: the toolkit's plain pull-down indicator, ended at once; no list spinner
 * for the first page; the next page only when the user reaches the very end; no end text.
 */
export const PLAIN_LIST_LOOK = {
  look: 'plain',
  pullEnds: 'atOnce',
  firstLoad: 'none',
  loadMoreOn: 'end',
  endText: 'none',
} as const;

/**
 * The one paged list of the app, as a hook: the rules of `PagedListStore` (one load at a time, a refresh
 * supersedes, a failed load keeps the page counter, the list's own end rule, reload look and offline message),
 * with the first page loaded when mounted and replies after unmount ignored.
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
  /** The end text: the footer's once everything is loaded, or the toast's (default "已加载全部数据"). */
  noMoreText?: string;
  /**
   * 'app' (default): the app's pull-down header and load-more footer with their texts. 'plain': the toolkit's
   * bare spinner while pulling, refreshing and loading more, no texts and no footer band.
   */
  look?: 'app' | 'plain';
  /**
   * When the next page is asked: 'near' (default) as soon as the end of the list comes near, as the app's
   * footer loads by itself; 'end' only when the user scrolls or drags the list to its very end, at most one
   * request per arrival (a short first page asks nothing until the user drags at its end).
   */
  loadMoreOn?: 'near' | 'end';
  /**
   * How the end of the list is told: 'footer' (default) in the footer; 'toast' `noMoreText` as a toast at each
   * arrival at the end, on a list too short to scroll too; 'none'.
   */
  endText?: 'footer' | 'toast' | 'none';
  /**
   * The pull-down indicator: 'withReply' (default) stays until the reply is in; 'atOnce' ends as soon as the
   * reload is sent, and the rows follow with the reply.
   */
  pullEnds?: 'withReply' | 'atOnce';
  /**
   * Before the first page: 'spinner' (default) the list's spinner; 'none' nothing, for a list whose first
   * request shows the loading overlay.
   */
  firstLoad?: 'spinner' | 'none';
  /**
   * The list always shows its current rows: with none, the empty view stands also before the first page is in
   * (in place of `firstLoad`'s look) and while a reload that emptied the rows runs (in place of nothing).
   */
  emptyWhileLoading?: boolean;
  /** Called each time the list is scrolled to its end while there is nothing more to load. */
  onEndReached?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The scrolling list of a list page: the pull-down indicator, the rows, the load-more footer, a spinner until
 * the first page is in, and the empty view (a tap reloads) when a load leaves no rows. Each list chooses, where
 * it is declared, what its own description asks: the indicator (`look`, `pullEnds`), when more is loaded
 * (`loadMoreOn`), how the end is told (`endText`) and the first load's look (`firstLoad`); its end rule, reload
 * look and offline message are options of its store.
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
  loadMoreOn = 'near',
  endText = 'footer',
  pullEnds = 'withReply',
  firstLoad = 'spinner',
  emptyWhileLoading = false,
  onEndReached,
  className,
  style,
}: PagedListProps<T>) {
  const [refreshOk, setRefreshOk] = useState(true);
  const plain = look === 'plain';
  const byUser = loadMoreOn === 'end';
  // Whether the user may arrive at the end again: set when the list leaves its end, when a drag starts and
  // when the wheel starts again after a pause; an arrival that did something uses it up, so that one arrival
  // sends at most one request and tells the end once.
  const armed = useRef(true);
  const lastWheel = useRef(0);
  const dragFrom = useRef<number | null>(null);
  // After a failed load-more the list waits for the user: the next move towards the end (a scroll, a drag,
  // the wheel) or a tap on the footer asks for the same page again. Loading again at once would repeat the
  // failure in a loop while the footer stays in view.
  const [holding, setHolding] = useState(false);
  const { refresh, loadMore } = list;

  const onRefresh = async () => {
    const load = refresh();
    if (pullEnds === 'atOnce') return;
    const outcome = await load;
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
  // Rows that came in move the end away: the next time the user gets there is a new arrival.
  const shownRows = list.rows.length;
  useEffect(() => {
    const el = scroller.current;
    if (el && !atEndOf(el)) armed.current = true;
  }, [shownRows, list.generation]);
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

  const emptyBody = emptyView ?? <NoDataPage text={emptyText} onTap={() => void refresh()} />;
  let body: ReactNode;
  if (list.rows.length === 0 && emptyWhileLoading) {
    body = emptyBody;
  } else if (!list.loaded) {
    body =
      firstLoad === 'spinner' ? (
        <div className="paged-list-loading" data-testid="paged-list-loading">
          <SpinLoading color="primary" />
        </div>
      ) : null;
  } else if (list.rows.length === 0 && list.refreshing) {
    // A list emptied by its reload shows nothing until the first page is in.
    body = null;
  } else if (list.rows.length === 0) {
    body = emptyBody;
  } else {
    const { windowed } = rowWindow;
    body = (
      <>
        {windowed && <div ref={spaceBefore} className="paged-list-space" style={{ height: rowWindow.before }} />}
        {built}
        {windowed && <div ref={spaceAfter} className="paged-list-space" style={{ height: rowWindow.after }} />}
        {enableLoadMore && !byUser && (
          <InfiniteScroll
            key={list.generation}
            className="paged-list-footer"
            hasMore={list.hasMore && !holding}
            threshold={FooterRefresh.settings.threshold}
            loadMore={onLoadMore}
          >
            {() => footer(list.loadingMore)}
          </InfiniteScroll>
        )}
        {enableLoadMore && byUser && <div className="paged-list-footer">{footer(list.loadingMore)}</div>}
      </>
    );
  }

  function footer(loading: boolean): ReactNode {
    if (plain) return <PlainFooter loading={loading} onRetry={release} />;
    // A list that tells its end otherwise, and loads only when the user arrives, shows the footer while it loads.
    const quiet = endText !== 'footer' && (!list.hasMore || (byUser && !loading));
    if (quiet) return <div className="paged-list-plain-footer" />;
    return (
      <FooterRefresh
        status={!list.hasMore ? 'noMore' : loading ? 'loading' : 'idle'}
        noMoreText={noMoreText}
        success={list.lastSuccess}
        onRetry={release}
      />
    );
  }

  // The user has arrived at the end of the list (a scroll to it, or a drag or the wheel at it). It asks the next
  // page when the list loads on arrival, or tells the end when there is nothing more.
  const arrive = () => {
    if (!armed.current || !list.loaded || list.refreshing) return;
    if (list.hasMore) {
      if (!byUser || !enableLoadMore) return;
      armed.current = false;
      if (!list.loadingMore) void onLoadMore();
      return;
    }
    armed.current = false;
    if (list.rows.length > 0) onEndReached?.();
    if (endText === 'toast') ToastUtils.showToast(noMoreText ?? ALL_LOADED_TEXT);
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (!scrollable(el) || !atEndOf(el)) {
      armed.current = true;
      return;
    }
    arrive();
  };
  // A drag towards the end (the finger moving up) or the wheel turning down while the list stands at its end.
  const dragStart = (y: number) => {
    dragFrom.current = y;
    armed.current = true;
  };
  const dragMove = (el: HTMLElement, y: number) => {
    if (dragFrom.current !== null && dragFrom.current - y > DRAG_SLOP && atEndOf(el)) arrive();
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    release?.();
    const now = e.timeStamp;
    if (now - lastWheel.current > WHEEL_PAUSE) armed.current = true;
    lastWheel.current = now;
    if (e.deltaY > 0 && atEndOf(e.currentTarget)) arrive();
  };

  return (
    <div
      ref={scroller}
      className={`paged-list${plain ? ' paged-list-plain' : ''}${className ? ` ${className}` : ''}`}
      // The window keeps a long list's place itself as rows are measured; the browser's own keeping would add to it.
      style={rowWindow.windowed ? { ...style, overflowAnchor: 'none' } : style}
      onScrollCapture={release}
      onScroll={onScroll}
      onTouchStartCapture={(e) => dragStart(e.touches[0]?.clientY ?? 0)}
      onTouchMoveCapture={(e) => {
        release?.();
        dragMove(e.currentTarget, e.touches[0]?.clientY ?? 0);
      }}
      onTouchEndCapture={() => (dragFrom.current = null)}
      onPointerDownCapture={(e) => e.pointerType === 'mouse' && dragStart(e.clientY)}
      onPointerMoveCapture={(e) => e.pointerType === 'mouse' && dragMove(e.currentTarget, e.clientY)}
      onPointerUpCapture={(e) => e.pointerType === 'mouse' && (dragFrom.current = null)}
      onWheelCapture={onWheel}
    >
      <PullToRefresh
        disabled={!enableRefresh}
        onRefresh={onRefresh}
        headHeight={plain ? PLAIN_HEAD_HEIGHT : HeaderRefresh.settings.headHeight}
        threshold={plain ? PLAIN_HEAD_HEIGHT : HeaderRefresh.settings.threshold}
        completeDelay={plain || pullEnds === 'atOnce' ? 0 : HeaderRefresh.settings.completeDelay}
        renderText={(status) =>
          plain ? <PlainHead status={status} /> : <HeaderRefresh status={status} success={refreshOk} />
        }
      >
        <div
          ref={content}
          className="paged-list-content"
          // Rows a refresh is about to replace take no taps and no marks.
          {...(list.refreshing && list.rows.length > 0 ? { inert: '', 'aria-busy': true } : {})}
        >
          {header}
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

const scrollable = (el: HTMLElement) => el.scrollHeight > el.clientHeight;
const atEndOf = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

const PLAIN_HEAD_HEIGHT = 56;
/** How far a finger moves towards the end before the drag counts as an arrival. */
const DRAG_SLOP = 12;
/** A pause of the wheel this long makes its next turn a new arrival. */
const WHEEL_PAUSE = 300;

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
