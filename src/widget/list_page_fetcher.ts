import { requestWithLoading } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import type { PageReply, PageRequest } from './paged_list';

export interface ListPageOptions<T> {
  /** POST (the default) or GET. */
  method?: 'get' | 'post';
  url: string;
  /** Sent after the paging keys; a function is read at every page. */
  filter?: Record<string, unknown> | (() => Record<string, unknown>);
  /**
   * The whole request, for a back end whose keys go in another order than the paging keys first: built from the
   * paging keys at every page (in place of `filter`).
   */
  body?: (paging: Record<string, string | number>) => Record<string, unknown>;
  /** The rows of the reply's "list". */
  rows: (list: unknown) => T[];
  /** Marks the request as a task list's (`BaseConstant.isStartTask`); default true. */
  startTask?: boolean;
}

/**
 * The fetcher of a paged list whose back end takes {pageNo, pageSize, ...filter} and answers
 * {"list": [...], "hasNextPage": boolean}, ready for `usePagedList({ fetchPage })`. One rule for every such
 * list: a reply without "data" (absent, null, empty, or not a map) is an empty page with nothing further,
 * not a failure; "hasNextPage" counts only when it is true. A failed request rejects with its message.
 */
export function listPageFetcher<T>(options: ListPageOptions<T>): (request: PageRequest) => Promise<PageReply<T>> {
  return async (request) => {
    const filter = typeof options.filter === 'function' ? options.filter() : (options.filter ?? {});
    const data = await requestWithLoading(
      options.method ?? 'post',
      options.url,
      options.body ? options.body(request.params) : { ...request.params, ...filter },
      { startTask: options.startTask ?? true, owner: request.owner },
    );
    if (!JsonUtil.isMap(data)) return { rows: [], hasMore: false };
    return {
      rows: options.rows(data['list']),
      hasMore: JsonUtil.bool(data, 'hasNextPage') === true,
    };
  };
}
