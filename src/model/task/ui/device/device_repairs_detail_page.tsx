/*
 * Lays out one repair report as read-only rows and makes no request of its own. Most values pass
 * through `shownValue`, which turns a missing value or the text "null" into an empty string, while
 * the device type row is a fixed text. `handlerOf` decides by the state code whose name and
 * contact appear.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { WidgetUtils } from '@/utils/widget_utils';
import { DeviceRepairModel, handlerOf, shownValue, statusTextColor } from './model/device_repair_model';
import './device_repairs_detail_page.css';

/** "设备报修详情": one report as the list holds it; rows without a value are left out. */
export function DeviceRepairsDetailPage({ entity }: { entity: DeviceRepairModel }) {
  // Keeps the report of the first render, so an `entity` passed later does not change the open
  // page.
  const [report] = useState(() => entity);
  // With code "1" these are `name` and `phone`; with another code or none, the handler is
  // `dealName` and the contact is empty.
  const { handler, contact } = handlerOf(report);
  // A missing status becomes an empty text, which `statusTextColor` gives its default, "#FF9C11".
  const status = shownValue(report.status);
  // An absent list counts as empty, and the picture block is then not rendered.
  const pictures = report.pictures ?? [];
  return (
    <BaseView title="设备报修详情">
      <div className="device-detail">
        {WidgetUtils.getLeftRightWidget('状       态', status, { marginTop: 0, rightColor: statusTextColor(status) })}
        {WidgetUtils.getLeftRightWidget('项目名称', shownValue(report.communityName), { marginTop: 10 })}
        {WidgetUtils.getLeftRightWidget('设备类型', '门禁', { marginTop: 0.5 })}
        {WidgetUtils.getLeftRightWidget('报修设备', shownValue(report.deviceName), { marginTop: 0.5 })}
        {WidgetUtils.getLeftRightWidget('设备位置', shownValue(report.address), { marginTop: 0.5 })}
        <div className="device-detail-content" data-testid="device-detail-content">
          {WidgetUtils.getTitleContent('报修内容', shownValue(report.content), { marginTop: 0, showLine: false })}
          {pictures.length > 0 && (
            <div className="device-detail-pictures">
              {WidgetUtils.imageGallerdeletop(pictures, (list, index) => void WidgetUtils.openGallery(list, index))}
            </div>
          )}
        </div>
        {WidgetUtils.getLeftRightWidget('报修人员', shownValue(report.repairName), { marginTop: 10 })}
        {WidgetUtils.getLeftRightWidget('报修时间', shownValue(report.createTime), { marginTop: 0.5 })}
        {WidgetUtils.getLeftRightWidget('处理人员', handler, { marginTop: 10 })}
        {WidgetUtils.getLeftRightWidget('联系方式', contact, { marginTop: 0.5 })}
        {WidgetUtils.getLeftRightWidget('处理时间', shownValue(report.dealTime), { marginTop: 0.5 })}
        {WidgetUtils.getTitleContent('关闭理由', shownValue(report.reason))}
        {WidgetUtils.getTitleContent('备注', shownValue(report.remark))}
      </div>
    </BaseView>
  );
}

export default DeviceRepairsDetailPage;
