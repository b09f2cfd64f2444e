import { RouteUtil } from '@/utils/route_util';
import type { ReportRepairEntity } from '../model/report_repair_entity';
import { ReportAuditCommitPage, ReportAuditCommitType } from '../report_audit_commit_page';
import { RepairUtil, type RepairButton } from '../util/repair_util';
import type { PageAlive } from '@/utils/use_alive';
import { SpecialEventsPage } from './special_events_page';

/** What differs between the list rows and the detail bar when a button runs. */
export interface RepairActionOptions {
  /** The titles of the reason dialogs of "关闭" and "转单". */
  closeTitle: string;
  transferTitle: string;
  /** Whether "关闭" and "转单" go to the special close. */
  specialClose: boolean;
}

/** Runs one work-order button on the row. */
export function runRepairButton(
  button: RepairButton,
  entity: ReportRepairEntity,
  alive: PageAlive,
  options: RepairActionOptions,
): void {
  switch (button) {
    case '关闭':
    case '转单':
      void RepairUtil.openCloseDialog(
        entity.reportHandId,
        button === '关闭' ? options.closeTitle : options.transferTitle,
        alive,
        options.specialClose,
        entity.reportId,
      );
      return;
    case '接单':
      RepairUtil.acceptDialog(entity.reportId, alive);
      return;
    case '特殊事件':
      void RouteUtil.goParameter(
        <SpecialEventsPage reportHandleId={entity.reportHandId ?? ''} reportId={entity.reportId ?? ''} />,
      );
      return;
    case '派单':
      void RepairUtil.sendOrders(entity, alive);
      return;
    case '处理':
    case '提交验收':
      void RepairUtil.handlerOrders(entity);
      return;
    case '回复报事人':
      void RouteUtil.goParameter(
        <ReportAuditCommitPage
          id={entity.reportId ?? ''}
          type={ReportAuditCommitType.ReportAuditCommitReportRepairType}
        />,
      );
      return;
  }
}
