import { PagedBloc } from '@/baseblocs/paged_bloc';
import { request as send } from '@/http/utils/request_promise';
import { AskForPayListEntity, type Data } from '@/model/task/ui/ask_for_pay/model/ask_for_pay_list_entity';

export const ASK_FOR_PAY_PAGE_SIZE = 20;

/** "true" for the households in arrears, "false" for those with payments pending. */
export type DueText = 'true' | 'false';

/**
 * The households of one fee list, page by page by the "before" cursor ("app/call/list" {before, pageSize,
 * due}). `start(due)` loads the first page behind the loading overlay (an empty due text clears the list and
 * publishes 999); `refresh()` empties the rows at once and loads the first page again without the overlay;
 * `loadMore()` asks for the next page only while rows are held and the last reply's "hasMore" said that more
 * exist. The cursor is the reply's "before"; after a reply without one the next page is asked with it unset.
 * An offline load fails silently; a failure leaves the rows as they were.
 */
export class AskForPayListBloc extends PagedBloc<Data> {
  constructor() {
    super({
      paging: 'before',
      pageSize: ASK_FOR_PAY_PAGE_SIZE,
      startMode: 'search',
      endRule: 'reply',
      reloadLook: 'empty',
      offlineMessage: false,
      fetchPage: async (request) => {
        // The first page of a start shows the bloc's own overlay; a refresh and a load-more show none.
        const data = await send('get', 'app/call/list', { ...request.params, due: request.start }, { loading: false });
        const page = AskForPayListEntity.fromJson(data);
        return { rows: page.data ?? [], hasMore: page.hasMore === true, before: page.before ?? null };
      },
    });
  }
}
