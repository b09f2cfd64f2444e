/*
 * Shows audit items in three tabs by state, each tab with its own paged list, and opens the detail
 * page from a row. `REPORT_AUDIT_TABS` drives it all: its entries give the bar titles and tab
 * keys, and a tab's index tells its list which state to request and which colour to paint. Nothing
 * is handed back from the detail page. A verdict there fires `ReportAuditListUpdateEvent`, and the
 * mounted lists answer by querying again.
 */
import { BaseView } from '@/base/base_view';
import { ReportAuditListUpdateEvent, useEvent } from '@/event/event';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { CategoryView } from '@/widget/category_view';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { listPageFetcher } from '@/widget/list_page_fetcher';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { reportAuditListEntityOf, type ReportAuditListEntity } from './model/report_audit_list_entity';
import { ReportAuditDetailPage } from './report_audit_detail_page';
import './report_audit_page.css';

/** One audit tab: its title, the "state" it asks for and the colour of the state label on its rows. */
export interface ReportAuditTab {
  title: string;
  state: string;
  color: string;
}

/**
 * Position matters: the list views find their entry by index, and the bar titles and tab contents
 * are both mapped from this order. `state` also serves as the tab key, so it must stay unique.
 */
export const REPORT_AUDIT_TABS: readonly ReportAuditTab[] = [
  { title: '待审核', state: '0', color: '#FF9C11' },
  { title: '已通过', state: '1', color: '#4EA022' },
  { title: '未通过', state: '-1', color: '#FE0606' },
];

const PAGE_SIZE = 10;

/** One page of "app/toBVerifyReport/list" for an audit state; rejects with the message to show. */
export function requestAuditPage(state: string, request: PageRequest): Promise<PageReply<ReportAuditListEntity>> {
  // The fetcher is built anew for each call and applied to the request at once; `state` travels as
  // a fixed filter beside the paging values.
  return listPageFetcher<ReportAuditListEntity>({
    url: 'app/toBVerifyReport/list',
    filter: { state },
    rows: (list) => JsonUtil.list(list).map(reportAuditListEntityOf),
  })(request);
}

function openDetail(row: ReportAuditListEntity): void {
  // A row without an id still opens the page, with an empty id.
  void RouteUtil.goParameter(<ReportAuditDetailPage id={row.id ?? ''} />);
}

/**
 * The label colour comes from the tab, not from the row's own state. The row and its button lead
 * to the same page; the button appears only for the string '0'.
 */
function AuditRow({ row, color }: { row: ReportAuditListEntity; color: string }) {
  return (
    <div
      className="report-audit-row"
      role="button"
      tabIndex={0}
      aria-label={WidgetUtils.displayText(row.name)}
      onClick={() => openDetail(row)}
    >
      <div className="report-audit-row-head">
        <span className="report-audit-row-name">
          {WidgetUtils.getTextColorView(row.name, '#222222', 15, { fontweight: 500, maxline: 1 })}
        </span>
        <span className="report-audit-row-state">
          {WidgetUtils.getTextColorView(row.stateName, color, 13, { fontweight: 500, maxline: 1 })}
        </span>
      </div>
      <div className="report-audit-row-line">
        {WidgetUtils.getTextColorView(row.description, '#333333', 13, { maxline: 1 })}
      </div>
      <div className="report-audit-row-line">
        {WidgetUtils.getTextColorView(`报事时间：${WidgetUtils.displayText(row.createTime)}`, '#999999', 12, {
          maxline: 1,
        })}
      </div>
      {row.state === '0' && (
        <div className="report-audit-row-actions">
          <button
            type="button"
            className="report-audit-row-button"
            onClick={(e) => {
              // The button lies inside the clickable row, so without this the click would bubble
              // up and open the detail a second time.
              e.stopPropagation();
              openDetail(row);
            }}
          >
            审核
          </button>
        </div>
      )}
    </div>
  );
}

/** The paged list of one audit state; it reloads its first page on every `ReportAuditListUpdateEvent`. */
export function ReportAuditListViewPage({ index }: { index: number }) {
  // An index outside the table falls back to the first tab: 3 finds no entry and yields state '0'.
  const tab = REPORT_AUDIT_TABS[index] ?? REPORT_AUDIT_TABS[0]!;
  const list = usePagedList<ReportAuditListEntity>({
    fetchPage: (request) => requestAuditPage(tab.state, request),
    pageSize: PAGE_SIZE,
  });
  // The event's payload is not read, so a list reloads whichever state the changed item had or now
  // has.
  useEvent(ReportAuditListUpdateEvent, () => {
    void list.refresh();
  });
  return (
    <PagedList
      list={list}
      className="report-audit-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <AuditRow row={row} color={tab.color} />}
    />
  );
}

/** The three audit tabs; a tab's list is made when it is first shown and then kept. Tabs change by tap only. */
export function ReportAuditListPage() {
  // With swiping off, the bar is what changes tabs, so the active index passed to `renderBar` can
  // be ignored.
  return (
    <KeepAliveTabs
      className="report-audit-tabs"
      swipeable={false}
      tabs={REPORT_AUDIT_TABS.map((tab, i) => ({
        key: tab.state,
        title: tab.title,
        content: <ReportAuditListViewPage index={i} />,
      }))}
      renderBar={(_active, select) => (
        <CategoryView
          titles={REPORT_AUDIT_TABS.map((t) => t.title)}
          lineWidth={50}
          selectedColor="#1F76FF"
          onChanged={select}
        />
      )}
    />
  );
}

/** "报事审核": the handling results to audit, passed and not passed. */
export default function ReportAuditPage() {
  return (
    <BaseView title="报事审核" background="#F5F5F5">
      <ReportAuditListPage />
    </BaseView>
  );
}
