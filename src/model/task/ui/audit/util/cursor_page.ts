import { JsonUtil } from '@/utils/json_util';
import type { PageReply, PageRequest } from '@/widget/paged_list';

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
