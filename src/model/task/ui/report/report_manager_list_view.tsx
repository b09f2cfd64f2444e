import { useRef } from 'react';
import { ReportCountEvent, ReportEvent, eventBus, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { ReportMangerListEntity } from '@/model/task/entity/report_manger_list_entity';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ReportDetailPage } from './report_detail_page';
import { rowButtons, type ReportListState } from './util/report_manager_util';
import './report_manager_list_view.css';

/** The most reports one list shows: the lists ask once and do not page. */
export const REPORT_LIST_SIZE = 100;

/**
 * The rows of one state's list from "app/report/business/manager"; `kept` when the reply's "data" is a map
 * (the rows shown stay), none for an absent list.
 */
export async function requestReportList(
  state: ReportListState,
  kept: readonly ReportMangerListEntity[],
  request: PageRequest,
): Promise<PageReply<ReportMangerListEntity>> {
  const reply = await requestWithLoading(
    'get',
    'app/report/business/manager',
    { before: '0', pageSize: REPORT_LIST_SIZE, state },
    { startTask: true, owner: request.owner },
  );
  const data = JsonUtil.isMap(reply) ? reply['data'] : undefined;
  if (JsonUtil.isMap(data)) return { rows: [...kept], hasMore: false };
  return {
    rows: JsonUtil.list(data)
      .filter(JsonUtil.isMap)
      .map((m) => ReportMangerListEntity.fromJson(m)),
    hasMore: false,
  };
}

/** The card title: "待处理" names a report without a type "未知". */
export function rowTitle(state: ReportListState, row: ReportMangerListEntity): string {
  if (state === 'TO_HANDLE' && ObjectUtil.isEmptyString(row.type)) return '未知';
  return WidgetUtils.displayText(row.type);
}

function openDetail(row: ReportMangerListEntity, menus: readonly string[]): void {
  void RouteUtil.goParameter(<ReportDetailPage entity={row} menus={menus} />);
}

function ReportRow({
  row,
  state,
  menus,
}: {
  row: ReportMangerListEntity;
  state: ReportListState;
  menus: readonly string[];
}) {
  return (
    <div className="report-manager-card" data-testid="report-manager-card" data-report-id={row.id ?? ''}>
      <div className="report-manager-card-text">
        <div className="report-manager-card-title">
          {WidgetUtils.getTextColorView(rowTitle(state, row), 0xff222222, 15, { fontweight: 500, maxline: 1 })}
        </div>
        <div className="report-manager-card-line">
          {WidgetUtils.getTextColorView(row.description, 0xff666666, 13, { maxline: 2 })}
        </div>
        <div className="report-manager-card-line">
          {WidgetUtils.getTextColorView(row.createTime, 0xff999999, 12, { maxline: 1 })}
        </div>
      </div>
      <div className="report-manager-card-buttons">
        {rowButtons(state, row.handleState, menus).map((label) => (
          <button
            key={label}
            type="button"
            className="report-manager-card-button"
            onClick={() => openDetail(row, menus)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One state's reports, all in one request; each button of a row opens its detail. Pulling down recounts the
 * manager's tabs and reloads; `ReportEvent` reloads.
 */
function ReportManagerList({ state, menus }: { state: ReportListState; menus: readonly string[] }) {
  const rows = useRef<readonly ReportMangerListEntity[]>([]);
  const list = usePagedList<ReportMangerListEntity>({
    fetchPage: (request) => requestReportList(state, rows.current, request),
    pageSize: REPORT_LIST_SIZE,
  });
  rows.current = list.rows;
  useEvent(ReportEvent, () => {
    void list.refresh();
  });
  const pull = {
    ...list,
    refresh: () => {
      eventBus.fire(new ReportCountEvent());
      return list.refresh();
    },
  };
  return (
    <PagedList
      list={pull}
      className="report-manager-list"
      enableLoadMore={false}
      emptyView={<div className="report-manager-empty" />}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <ReportRow row={row} state={state} menus={menus} />}
    />
  );
}

/** "待处理": the reports waiting for the staff member. */
export function ReportWaitHandlePage({ menus }: { menus: readonly string[] }) {
  return <ReportManagerList state="TO_HANDLE" menus={menus} />;
}

/** "进行中": the reports in progress. */
export function ReportHandlingPage({ menus }: { menus: readonly string[] }) {
  return <ReportManagerList state="HANDLING" menus={menus} />;
}

/** "已完成": the finished reports. */
export function ReportDonePage({ menus }: { menus: readonly string[] }) {
  return <ReportManagerList state="FINISHED" menus={menus} />;
}
