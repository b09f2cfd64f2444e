import { HttpUtil } from '../../../../http/utils/http_request';
import { JsonUtil } from '../../../../utils/json_util';
import { NetworkUtils } from '../../../../utils/network_utils';
import { RouteUtil } from '../../../../utils/route_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { LoadingUtils } from '../../../../widget/loading_overlay';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '../../../../widget/paged_list';
import { MessageEntity } from '../../entity/message_entity';
import './message_list_page.css';

/** One page of "app/message" as the paged list takes it; rejects with the message to show. */
export function requestMessages(request: PageRequest): Promise<PageReply<MessageEntity>> {
  return new Promise((resolve, reject) => {
    LoadingUtils.show();
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        LoadingUtils.dismissAll();
        reject(new Error('网络无法连接'));
        return;
      }
      void HttpUtil.get(
        'app/message',
        (data) => {
          LoadingUtils.dismissAll();
          const inner = JsonUtil.map(data)['data'];
          if (!Array.isArray(inner)) {
            reject(new Error(''));
            return;
          }
          resolve({
            rows: inner.filter(JsonUtil.isMap).map((m) => MessageEntity.fromJson(m)),
            hasMore: JsonUtil.bool(data, 'hasMore') ?? false,
            before: JsonUtil.str(data, 'before') ?? request.before,
          });
        },
        {
          data: { before: request.before, pageSize: 20, type: 'AuditBusiness' },
          error: (message) => {
            LoadingUtils.dismissAll();
            reject(new Error(message));
          },
        },
      );
    });
  });
}

/** "消息中心": the staff member's audit messages; a message with a link opens the resident audit list. */
export default function MessageListPage() {
  const list = usePagedList<MessageEntity>({ fetchPage: requestMessages, paging: 'before', pageSize: 20 });
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('消息中心')}
      <main className="message-list-body">
        <PagedList
          list={list}
          emptyView={<div className="message-list-empty" />}
          noMoreText="已加载全部数据"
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
