import { RouteUtil } from '@/utils/route_util';
import type { ReportRepairEntity } from '../model/report_repair_entity';
import { ReportAuditCommitPage, ReportAuditCommitType } from '../report_audit_commit_page';
import { RepairUtil, repairLock, type RepairButton } from '../util/repair_util';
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

/**
 * Runs one work-order button on the row. One action at a time per order: a second tap while the dialog or
 * page of the first is open, or while its request runs, does nothing.
 */
export function runRepairButton(
  button: RepairButton,
  entity: ReportRepairEntity,
  alive: PageAlive,
  options: RepairActionOptions,
): void {
  void repairLock(entity.reportId).run(() => startRepairButton(button, entity, alive, options));
}

/** The action of one button; resolves when what it opened has closed and what it sent has been answered. */
function startRepairButton(
  button: RepairButton,
  entity: ReportRepairEntity,
  alive: PageAlive,
  options: RepairActionOptions,
): Promise<unknown> | undefined {
  switch (button) {
    case '关闭':
    case '转单':
      return RepairUtil.openCloseDialog(
        entity.reportHandId,
        button === '关闭' ? options.closeTitle : options.transferTitle,
        alive,
        options.specialClose,
        entity.reportId,
      );
    case '接单':
      // The picker sends under the same lock once a trade has been chosen.
      RepairUtil.acceptDialog(entity.reportId, alive);
      return undefined;
    case '特殊事件':
      return RouteUtil.goParameter(
        <SpecialEventsPage reportHandleId={entity.reportHandId ?? ''} reportId={entity.reportId ?? ''} />,
      );
    case '派单':
      return RepairUtil.sendOrders(entity, alive);
    case '处理':
    case '提交验收':
      return RepairUtil.handlerOrders(entity);
    case '回复报事人':
      return RouteUtil.goParameter(
        <ReportAuditCommitPage
          id={entity.reportId ?? ''}
          type={ReportAuditCommitType.ReportAuditCommitReportRepairType}
        />,
      );
  }
}
