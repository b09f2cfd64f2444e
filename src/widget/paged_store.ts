import { RequestError, requestErrorMessage, showRequestError } from '@/http/utils/request_promise';
import { LoadingOwner } from './loading_overlay';

/** What the list asks its fetcher for. */
export interface PageRequest {
  /** The page number: 1 for the first page, then one up per loaded page. */
  page: number;
  /**
   * The cursor: "0" for the first page, then the cursor of the last loaded page; "" when the last reply
   * brought none on a list that then sends it unset (`params` has no "before" then).
   */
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
  /**
   * The cursor for the next page, when the reply carries one; `null`: the reply has none and the next page is
   * asked with the cursor unset (no "before" key).
   */
  before?: string | null;
  /** The reply's page count, for the end rule 'pages'; a reply without one leaves the count as it was. */
  pages?: number;
}

/**
 * When a list has nothing more to load:
 * - 'reply' (the default): as the reply says (a page count, "hasNextPage", "hasMore"); a reply that says
 *   nothing ends the list with a page shorter than `pageSize`;
 * - 'short': a page shorter than `pageSize` (an empty one too);
 * - 'empty': an empty page;
 * - 'never': no end; every arrival at the end asks again with the latest cursor, also after a short or empty
 *   page;
 * - 'pages': while the last page loaded is below the page count. The count is the last one a reply gave
 *   (`PageReply.pages`), 1 before any, kept across refreshes; a reply that gives none (a page without rows,
 *   say) keeps it, so such a page ends the list only at the last page, and the next arrival at the end asks
 *   the page after it.
 */
export type PageEndRule = 'reply' | 'short' | 'empty' | 'never' | 'pages';

/**
 * What a refresh shows until its first page is in: 'keep' (the default) the rows it will replace, which take no
 * taps meanwhile; 'empty' an emptied list at once.
 */
export type ReloadLook = 'keep' | 'empty';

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
  /** When the list has nothing more to load (default 'reply'). */
  endRule?: PageEndRule;
  /** What a refresh shows until its first page is in (default 'keep'). */
  reloadLook?: ReloadLook;
  /** Whether a load that finds the phone offline shows "网络无法连接" (default true); false: it fails silently. */
  offlineMessage?: boolean;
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
  /** Counts the replies taken (and the cleared searches): what the rows now are comes from the last of them. */
  applied: number;
  pageSize: number;
  /** What a refresh shows until its first page is in. */
  reloadLook: ReloadLook;
  /** Reloads the first page; with `clear`, the rows are emptied first, whatever the list's reload look. */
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
  applied: number;
}

function normalise<T>(reply: T[] | PageReply<T> | null | undefined): PageReply<T> {
  if (Array.isArray(reply)) return { rows: reply };
  if (reply && Array.isArray(reply.rows)) return reply;
  return { rows: [] };
}

/**
 * The paging rules of every list in the app, held outside React so that a hook (`usePagedList`) and a bloc
 * (`PagedBloc`) share them: first page, refresh and load-more by page number or cursor.
 * - One load at a time: a load-more while any load runs starts nothing and answers that load's outcome.
 * - A refresh supersedes every load before it; their replies are dropped.
 * - A failed load keeps the rows and the page counter, so the next try asks the same page again.
 * - The end of the list follows the list's `endRule`; its reload look and offline message are the list's own.
 * - Replies after `detach` are ignored.
 */
export class PagedListStore<T> {
  options: PagedListOptions<T>;
  private state: ListState<T> = {
    rows: [],
    loaded: false,
    busy: null,
    hasMore: true,
    lastSuccess: true,
    error: '',
    generation: 0,
    applied: 0,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private generation = 0;
  private inFlight: Promise<LoadOutcome> | null = null;
  /** The last page loaded (0 before the first), its cursor (null: sent unset), and whether more may follow. */
  private lastPage = 0;
  private cursor: string | null = '0';
  private more = true;
  private loadedOnce = false;
  /** The page count of the rule 'pages'. */
  private pageCount = 1;

  constructor(
    options: PagedListOptions<T>,
    private readonly owner: LoadingOwner = new LoadingOwner(),
  ) {
    this.options = options;
  }

  get pageSize(): number {
    return this.options.pageSize ?? 20;
  }

  /** The current state; a new object after every change. */
  readonly getState = (): Readonly<ListState<T>> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replies are applied again (after `detach`, for a list shown anew), also those of loads still under way. */
  attach(): void {
    this.alive = true;
    this.owner.keep();
  }

  /**
   * Replies that arrive from now on are dropped, and the list's loading layers close, unless the list is
   * attached again at once (the development server's trial unmount).
   */
  detach(): void {
    this.alive = false;
    this.owner.release();
  }

  /** Whether a load has been started since the list was made. */
  get started(): boolean {
    return this.generation > 0 || this.inFlight !== null;
  }

  private set(update: (s: ListState<T>) => ListState<T>): void {
    this.state = update(this.state);
    for (const l of [...this.listeners]) l();
  }

  private async run(first: boolean, gen: number): Promise<LoadOutcome> {
    const o = this.options;
    const size = o.pageSize ?? 20;
    const page = first ? 1 : this.lastPage + 1;
    const cursor = first ? '0' : this.cursor;
    const params: Record<string, string | number> =
      o.paging === 'before'
        ? cursor === null
          ? { pageSize: size }
          : { before: cursor, pageSize: size }
        : { [o.pageKey ?? 'pageNo']: page, pageSize: size };
    const current = () => this.alive && gen === this.generation;

    let reply: PageReply<T>;
    try {
      const request = { page, before: cursor ?? '', pageSize: size, refresh: first, params, owner: this.owner };
      reply = normalise(await o.fetchPage(request));
    } catch (e) {
      if (!current()) return 'dropped';
      const message = requestErrorMessage(e);
      const silent = o.offlineMessage === false && e instanceof RequestError && e.kind === 'offline';
      if (!silent) showRequestError(e);
      this.loadedOnce = true;
      this.set((s) => ({ ...s, loaded: true, busy: null, lastSuccess: false, error: message }));
      return 'failed';
    }
    if (!current()) return 'dropped';

    const rows = reply.rows;
    const last = rows[rows.length - 1];
    this.lastPage = page;
    if (reply.before !== undefined) this.cursor = reply.before;
    else if (first) this.cursor = last !== undefined && o.beforeOf ? o.beforeOf(last) : '0';
    else if (last !== undefined && o.beforeOf) this.cursor = o.beforeOf(last);
    if (reply.pages !== undefined) this.pageCount = reply.pages;
    this.more = PagedListStore.hasMore(o.endRule ?? 'reply', rows.length, size, reply.hasMore, {
      page,
      pages: this.pageCount,
    });
    this.loadedOnce = true;
    const more = this.more;
    this.set((s) => ({
      ...s,
      rows: first ? rows : [...s.rows, ...rows],
      loaded: true,
      busy: null,
      hasMore: more,
      lastSuccess: true,
      error: '',
      applied: s.applied + 1,
    }));
    return 'ok';
  }

  /**
   * Whether more may follow a page of `count` rows, by the list's end rule; `at` is the page just loaded and the
   * page count the list holds (rule 'pages').
   */
  static hasMore(
    rule: PageEndRule,
    count: number,
    size: number,
    said: boolean | undefined,
    at: { page: number; pages: number } = { page: 1, pages: 1 },
  ): boolean {
    switch (rule) {
      case 'pages':
        return at.page < at.pages;
      case 'never':
        return true;
      case 'empty':
        return count > 0;
      case 'short':
        return count >= size;
      case 'reply':
        return count > 0 && (said ?? count >= size);
    }
  }

  private track(promise: Promise<LoadOutcome>): Promise<LoadOutcome> {
    this.inFlight = promise;
    void promise.finally(() => {
      if (this.inFlight === promise) this.inFlight = null;
    });
    return promise;
  }

  get reloadLook(): ReloadLook {
    return this.options.reloadLook ?? 'keep';
  }

  /**
   * Reloads the first page. The rows are emptied at once when the list's reload look is 'empty' (or with
   * `clear`); else they stay until the first page replaces them. Load-more waits for the first page either way.
   */
  readonly refresh = (opts?: { clear?: boolean }): Promise<LoadOutcome> => {
    const gen = ++this.generation;
    const empty = opts?.clear === true || this.reloadLook === 'empty';
    if (empty) {
      // The emptied list starts again from its first page: nothing is loaded more until that page is in, and
      // after a failed first page a load-more asks it again.
      this.loadedOnce = false;
      this.lastPage = 0;
      this.cursor = '0';
      this.more = true;
    }
    this.set((s) => ({
      ...s,
      busy: 'refresh',
      generation: gen,
      ...(empty ? { rows: [], hasMore: true } : {}),
    }));
    return this.track(this.run(true, gen));
  };

  /** Loads the next page; while a load runs it starts nothing and answers that load's outcome. */
  readonly loadMore = (): Promise<LoadOutcome> => {
    if (this.inFlight) return this.inFlight;
    if (!this.loadedOnce || !this.more) return Promise.resolve('skipped');
    // A list that ends goes on only after rows: an emptied list whose first page failed waits for a refresh.
    if ((this.options.endRule ?? 'reply') !== 'never' && this.state.rows.length === 0)
      return Promise.resolve('skipped');
    this.set((s) => ({ ...s, busy: 'more' }));
    return this.track(this.run(false, this.generation));
  };

  /**
   * Drops every load in flight and shows an empty, finished list without asking the server (a search whose
   * word was cleared).
   */
  readonly clear = (): void => {
    const gen = ++this.generation;
    this.lastPage = 0;
    this.cursor = '0';
    this.more = false;
    this.loadedOnce = true;
    this.set((s) => ({
      ...s,
      rows: [],
      loaded: true,
      busy: null,
      hasMore: false,
      lastSuccess: true,
      error: '',
      generation: gen,
      applied: s.applied + 1,
    }));
  };

  /** Changes the rows in place (a page removes or updates a row after an action). */
  readonly setRows = (update: T[] | ((rows: T[]) => T[])): void => {
    this.set((s) => ({ ...s, rows: typeof update === 'function' ? update(s.rows) : update }));
  };

  /** The state and actions in the form the list view takes. */
  controller(state: Readonly<ListState<T>> = this.state): PagedListController<T> {
    return {
      rows: state.rows,
      loaded: state.loaded,
      refreshing: state.busy === 'refresh',
      loadingMore: state.busy === 'more',
      hasMore: state.hasMore,
      lastSuccess: state.lastSuccess,
      error: state.error,
      generation: state.generation,
      applied: state.applied,
      pageSize: this.pageSize,
      reloadLook: this.reloadLook,
      refresh: this.refresh,
      loadMore: this.loadMore,
      setRows: this.setRows,
    };
  }
}
