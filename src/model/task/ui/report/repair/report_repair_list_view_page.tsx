import { useState } from 'react';
import { ReportEvent, useEvent } from '@/event/event';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { ScreenUtil } from '@/utils/screen_util';
import { ToastUtils } from '@/utils/toast_utils';
import { listPageFetcher } from '@/widget/list_page_fetcher';
import { PagedList, usePagedList } from '@/widget/paged_list';
import { ReportRepairEntity } from '../model/report_repair_entity';
import { RepairUtil, repairLock, type RepairButton } from '../util/repair_util';
import { useAlive, type PageAlive } from '@/utils/use_alive';
import { runRepairButton } from './repair_actions';
import { REPAIR_DETAIL_OWN, ReportRepairDetailPage } from './report_repair_detail_page';
import { ReportRepairItemCard } from './report_repair_item_card';
import './report_repair_list_view_page.css';

export const REPAIR_PAGE_SIZE = 10;

/**
 * One page of a work-order list ("app/toBReport/list" or "CCList"): rows from "list", more while
 * "hasNextPage"; a reply without data is an empty page. Rejects with the message to show.
 */
export function requestRepairPage(url: string, extra: Record<string, unknown> = {}) {
  return listPageFetcher<ReportRepairEntity>({
    url,
    filter: extra,
    rows: (list) => ReportRepairEntity.listFromJson(list),
  });
}

/** The look of a row button: filled, outlined in blue, or outlined in grey. */
const ROW_LOOK: Record<RepairButton, 'filled' | 'blue' | 'grey'> = {
  关闭: 'grey',
  接单: 'filled',
  特殊事件: 'blue',
  派单: 'blue',
  处理: 'filled',
  转单: 'blue',
  提交验收: 'filled',
  回复报事人: 'blue',
};

/** Runs a row's button, first asking an overdue order's recorder for the unfinished reason. */
export function pressRowButton(button: RepairButton, entity: ReportRepairEntity, alive: PageAlive): void {
  if (button !== '特殊事件' && RepairUtil.needsUnfinishedReason(entity.continuous, entity.userType)) {
    void repairLock(entity.reportId).run(() => {
      let sending: Promise<void> = Promise.resolve();
      return RepairUtil.openUnFinishedDialog(null, (text) => {
        if (ObjectUtil.isEmptyString(text)) {
          ToastUtils.showToast('请输入未完成理由');
          return;
        }
        sending = RepairUtil.undone(entity.reportId, text, alive);
      }).then(() => sending);
    });
    return;
  }
  runRepairButton(button, entity, alive, {
    closeTitle: '关闭理由',
    transferTitle: '转单理由',
    specialClose: RepairUtil.isSpecialClose(entity.isSpecial),
  });
}

/**
 * The work orders of one state tab ("4", "0", "1", "5", "3", "-1", or null for all), page by page, each
 * row with the buttons its state, role and flags allow. Reloads on every `ReportEvent`.
 */
export function ReportRepairListViewPage({ state }: { state: string | null }) {
  const alive = useAlive();
  // Four buttons fit one line.
  const [buttonWidth] = useState(() => Math.floor((ScreenUtil.getScreenW() - 70) / 4));
  const [fetchPage] = useState(() => requestRepairPage('app/toBReport/list', { state }));
  const list = usePagedList<ReportRepairEntity>({
    fetchPage,
    paging: 'page',
    pageKey: 'pageNo',
    pageSize: REPAIR_PAGE_SIZE,
  });
  const { refresh } = list;
  useEvent(ReportEvent, () => void refresh());

  return (
    <PagedList
      list={list}
      className="repair-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.reportHandId ?? ''}-${i}`}
      renderItem={(row) => {
        const buttons = RepairUtil.getButtons(row);
        return (
          <ReportRepairItemCard
            entity={row}
            showWarning={row.continuous === 1 || row.continuous === 2}
            onTap={() => void RouteUtil.goParameter(<ReportRepairDetailPage entity={row} type={REPAIR_DETAIL_OWN} />)}
            buttons={
              buttons.length === 0
                ? undefined
                : buttons.map((button) => (
                    <button
                      key={button}
                      type="button"
                      className={`repair-row-button repair-row-button-${ROW_LOOK[button]}${
                        button === '回复报事人' ? ' repair-row-button-wide' : ''
                      }`}
                      style={button === '回复报事人' ? undefined : { width: buttonWidth }}
                      onClick={() => pressRowButton(button, row, alive)}
                    >
                      {button}
                    </button>
                  ))
            }
          />
        );
      }}
    />
  );
}
