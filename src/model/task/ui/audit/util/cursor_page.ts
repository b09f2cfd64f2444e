import { JsonUtil } from '@/utils/json_util';
import { PLAIN_LIST_LOOK, type PageReply, type PageRequest } from '@/widget/paged_list';

/**
 * The paging that the cursor lists share (the resident audits, the invitation audits and the invitation
 * records): 20 a page by the reply's "before" cursor, with no end marker, so that each arrival at the end asks
 * again with the latest cursor, after a short or empty page too; every reload (start, pull, event) empties the
 * list at once. The options of their `usePagedList`, beside their own `fetchPage`.
 */
export const CURSOR_LIST_PAGING = {
  paging: 'before',
  pageSize: 20,
  endRule: 'never',
  reloadLook: 'empty',
} as const;

/**
 * Their look, for their `PagedList`: the shared plain look (the pull ends as soon as the reload is sent, under
 * the loading overlay; the next page only when the user scrolls or drags to the very end; no end text) under
 * the app's own refresh header. (Each list gives its own empty view, a blank area.)
 */
export const CURSOR_LIST_LOOK = { ...PLAIN_LIST_LOOK, look: 'app' } as const;

/**
 * The rows and the next cursor of a cursor-paged reply {"data": [...], "before": "..."}. Missing rows read as
 * none and a missing cursor keeps the one sent; an inner "data" that is a map is refused, so the list stays as
 * it was (rows and cursor).
 */
export function cursorPage<T>(
  data: unknown,
  request: PageRequest,
  read: (item: Record<string, unknown>) => T,
): PageReply<T> {
  const inner = JsonUtil.map(data)['data'];
  if (JsonUtil.isMap(inner)) throw new Error('');
  return {
    rows: JsonUtil.list(inner).filter(JsonUtil.isMap).map(read),
    before: JsonUtil.str(data, 'before') ?? request.before,
  };
}
