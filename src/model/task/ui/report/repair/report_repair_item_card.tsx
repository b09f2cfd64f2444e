import type { ReactNode } from 'react';
import { WidgetUtils } from '@/utils/widget_utils';
import type { ReportRepairEntity } from '../model/report_repair_entity';
import { RepairUtil } from '../util/repair_util';
import './report_repair_item_card.css';

/**
 * One work order as a card: place and state label, description, report time, and the buttons given. A tap
 * outside the buttons calls `onTap`.
 */
export function ReportRepairItemCard({
  entity,
  showWarning = false,
  buttons,
  onTap,
}: {
  entity: ReportRepairEntity;
  /** The overdue mark before the place. */
  showWarning?: boolean;
  buttons?: ReactNode;
  onTap: () => void;
}) {
  return (
    <div className="repair-card" data-testid="repair-card" data-report-id={entity.reportId ?? ''} onClick={onTap}>
      <div className="repair-card-head">
        {showWarning && (
          <span className="repair-card-warning" data-testid="repair-card-warning">
            {WidgetUtils.getImageAsset('keeping_warning', { width: 20, height: 20 })}
          </span>
        )}
        <span className="repair-card-title">{entity.allName}</span>
        <span className="repair-card-state" style={{ color: RepairUtil.getStateColor(entity.state) }}>
          {WidgetUtils.displayText(entity.stateName)}
        </span>
      </div>
      <div className="repair-card-description">{WidgetUtils.displayText(entity.description)}</div>
      <div className="repair-card-time">报事时间：{WidgetUtils.displayText(entity.createTime)}</div>
      {buttons && (
        <div className="repair-card-buttons" onClick={(e) => e.stopPropagation()}>
          {buttons}
        </div>
      )}
    </div>
  );
}
