import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { eventBus, PatrolHistoryEvent, useEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { PatrolHistoryEntity } from '@/model/task/entity/patrol_history_entity';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { CategoryView } from '@/widget/category_view';
import { PagedList, PLAIN_LIST_LOOK, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { PatrolHistoryDetailPage } from './patrol_history_detail_page';
import './patrol_history_list_page.css';

/** The three history tabs: title, the state asked for, and the reply key of the tab's count. */
export const HISTORY_TABS = [
  { title: '未巡检', state: 'INIT', count: 'init' },
  { title: '已巡检', state: 'DONE', count: 'done' },
  { title: '已关闭', state: 'CLOSE', count: 'close' },
] as const;

const PAGE_SIZE = 20;

/**
 * One page of the history of a state. The rows are those under "page" "data", the next cursor is the page's
 * "before" (also after an empty page). A reply without a page is an empty page. The first page tells the tabs
 * their counts (`PatrolHistoryEvent`).
 */
export async function requestHistoryPage(state: string, page: PageRequest): Promise<PageReply<PatrolHistoryEntity>> {
  const data = JsonUtil.map(
    await request(
      'get',
      'app/watch/history',
      { before: page.before, pageSize: page.pageSize, state },
      {
        owner: page.owner,
      },
    ),
  );
  const body = JsonUtil.map(data['page']);
  const rows = PatrolHistoryEntity.listFromJson(body['data']);
  const before = JsonUtil.str(body, 'before') ?? page.before;
  if (page.refresh) {
    const count = (key: string) => JsonUtil.int(data, key) ?? 0;
    eventBus.fire(new PatrolHistoryEvent(count('init'), count('done'), count('close')));
  }
  return { rows, before };
}

function HistoryCard({ row }: { row: PatrolHistoryEntity }) {
  const line = (label: string, value: string | undefined) => (
    <div className="history-card-line">
      <span className="history-card-label">{label}</span>
      <span className="history-card-value">{WidgetUtils.getTextColorView(value, 0xff222222, 15, { maxline: 1 })}</span>
    </div>
  );
  return (
    <div className="history-card" role="group" aria-label={row.taskName ?? ''}>
      {line('任务名称', row.taskName)}
      {line('责任人', row.watcher)}
      {line('关联人', row.related)}
      <div className="history-card-last">
        {line('任务内容', row.content)}
        <button
          type="button"
          className="history-card-button"
          onClick={() => void RouteUtil.goParameter(<PatrolHistoryDetailPage id={row.id ?? ''} />)}
        >
          查看详情
        </button>
      </div>
    </div>
  );
}

/** The paged list of one state; it exists only while its tab is selected. */
function HistoryList({ state }: { state: string }) {
  // By the "before" cursor, and loading never stops by itself: each arrival at the end asks again, after a page
  // without rows too. A pull empties the list at once.
  const list = usePagedList<PatrolHistoryEntity>({
    fetchPage: (page) => requestHistoryPage(state, page),
    paging: 'before',
    pageSize: PAGE_SIZE,
    endRule: 'never',
    reloadLook: 'empty',
  });
  // The toolkit's plain spinner, closed at once (the loading overlay shows until the reply); the next page only
  // when the user scrolls or drags to the very end; no empty view.
  return (
    <PagedList
      list={list}
      {...PLAIN_LIST_LOOK}
      emptyView={<></>}
      className="history-list"
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <HistoryCard row={row} />}
    />
  );
}

/**
 * "巡更历史": the community's watch tasks by state, one tab each, with the counts of the last first page
 * loaded as the tabs' badges. Choosing a tab builds its list anew from its first page.
 */
export function PatrolHistoryListPage() {
  const [selected, setSelected] = useState(0);
  const [counts, setCounts] = useState([0, 0, 0]);
  useEvent(PatrolHistoryEvent, (e) => setCounts([e.init, e.done, e.close]));
  const tab = HISTORY_TABS[selected] ?? HISTORY_TABS[0];
  return (
    <BaseView title="巡更历史" background="#F5F5F5">
      <div className="history-page">
        <CategoryView
          titles={HISTORY_TABS.map((t) => t.title)}
          counts={counts}
          selectedColor="#3985FF"
          cappedCounts={false}
          onChanged={setSelected}
        />
        <div className="history-body">
          <HistoryList key={tab.state} state={tab.state} />
        </div>
      </div>
    </BaseView>
  );
}
