import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { PagedBloc, SEARCH_IDLE_COUNT, usePagedBloc } from '@/baseblocs/paged_bloc';
import { useStream } from '@/baseblocs/bloc_provider';
import { RouteUtil } from '@/utils/route_util';
import { imageAsset } from './widget_utils_assets';
import { PagedList, type PagedListProps } from './paged_list';
import { WidgetUtilsTextField } from './widget_utils_text_field';
import './bloc_paged_list.css';

export const SEARCH_EMPTY_TEXT = '啊呀，搜索不到结果呀～';

/** What a bloc list or search shows when a reply leaves it without rows: the picture "contact_search" and a word. */
export function SearchEmptyView({ text = SEARCH_EMPTY_TEXT }: { text?: string }) {
  return (
    <div className="search-empty-view" data-testid="search-empty-view">
      <img src={imageAsset('contact_search')} alt="" width={80} height={80} />
      <span>{text}</span>
    </div>
  );
}

/** The choices of the list view that a bloc's list takes from where it is declared. */
export type BlocListLook = Pick<PagedListProps<unknown>, 'look' | 'loadMoreOn' | 'endText' | 'pullEnds' | 'firstLoad'>;

export interface BlocPagedListProps<T> extends BlocListLook {
  bloc: PagedBloc<T>;
  renderItem: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** Shown above the rows, inside the scrolling area. */
  header?: ReactNode;
  className?: string;
  /** What a reply without rows shows (default the search's picture and word). */
  emptyView?: ReactNode;
}

/**
 * The list of a bloc: pull to refresh, load more at the end, and the empty view only when a reply has left the
 * bloc with no rows (never before the first reply, nor after a cleared search).
 */
export function BlocPagedList<T>({
  bloc,
  renderItem,
  rowKey,
  header,
  className,
  emptyView = <SearchEmptyView />,
  ...look
}: BlocPagedListProps<T>) {
  const list = usePagedBloc(bloc);
  const count = useStream(bloc.count, -1);
  return (
    <PagedList
      {...look}
      list={list}
      renderItem={renderItem}
      rowKey={rowKey}
      header={header}
      className={className}
      emptyView={count === 0 ? emptyView : <></>}
    />
  );
}

export interface BlocSearchPageProps<T> {
  /** A bloc in 'search' mode; every change of the field starts it with the whole text. */
  bloc: PagedBloc<T>;
  hint: string;
  renderItem: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** The field takes the focus when the page opens (the keyboard comes up). */
  autoFocus?: boolean;
  /** The result list's look, as the search's own list has it. */
  listLook?: BlocListLook;
}

/**
 * A search page over a bloc: a blue band with the search box and "取消" (closes the page), then "搜索结果" while
 * the last reply found rows, the rows, or the empty view when it found none. Nothing shows before the first
 * word, nor after the box has been emptied.
 */
export function BlocSearchPage<T>({
  bloc,
  hint,
  renderItem,
  rowKey,
  autoFocus = false,
  listLook,
}: BlocSearchPageProps<T>) {
  const [text, setText] = useState('');
  const count = useStream(bloc.count, -1);
  const band = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (autoFocus) band.current?.querySelector<HTMLElement>('input, textarea')?.focus();
  }, [autoFocus]);

  const change = (next: string) => {
    setText(next);
    void bloc.start(next);
  };

  const idle = count === -1 || count === SEARCH_IDLE_COUNT;
  return (
    <div
      className="app-page bloc-search-page"
      onClick={(e) => {
        // A tap outside the field closes the keyboard.
        const target = e.target as HTMLElement;
        const active = document.activeElement;
        if (!target.closest('input, textarea') && active instanceof HTMLElement) active.blur();
      }}
    >
      <div className="bloc-search-status" />
      <div className="bloc-search-band" ref={band}>
        <div className="bloc-search-box">
          <img src={imageAsset('address_sarech')} alt="" width={16} height={16} />
          <WidgetUtilsTextField
            controller={{ value: text, onChange: setText }}
            onChanged={change}
            hint={hint}
            fontSize={14}
            ariaLabel={hint}
          />
        </div>
        <button type="button" className="bloc-search-cancel" onClick={() => RouteUtil.closeView()}>
          取消
        </button>
      </div>
      <main className="app-page-body bloc-search-body">
        {!idle && count !== 0 && <div className="bloc-search-heading">搜索结果</div>}
        {!idle && (
          <div className="bloc-search-results">
            <BlocPagedList {...listLook} bloc={bloc} renderItem={renderItem} rowKey={rowKey} />
          </div>
        )}
      </main>
    </div>
  );
}
