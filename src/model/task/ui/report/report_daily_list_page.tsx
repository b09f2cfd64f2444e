import { useCallback, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { ReportCountEvent, ReportEvent, useEvent } from '@/event/event';
import { request, requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { CategoryView } from '@/widget/category_view';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ReportDailyListEntity } from './model/report_daily_model';
import { ReportDailyDetailPage } from './report_daily_detail_page';
import { menusOf } from './report_list_page';
import './report_daily_list_page.css';

export const REPORT_DAILY_TABS = ['待处理', '已关闭'] as const;

/** The two tabs: the state each asks for, its page size, and what an undefined event type reads. */
export const DAILY_TAB_SETTINGS = {
  wait: { state: 'TO_HANDLE', pageSize: 10, noEventType: '未定义' },
  closed: { state: 'CLOSED', pageSize: 20, noEventType: '未知' },
} as const;
type DailyTab = (typeof DAILY_TAB_SETTINGS)[keyof typeof DAILY_TAB_SETTINGS];

const isNone = (text: string | undefined) => ObjectUtil.isEmptyString(text);

/** The texts of a row: the report's type ("未知" without one) and the event type as the tab names a missing one. */
export function dailyRowTexts(row: ReportDailyListEntity, tab: DailyTab): { type: string; eventType: string } {
  return {
    type: isNone(row.type) ? '未知' : row.type!,
    eventType: row.eventTypeName === 'null' || row.eventTypeName === undefined ? tab.noEventType : row.eventTypeName,
  };
}

/** One page of the log in a state: "records", and more to come while "current" is below "pages". */
export async function requestDailyPage(tab: DailyTab, request: PageRequest): Promise<PageReply<ReportDailyListEntity>> {
  const data = await requestWithLoading(
    'get',
    'app/report/business/reportDailyListByPage',
    { pageNo: request.page, pageSize: tab.pageSize, state: tab.state },
    { startTask: true, owner: request.owner },
  );
  const page = JsonUtil.map(data);
  const current = JsonUtil.int(page, 'current') ?? 0;
  const pages = JsonUtil.int(page, 'pages') ?? 0;
  return {
    rows: JsonUtil.list(page['records'])
      .filter(JsonUtil.isMap)
      .map((m) => ReportDailyListEntity.fromJson(m)),
    hasMore: current < pages,
  };
}

function DailyRow({ row, tab }: { row: ReportDailyListEntity; tab: DailyTab }) {
  const texts = dailyRowTexts(row, tab);
  const line = (label: string, value: string | undefined) => (
    <div className="report-daily-row-line">
      {WidgetUtils.getTextColorView(label, 0xff999999, 13)}
      {WidgetUtils.getTextColorView(value, 0xff333333, 13)}
    </div>
  );
  return (
    <div
      className="report-daily-row"
      role="button"
      tabIndex={0}
      data-testid="report-daily-row"
      data-report-id={row.reportId ?? ''}
      onClick={() => void RouteUtil.goParameter(<ReportDailyDetailPage reportId={row.reportId ?? ''} />)}
    >
      <div className="report-daily-row-title">
        {WidgetUtils.getTextColorView(row.description, 0xff222222, 15, { fontweight: 500, maxline: 2 })}
      </div>
      {line('报事类型：', texts.type)}
      {line('派单时间：', row.assignTime)}
      {line('事件类型：', texts.eventType)}
    </div>
  );
}

function DailyList({ tab }: { tab: DailyTab }) {
  const list = usePagedList<ReportDailyListEntity>({
    fetchPage: (request) => requestDailyPage(tab, request),
    pageSize: tab.pageSize,
  });
  useEvent(ReportEvent, () => {
    void list.refresh();
  });
  return (
    <PagedList
      list={list}
      className="report-daily-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <DailyRow row={row} tab={tab} />}
    />
  );
}

/** "待处理": entries waiting for an event type or a close, ten a page. */
export function ReportDailyWaitPage(_props: { menus?: readonly string[] }) {
  return <DailyList tab={DAILY_TAB_SETTINGS.wait} />;
}

/** "已关闭": closed entries, twenty a page. */
export function ReportDailyClosePage(_props: { menus?: readonly string[] }) {
  return <DailyList tab={DAILY_TAB_SETTINGS.closed} />;
}

/**
 * "报事日志" (the route "REPORT_SCHEDULE"): the entries to handle and the closed ones, with their counts.
 * The closed tab loads when it is first shown. The counts follow every `ReportCountEvent`.
 */
export default function ReportDailyListPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [menus, setMenus] = useState<string[]>([]);
  const [counts, setCounts] = useState<number[]>([]);

  const recount = useCallback(() => {
    request('get', 'app/report/business/reportDailyCount', {}, { loading: false }).then(
      (data) => {
        if (!alive() || ObjectUtil.isEmpty(data)) return;
        const count = ReportManagerCountEntity.fromJson(data);
        setCounts([count.toHandle ?? 0, count.closed ?? 0]);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [alive]);

  useEvent(ReportCountEvent, () => {
    if (alive()) recount();
  });

  useStartOnce(() => {
    // The log keeps the staff member's codes for its tabs; nothing in it depends on them.
    request('get', 'app/business/user', undefined, { checkNetwork: false, owner }).then(
      (data) => {
        if (!alive()) return;
        const codes = menusOf(data);
        if (codes) setMenus(codes);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
    recount();
  });

  return (
    <BaseView title="报事日志">
      <div className="report-daily">
        <KeepAliveTabs
          className="report-daily-tabs"
          swipeable={false}
          tabs={[
            { key: 'wait', title: REPORT_DAILY_TABS[0], content: <ReportDailyWaitPage menus={menus} /> },
            { key: 'closed', title: REPORT_DAILY_TABS[1], content: <ReportDailyClosePage menus={menus} /> },
          ]}
          renderBar={(_active, select) => (
            <CategoryView
              titles={[...REPORT_DAILY_TABS]}
              counts={counts}
              lineWidth={50}
              selectedColor="#FF9C11"
              onChanged={select}
            />
          )}
        />
      </div>
    </BaseView>
  );
}
