/*
 * Pages through the copied work orders with the repair list's fetcher, page size and row card,
 * changing only the address and the detail type a tap passes on.
 */
import { useState } from 'react';
import { ReportEvent, useEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { PagedList, usePagedList } from '@/widget/paged_list';
import type { ReportRepairEntity } from './model/report_repair_entity';
import { REPAIR_DETAIL_CC, ReportRepairDetailPage } from './repair/report_repair_detail_page';
import { ReportRepairItemCard } from './repair/report_repair_item_card';
import { REPAIR_PAGE_SIZE, requestRepairPage } from './repair/report_repair_list_view_page';

/** "抄送记录": the work orders copied to the staff member, read-only; a row opens its detail as a CC record. */
export function ReportCopyListViewPage() {
  // The lazy initial state builds the fetcher once, so `fetchPage` keeps the same identity across
  // renders.
  const [fetchPage] = useState(() => requestRepairPage('app/toBReport/CCList'));
  const list = usePagedList<ReportRepairEntity>({
    fetchPage,
    paging: 'page',
    pageKey: 'pageNo',
    pageSize: REPAIR_PAGE_SIZE,
  });
  const { refresh } = list;
  // Fired, for example, after a reply to a work order has been sent; the list then starts over
  // through `refresh`.
  useEvent(ReportEvent, () => void refresh());
  return (
    <PagedList
      list={list}
      className="repair-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.reportHandId ?? ''}-${i}`}
      renderItem={(row) => (
        <ReportRepairItemCard
          entity={row}
          onTap={() => void RouteUtil.goParameter(<ReportRepairDetailPage entity={row} type={REPAIR_DETAIL_CC} />)}
        />
      )}
    />
  );
}
