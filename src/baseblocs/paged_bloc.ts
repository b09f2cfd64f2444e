import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ObjectUtil } from '@/utils/object_util';
import { LoadingOwner } from '@/widget/loading_overlay';
import {
  PagedListStore,
  type LoadOutcome,
  type PageReply,
  type PageRequest,
  type PagedListController,
  type PagedListOptions,
} from '@/widget/paged_store';
import { BlocBase } from './bloc_provider';

/** The count a search publishes after its word was cleared: the page shows neither a result header nor an empty view. */
export const SEARCH_IDLE_COUNT = 999;

/** What a bloc's fetcher is asked for: the list's page request and the bloc's start text. */
export interface PagedBlocRequest extends PageRequest {
  /** The text last given to `start` (a visitor tab's "true"/"false", a search word, an organisation id). */
  start: string;
}

export interface PagedBlocOptions<T> extends Omit<PagedListOptions<T>, 'fetchPage' | 'loadOnMount'> {
  /** Loads one page; rejects with the message to show (a `RequestError` the client has shown is not shown again). */
  fetchPage: (request: PagedBlocRequest) => Promise<T[] | PageReply<T>>;
  /**
   * 'list' (default): `start` loads the first page for its text.
   * 'search': an empty text ("", "null") clears the list and publishes `SEARCH_IDLE_COUNT` without a request; a
   * new word shows the loading overlay while its first page loads.
   */
  startMode?: 'list' | 'search';
  /** Whether a start shows the loading overlay while its first page loads (default: in 'search' mode only). */
  startLoading?: boolean;
}

/**
 * The one paged store of the bloc lists (visitors, vehicles, the address book, fee reminders): the paging rules of
 * `PagedListStore`, fed by a start text and read through streams.
 * - `start(text)` begins a list (or a search) for a text; a later `start` or `refresh` supersedes every load
 *   before it, so the results of an earlier word never replace a later word's.
 * - A failed load changes nothing: the rows shown stay, and the page number advances only with a reply.
 * - `rows` and `count` publish after every applied reply; the rows of a refresh replace the old ones when its
 *   first page has arrived, or at once (rows only) on a list whose reload look is 'empty'.
 * - `dispose` drops replies still in flight and completes the streams.
 */
export class PagedBloc<T> extends BlocBase {
  readonly store: PagedListStore<T>;
  /** The rows the bloc holds. */
  readonly rows: BehaviorSubject<T[]>;
  /** The number of rows after each applied reply; `SEARCH_IDLE_COUNT` after a cleared search; -1 before the first. */
  readonly count: BehaviorSubject<number>;
  private startText = '';
  private readonly owner = new LoadingOwner();
  private readonly mode: 'list' | 'search';
  private readonly startLoading: boolean;
  private readonly unsubscribe: () => void;
  private disposed = false;
  /** Set while a cleared search empties the store, so that only `SEARCH_IDLE_COUNT` is published. */
  private clearing = false;

  constructor(options: PagedBlocOptions<T>) {
    super();
    this.mode = options.startMode ?? 'list';
    this.startLoading = options.startLoading ?? this.mode === 'search';
    const { fetchPage, startMode: _mode, startLoading: _loading, ...rest } = options;
    this.store = new PagedListStore<T>(
      { ...rest, loadOnMount: false, fetchPage: (request) => fetchPage({ ...request, start: this.startText }) },
      this.owner,
    );
    this.rows = new BehaviorSubject<T[]>([]);
    this.count = new BehaviorSubject<number>(-1);
    let last = this.store.getState();
    this.unsubscribe = this.store.subscribe(() => {
      const state = this.store.getState();
      const rowsChanged = state.rows !== last.rows;
      // The count follows the replies: a refresh that empties the list first publishes no count until its
      // first page is in.
      const replied = state.applied !== last.applied;
      last = state;
      if (rowsChanged || replied) this.rows.next(state.rows);
      if (replied && !this.clearing) this.count.next(state.rows.length);
    });
  }

  /** The text the bloc was last started with. */
  get text(): string {
    return this.startText;
  }

  /** Begins the list for a text (see `startMode`). */
  start(text: string | null | undefined): Promise<LoadOutcome> {
    if (this.disposed) return Promise.resolve('dropped');
    this.startText = text ?? '';
    if (this.mode === 'search' && ObjectUtil.isEmptyString(text)) {
      this.owner.dismissAll();
      this.clearing = true;
      try {
        this.store.clear();
      } finally {
        this.clearing = false;
      }
      this.count.next(SEARCH_IDLE_COUNT);
      return Promise.resolve('skipped');
    }
    if (this.startLoading) {
      const loading = this.owner.show();
      const load = this.store.refresh();
      void load.finally(() => loading.dismiss());
      return load;
    }
    return this.store.refresh();
  }

  /** Reloads the first page for the same text. */
  refresh(): Promise<LoadOutcome> {
    if (this.disposed) return Promise.resolve('dropped');
    if (this.mode === 'search' && ObjectUtil.isEmptyString(this.startText)) return Promise.resolve('skipped');
    return this.store.refresh();
  }

  /** Loads the next page when there is one; at most one load at a time. */
  loadMore(): Promise<LoadOutcome> {
    if (this.disposed) return Promise.resolve('dropped');
    return this.store.loadMore();
  }

  /** The bloc's list in the form the app's list view (`PagedList`) takes; see `usePagedBloc`. */
  controller(): PagedListController<T> {
    const c = this.store.controller();
    return { ...c, refresh: () => this.refresh(), loadMore: () => this.loadMore() };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // A first page still on its way leaves no loading layer behind the page that has gone.
    this.owner.dismissAll();
    this.unsubscribe();
    this.store.detach();
    this.rows.complete();
    this.count.complete();
  }
}

/**
 * A bloc's list for the app's list view: `<PagedList list={usePagedBloc(bloc)} ... />`. Nothing is loaded here;
 * the page starts the bloc (`bloc.start(...)`) when it is shown.
 */
export function usePagedBloc<T>(bloc: PagedBloc<T>): PagedListController<T> {
  useSyncExternalStore(bloc.store.subscribe, bloc.store.getState);
  return bloc.controller();
}
