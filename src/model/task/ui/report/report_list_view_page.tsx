/*
 * Lists staff-raised reports for one tab, page by page. The tab position is turned into a state
 * filter, the filter goes with each page request, and the reply's maps become row entities that
 * the paged list draws as cards. Tapping a card opens the detail page, while its revoke and urge
 * buttons act on the report directly. A list update event refreshes the list from outside.
 */
import { ReportListUpdateEvent, useEvent } from '@/event/event';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { listPageFetcher } from '@/widget/list_page_fetcher';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ReportListEntity } from './model/report_list_entity';
import { ReportListDetailPage } from './report_list_detail_page';
import { LaunchReportState, ReportUtils } from './util/report_utils';
import './report_list_view_page.css';

/** The tabs of the staff-raised reports, in order, with the "state" each asks for ("全部" sends null). */
export const LAUNCH_REPORT_TABS: readonly { title: string; state: string | null }[] = [
  { title: '全部', state: null },
  { title: '待处理', state: LaunchReportState.pending },
  { title: '处理中', state: LaunchReportState.handling },
  { title: '已完成', state: LaunchReportState.finished },
  { title: '已关闭', state: LaunchReportState.closed },
];

const PAGE_SIZE = 10;

/** The "state" filter of a tab position ("0" to "4"); null for "全部" and for an unknown position. */
export function getLaunchReportState(position: string): string | null {
  // Accepts exactly one digit from 0 to 4: "3" gives index 3, the finished tab, while "7", "12" or
  // an empty text fall back to index 0 and so to no filter.
  const index = /^[0-4]$/.test(position) ? Number(position) : 0;
  // The pattern above keeps the index inside the five tabs, which is what the non-null assertion
  // relies on; adding or removing a tab means changing the digit range as well.
  return LAUNCH_REPORT_TABS[index]!.state;
}

/** The state label of a row: a revoked report reads "已关闭", whatever the server calls it. */
export function launchReportStateLabel(row: ReportListEntity): string | undefined {
  // Only the text is replaced; the row still takes its colour and its buttons from the raw state.
  return row.state === LaunchReportState.revoked ? '已关闭' : row.stateName;
}

/** One page of "app/toBLaunchReport/list"; rejects with the message to show. */
export function requestLaunchReportPage(
  state: string | null,
  request: PageRequest,
): Promise<PageReply<ReportListEntity>> {
  // The fetcher is built anew for each call, so it carries the state passed in with this request.
  return listPageFetcher<ReportListEntity>({
    url: 'app/toBLaunchReport/list',
    filter: { state },
    // Entries that are not maps are dropped before fromJson, so a page can show fewer rows than
    // the server sent.
    rows: (list) =>
      JsonUtil.list(list)
        .filter(JsonUtil.isMap)
        .map((m) => ReportListEntity.fromJson(m)),
  })(request);
}

/**
 * The whole card is clickable, so the button area stops click propagation; without that, tapping
 * revoke or urge would also open the detail. A row without an id opens the detail with an empty
 * one.
 */
function LaunchReportRow({ row }: { row: ReportListEntity }) {
  return (
    <div
      className="report-launch-row"
      role="button"
      tabIndex={0}
      aria-label={WidgetUtils.displayText(row.allName)}
      onClick={() => void RouteUtil.goParameter(<ReportListDetailPage id={row.id ?? ''} />)}
    >
      <div className="report-launch-row-head">
        <span className="report-launch-row-name">
          {WidgetUtils.getTextColorView(row.allName, '#222222', 15, { fontweight: 500, maxline: 1 })}
        </span>
        <span className="report-launch-row-state" data-testid="report-launch-state">
          {WidgetUtils.getTextColorView(launchReportStateLabel(row), ReportUtils.getStateColor(row.state), 13, {
            fontweight: 500,
            maxline: 1,
          })}
        </span>
      </div>
      <div className="report-launch-row-line">
        {WidgetUtils.getTextColorView(row.description, '#333333', 13, { maxline: 1 })}
      </div>
      <div className="report-launch-row-line">
        {WidgetUtils.getTextColorView(`报事时间：${WidgetUtils.displayText(row.createTime)}`, '#999999', 12, {
          maxline: 1,
        })}
      </div>
      {ReportUtils.canAct(row.state) && (
        <div className="report-launch-row-actions" onClick={(e) => e.stopPropagation()}>
          <button
            type="button"
            className="report-launch-row-button"
            onClick={() => void ReportUtils.revocation(row.id)}
          >
            撤销
          </button>
          <button type="button" className="report-launch-row-button" onClick={() => void ReportUtils.urge(row.id)}>
            催办
          </button>
        </div>
      )}
    </div>
  );
}

/** The paged list of one tab of staff-raised reports; reloads its first page on `ReportListUpdateEvent`. */
export function ReportListViewPage({ position }: { position: string }) {
  const state = getLaunchReportState(position);
  const list = usePagedList<ReportListEntity>({
    fetchPage: (request) => requestLaunchReportPage(state, request),
    pageSize: PAGE_SIZE,
  });
  useEvent(ReportListUpdateEvent, () => {
    void list.refresh();
  });
  // The row key joins id and index, so rows with the same id or none stay distinct: two rows
  // without an id at positions 0 and 1 get "-0" and "-1". A row that moves to another position
  // therefore gets a new key.
  return (
    <PagedList
      list={list}
      className="report-launch-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <LaunchReportRow row={row} />}
    />
  );
}
