import { useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { PickTimeRangeEvent, useEvent } from '@/event/event';
import { NumberUtil } from '@/utils/number_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { TabSizeIndicator } from '@/common/tab_size_indicator';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { PagedList, PLAIN_LIST_LOOK, usePagedList } from '@/widget/paged_list';
import { PropertyServiceSalaryEntity } from './model/property_service_salary_entity';
import { PickTimeRangeSheet, type YearMonth } from './pick_time_range_sheet';
import { pagesFetcher } from './util/service_list_fetcher';
import './property_service_salary_list_page.css';

const ORANGE = '#FF9C11';

/** The earnings of one status (0 待完成, 1 已完成); "startTime" and "endTime" only when set. */
export function salaryFetcher(status: 0 | 1, range: () => { start: string; end: string }) {
  const fetch = pagesFetcher(
    'app/self/getServiceSalaryPageList',
    () => {
      const { start, end } = range();
      return {
        status,
        ...(start !== '' ? { startTime: start } : {}),
        ...(end !== '' ? { endTime: end } : {}),
      };
    },
    (records) => PropertyServiceSalaryEntity.listFromJson(records),
  );
  return async (request: Parameters<typeof fetch>[0]) => {
    const reply = await fetch(request);
    if (reply.rows.length === 0) ToastUtils.showToast('列表为空');
    return reply;
  };
}

function SalaryRow({ row, done }: { row: PropertyServiceSalaryEntity; done: boolean }) {
  return (
    <div className="ps-salary-row" data-testid="salary-row">
      <div className="ps-salary-texts">
        <span className="ps-salary-title">{row.orderName ?? ''}</span>
        <span>{`商品名称：${row.productName ?? ''}`}</span>
        <span>{`服务完成时间：${done ? (row.finishTime ?? '') : '待完成'}`}</span>
      </div>
      <span className="ps-salary-amount">{`￥${NumberUtil.decimalText(row.serviceSalary)}`}</span>
    </div>
  );
}

/** One status tab of the earnings, page by page; the 已完成 tab follows the month range of the filter. */
function SalaryTab({ status }: { status: 0 | 1 }) {
  const range = useRef({ start: '', end: '' });
  const [fetchPage] = useState(() => salaryFetcher(status, () => range.current));
  // Pages by "pageNo" up to the reply's page count "pages"; every reload empties the tab at once.
  const list = usePagedList<PropertyServiceSalaryEntity>({
    fetchPage,
    pageKey: 'pageNo',
    pageSize: 20,
    reloadLook: 'empty',
  });
  const { refresh } = list;
  useEvent(PickTimeRangeEvent, (e) => {
    if (status !== 1) return;
    range.current = { start: e.startTime, end: e.endTime };
    void refresh();
  });
  // The toolkit's plain pull-down, ended at once under the loading overlay; the next page when the user reaches
  // the end, and "已加载全部数据" as a toast on each arrival after the last page.
  return (
    <PagedList
      list={list}
      {...PLAIN_LIST_LOOK}
      endText="toast"
      className="ps-salary-list"
      emptyView={<></>}
      renderItem={(row) => <SalaryRow row={row} done={status === 1} />}
    />
  );
}

const indicator = new TabSizeIndicator({ indicatorWidth: 40, borderSide: { width: 2, color: ORANGE } });

/**
 * What each service earns the staff member ("服务薪资"): the orders still to complete and the completed ones,
 * the latter filtered by a range of months ("筛选").
 */
export function PropertyServiceSalaryListPage() {
  const [selected, setSelected] = useState(0);
  const confirmed = useRef<{ start: YearMonth; end: YearMonth } | null>(null);

  const openFilter = () => {
    const now = new Date();
    const today = { year: now.getFullYear(), month: now.getMonth() + 1 };
    const last = confirmed.current;
    void RouteUtil.showDialog(
      <PickTimeRangeSheet
        start={last?.start ?? today}
        end={last?.end ?? today}
        onConfirm={(start, end) => {
          confirmed.current = { start, end };
        }}
      />,
      { kind: 'sheet', dismissible: true },
    );
  };

  return (
    <BaseView
      title="服务薪资"
      actionList={selected === 1 ? [new WidgetActionEntity({ title: '筛选', type: 'text' })] : []}
      onTapCall={openFilter}
    >
      <KeepAliveTabs
        className="ps-salary-tabs"
        activeIndex={selected}
        onChange={setSelected}
        swipeable={false}
        indicator={indicator}
        activeColor={ORANGE}
        tabs={[
          { key: 'todo', title: '待完成', content: <SalaryTab status={0} /> },
          { key: 'done', title: '已完成', content: <SalaryTab status={1} /> },
        ]}
      />
    </BaseView>
  );
}

export default PropertyServiceSalaryListPage;
