import { requestWithLoading } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import type { PageReply, PageRequest } from '@/widget/paged_list';

/**
 * One page of a paid-service list: {"records": [...], "pages": n}. A reply without a "records" list is an
 * empty page; without "pages" it counts as the only page. More pages follow while this page is below "pages".
 */
export function pagesReply<T>(data: unknown, page: number, read: (records: unknown[]) => T[]): PageReply<T> {
  const map = JsonUtil.map(data);
  const records = map['records'];
  const pages = JsonUtil.int(map, 'pages') ?? 1;
  return { rows: Array.isArray(records) ? read(records) : [], hasMore: page < pages };
}

/** The fetcher of a paid-service list: GET `url` with the paging keys and `filter()`, under the loading layer. */
export function pagesFetcher<T>(
  url: string,
  filter: () => Record<string, unknown>,
  read: (records: unknown[]) => T[],
): (request: PageRequest) => Promise<PageReply<T>> {
  return async (request) => {
    const data = await requestWithLoading(
      'get',
      url,
      { ...request.params, ...filter() },
      { startTask: true, owner: request.owner },
    );
    return pagesReply(data, request.page, read);
  };
}
