import { requestWithLoading } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, PLAIN_LIST_LOOK, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { MessageEntity } from '@/model/task/entity/message_entity';
import './message_list_page.css';

/** One page of "app/message" as the paged list takes it; rejects with the message to show. */
export async function requestMessages(request: PageRequest): Promise<PageReply<MessageEntity>> {
  const data = await requestWithLoading('get', 'app/message', {
    before: request.before,
    pageSize: 20,
    type: 'AuditBusiness',
  });
  const inner = JsonUtil.map(data)['data'];
  // A reply whose list is a map changes nothing.
  if (!Array.isArray(inner)) throw new Error('');
  return {
    rows: inner.filter(JsonUtil.isMap).map((m) => MessageEntity.fromJson(m)),
    hasMore: JsonUtil.bool(data, 'hasMore') ?? false,
    before: JsonUtil.str(data, 'before') ?? request.before,
  };
}

/**
 * The toolkit's plain pull-down indicator, ended as soon as the refresh is sent (the request shows the loading
 * overlay); the next page only when the user reaches the very end, and "已加载全部数据" as a toast at each arrival
 * there once everything is loaded.
 */
const MESSAGE_LIST_LOOK = { ...PLAIN_LIST_LOOK, endText: 'toast' } as const;

/** "消息中心": the staff member's audit messages; a message with a link opens the resident audit list. */
export default function MessageListPage() {
  // A refresh empties the list at once: it shows empty until the first page is in.
  const list = usePagedList<MessageEntity>({
    fetchPage: requestMessages,
    paging: 'before',
    pageSize: 20,
    reloadLook: 'empty',
  });
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('消息中心')}
      <main className="message-list-body">
        <PagedList
          list={list}
          {...MESSAGE_LIST_LOOK}
          emptyView={<div className="message-list-empty" />}
          rowKey={(m, i) => `${m.id ?? ''}-${i}`}
          renderItem={(m) => (
            <button
              type="button"
              className="message-card"
              onClick={() => {
                if (m.url !== undefined && m.url !== '') RouteUtil.goView('MEMBER_REVIEW');
              }}
            >
              <span className="message-card-title">{m.title}</span>
              <span className="message-card-text">{m.content}</span>
              <span className="message-card-text">{m.createTime}</span>
            </button>
          )}
        />
      </main>
    </div>
  );
}
