/*
 * Loads the handling records of one alarm and draws them as a time line below the alarm's device,
 * community and repair time. Those three rows come from the alarm passed in, the entries from the
 * reply. A chain of conditions picks the body: records first, then the recovered text, then the
 * error with its retry. TimelineEntry draws one record and is told by its position which
 * connecting lines to leave out.
 */
import { useState } from 'react';
import { Settings } from '@/settings';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { LeftLineWidget } from '@/widget/left_line_widget';
import { LoadFailedView } from '@/widget/load_failed_view';
import { EquipmentMonitorHandleEntity, EquipmentMonitorListEntity } from './model/equipment_monitor_list_entity';
import { alarmTime } from './util/alarm_rules';
import { InfoRow } from './alarm_rows';
import './equipment_monitor_complete_detail_page.css';

/**
 * "维修记录": how an alarm of the history was handled, on a time line. An alarm nobody handled reads
 * "设备已自动恢复" once the back end has said so; a failed load offers to load again.
 */
export function EquipmentMonitorCompleteDetailPage({ entity }: { entity: EquipmentMonitorListEntity }) {
  // Keeps the alarm of the first render, so a later `entity` prop changes neither the rows nor the
  // id that is asked for.
  const [alarm] = useState(() => entity);
  const {
    detail: records,
    loaded,
    error,
    reload,
  } = useDetailLoader<EquipmentMonitorHandleEntity[]>({
    url: Settings.deviceBaseUrl + 'alert/getAlertHandlingList',
    data: { alertInfoId: alarm.alertInfoId ?? null },
    // Sent at once: offline, the request's own error is shown.
    checkNetwork: false,
    initial: () => [],
    // A reply that is not an array is read as no records, so it leads to the recovered text and
    // not to an error.
    read: (data) => (Array.isArray(data) ? EquipmentMonitorHandleEntity.listFromJson(data) : []),
  });

  let body;
  if (records.length > 0) {
    body = (
      <div className="alarm-history">
        <div className="alarm-gap" />
        <InfoRow label="设备名称" value={WidgetUtils.getTextColorView(alarm.deviceName, '#333333', 16)} />
        <InfoRow label="所属小区" value={WidgetUtils.getTextColorView(alarm.communityName, '#333333', 16)} />
        <InfoRow label="修复时间" value={WidgetUtils.getTextColorView(alarmTime(alarm.eliminateTime), '#333333', 16)} />
        <h3 className="alarm-history-title">维修记录</h3>
        <ol className="alarm-timeline">
          {records.map((r, i) => (
            <TimelineEntry key={i} record={r} first={i === 0} last={i === records.length - 1} />
          ))}
        </ol>
      </div>
    );
  } else if (loaded) {
    // `records` is also empty before the reply, so `loaded` is what separates "nobody handled it"
    // from "not known yet".
    body = <div className="alarm-recovered">设备已自动恢复</div>;
  } else if (error !== '') {
    body = <LoadFailedView message={error} onRetry={() => void reload()} />;
  } else {
    // Neither loaded nor failed: the body stays blank under the title bar.
    body = null;
  }

  return (
    <div className="app-page">
      {WidgetUtils.showAppar('维修记录')}
      <main className="app-page-body alarm-history-body">{body}</main>
    </div>
  );
}

/**
 * With three records the first entry has only the lower line, the second both, the third only the
 * upper; a single record has neither.
 */
function TimelineEntry({
  record,
  first,
  last,
}: {
  record: EquipmentMonitorHandleEntity;
  first: boolean;
  last: boolean;
}) {
  return (
    <li className="alarm-entry" data-testid="alarm-entry">
      <div className="alarm-entry-head">
        <div className="alarm-entry-rail">
          <LeftLineWidget showTopLine={!first} showBottomLine={!last} />
        </div>
        {WidgetUtils.getTextColorView(`处理时间：${alarmTime(record.createTime)}`, '#333333', 16)}
      </div>
      <div className={`alarm-entry-block${last ? ' last' : ''}`}>
        <div className="alarm-entry-line first">{`问题类型：${WidgetUtils.displayText(record.questionType)}`}</div>
        <div className="alarm-entry-line">{`处理人员：${WidgetUtils.displayText(record.managerName)}`}</div>
        <div className="alarm-entry-line">{`备注：${WidgetUtils.displayText(record.reason)}`}</div>
      </div>
    </li>
  );
}

export default EquipmentMonitorCompleteDetailPage;
