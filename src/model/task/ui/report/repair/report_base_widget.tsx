import { ObjectUtil } from '@/utils/object_util';
import { WidgetUtils } from '@/utils/widget_utils';
import type { ReportBaseInfo } from '../model/report_repair_detail_entity';
import { RepairUtil } from '../util/repair_util';
import './report_base_widget.css';

/** Who raised a report, as its "报事人类型" row words it; undefined leaves the row out. */
export function reportorTypeName(reportorType: string | null | undefined): string | undefined {
  switch (reportorType) {
    case 'OWNER_INSPECT':
      return '业主';
    case 'PROPERTY_AGENT':
      return '代业主报事';
    case 'PROPERTY_INSPEXT':
      return '物业自查';
    default:
      return undefined;
  }
}

/** The owner's name and number from "name,phone"; both empty unless the text splits into exactly two. */
export function splitOwnerInfo(ownerInfo: string | null | undefined): { name: string; phone: string } {
  const parts = (ownerInfo ?? '').split(',');
  if (parts.length !== 2) return { name: '', phone: '' };
  return { name: parts[0]!, phone: parts[1]! };
}

export interface ReportBaseWidgetProps {
  reportState?: number | null;
  reportStateName?: string | null;
  /** Nothing is shown without it. */
  reportBaseInfo?: ReportBaseInfo | null;
  /** True hides the overdue tag "7日未完成". */
  hideSevenDaysTag: boolean;
  /** The state label's colour; the state's own colour when absent. */
  stateColor?: string | null;
  /** Handed to every name-and-phone row: true hides the phone icon (the row still offers the call). */
  showPhoneImg: boolean;
}

/** The report as it was raised: state, description and pictures, reporter, place, time and urgings. */
export function ReportBaseWidget({
  reportState,
  reportStateName,
  reportBaseInfo,
  hideSevenDaysTag,
  stateColor,
  showPhoneImg,
}: ReportBaseWidgetProps) {
  if (!reportBaseInfo) return null;
  const info = reportBaseInfo;
  const color = ObjectUtil.isEmpty(stateColor) ? RepairUtil.getStateColor(reportState) : (stateColor as string);
  const reportor = reportorTypeName(info.reportorType);
  const placeLabel = RepairUtil.isCReport(info.clientType) || info.reportorType === 'PROPERTY_AGENT' ? '房号' : '岗位';
  const owner = splitOwnerInfo(info.ownerInfo);
  return (
    <div className="report-base" data-testid="report-base">
      {WidgetUtils.getLeftRightWidget('状态', reportStateName, { rightColor: color })}
      <div className="report-base-gap" />
      <div className="report-base-description">
        <div className="report-base-description-head">
          {WidgetUtils.getTextColorView('问题描述', '#222222', 15)}
          {!hideSevenDaysTag && (
            <span className="report-base-overdue" data-testid="report-overdue-tag">
              {WidgetUtils.getImageAssetWidget('keeping_warning', { size: 16 })}
              {WidgetUtils.getTextColorView('7日未完成', '#FF9C11', 13)}
            </span>
          )}
        </div>
        <div className="report-base-description-text">
          {WidgetUtils.getTextColorView(info.description, '#333333', 14)}
        </div>
      </div>
      {WidgetUtils.getImagesOrVideoView(RepairUtil.getImageList(info.fileList))}
      {WidgetUtils.drawDivider()}
      {reportor !== undefined && WidgetUtils.getLeftRightWidget('报事人类型', reportor)}
      {WidgetUtils.getLeftRightWidget(placeLabel, info.allName)}
      {!ObjectUtil.isEmpty(info.ownerInfo) &&
        WidgetUtils.getNameAndPhoneView('业主姓名', owner.name, owner.phone, { showPhoneImg })}
      {WidgetUtils.getNameAndPhoneView('报事人', info.name, info.phone, { showPhoneImg })}
      {WidgetUtils.getLeftRightWidget('报事时间', info.createTime)}
      {/* A missing count still shows the row, with an empty value. */}
      {WidgetUtils.getLeftRightWidget('催办次数', info.urgeNum === undefined ? 'null' : String(info.urgeNum), {
        rightColor: '#3985FF',
      })}
    </div>
  );
}
