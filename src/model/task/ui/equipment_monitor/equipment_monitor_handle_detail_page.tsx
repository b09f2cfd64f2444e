/*
 * Collects a problem type, a severity and a remark for one alarm and posts them. Each choice is
 * kept as a label to show and an id to send, set together when its picker answers. Submitting
 * checks the two ids, sends the request, and only after a success clears the loading layer, shows
 * the toast and returns to the first page. A failure leaves the form open.
 */
import { useState, type MouseEvent } from 'react';
import { Settings } from '@/settings';
import { request, showRequestError } from '@/http/utils/request_promise';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { EquipmentMonitorListEntity } from './model/equipment_monitor_list_entity';
import {
  alarmTime,
  handlingBody,
  handlingProblem,
  NOT_CHOSEN,
  PROBLEM_TYPES,
  problemTypeId,
  SEVERITIES,
  severityId,
} from './util/alarm_rules';
import { InfoRow } from './alarm_rows';
import './equipment_monitor_handle_detail_page.css';

/**
 * Serves as the field's limit and as the counter's right-hand number. The counter spreads the
 * remark into code points, so an emoji stored as two UTF-16 units adds 1, not 2.
 */
const REMARK_MAX = 100;

/**
 * "告警处理": a staff member records how an open alarm was handled, the problem type and the severity (both
 * required) and a remark; after "提交成功" the app returns to its first page.
 */
export function EquipmentMonitorHandleDetailPage({ entity }: { entity: EquipmentMonitorListEntity }) {
  // Fixed at the first render, so the rows shown and the id submitted belong to the same alarm.
  const [alarm] = useState(() => entity);
  // The label "请选择" must stay the same text that `choice` compares with, as that match turns the
  // value grey.
  const [problem, setProblem] = useState({ label: '请选择', id: NOT_CHOSEN });
  const [severity, setSeverity] = useState({ label: '请选择', id: NOT_CHOSEN });
  const [remark, setRemark] = useState('');
  const owner = useLoadingOwner();
  const alive = useAlive();

  // Row 0 is the problem type, row 1 the severity; `choice` passes the number along.
  const tapAction = (row: 0 | 1) => {
    if (row === 0) {
      PickUtils.openSimpleDataPicker(
        [...PROBLEM_TYPES],
        ([i = 0]) => {
          // A missing index counts as 0 and one outside the list falls back to the first label.
          // The id is worked out from the resulting label, so the two cannot disagree.
          const label = PROBLEM_TYPES[i] ?? PROBLEM_TYPES[0];
          setProblem({ label, id: problemTypeId(label) });
        },
        '',
      );
    } else {
      PickUtils.openSimpleDataPicker(
        [...SEVERITIES],
        ([i = 0]) => {
          const label = SEVERITIES[i] ?? SEVERITIES[0];
          setSeverity({ label, id: severityId(label) });
        },
        '',
      );
    }
  };

  const submitAction = async () => {
    // A non-empty result is the message for the user, and nothing is sent.
    const missing = handlingProblem(problem.id, severity.id);
    if (missing) {
      ToastUtils.showToast(missing);
      return;
    }
    try {
      // `handlingBody` takes the severity before the problem type, the reverse of
      // `handlingProblem` above.
      await request(
        'post',
        Settings.deviceBaseUrl + 'alert/alertHandling',
        handlingBody(severity.id, problem.id, alarm.alertInfoId, remark),
        { owner, checkNetwork: false },
      );
    } catch (e) {
      // a form that has closed says nothing more
      if (alive()) showRequestError(e);
      // The choices and the remark stay in state, so the user can submit again.
      return;
    }
    // The reply may come after the form has closed; going on would throw the user out of whatever
    // page is open by then.
    if (!alive()) return;
    owner.dismissAll();
    ToastUtils.showToast('提交成功');
    RouteUtil.popToRoot();
  };

  const choice = (label: string, value: { label: string }, row: 0 | 1) => (
    <>
      <button type="button" className="alarm-row alarm-row-choice" onClick={() => tapAction(row)}>
        <span className="alarm-row-label">
          <span className="alarm-required">*</span>
          {label}
        </span>
        <span className="alarm-row-value">
          <span style={{ color: value.label === '请选择' ? '#808080' : '#333333' }}>{value.label}</span>
          {WidgetUtils.getImageAssetWidget('inviteregister_selectdown', { size: 22 })}
        </span>
      </button>
      <div className="alarm-gap" />
    </>
  );

  const blur = (e: MouseEvent) => {
    // A tap inside a text field keeps its focus; a tap elsewhere in the body drops it, which puts
    // away an on-screen keyboard.
    if ((e.target as HTMLElement).closest('textarea, input')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div className="app-page alarm-form">
      {WidgetUtils.showAppar('告警处理')}
      <main className="app-page-body alarm-form-body" onClick={blur}>
        <div className="alarm-gap" />
        <InfoRow label="设备名称" value={WidgetUtils.getTextColorView(alarm.deviceName, '#333333', 16)} />
        <InfoRow label="所属小区" value={WidgetUtils.getTextColorView(alarm.communityName, '#333333', 16)} />
        <InfoRow label="告警时间" value={WidgetUtils.getTextColorView(alarmTime(alarm.createTime), '#333333', 16)} />
        {choice('告警问题类型', problem, 0)}
        {choice('严重性', severity, 1)}
        <div className="alarm-remark">
          {WidgetUtils.getTextColorView('备注', '#333333', 16)}
          <WidgetUtilsTextField
            className="alarm-remark-field"
            controller={{ value: remark, onChange: setRemark }}
            hint="请输入备注信息"
            fontSize={14}
            color="#333333"
            hintColor="#BDBDBD"
            keyboardType="multiline"
            minLines={3}
            maxLines={null}
            maxLength={REMARK_MAX}
          />
          <div className="alarm-remark-counter" data-testid="alarm-remark-counter">
            {[...remark].length}/{REMARK_MAX}
          </div>
        </div>
      </main>
      <div className="alarm-form-bottom">
        {ButtonProgressView.crateCupertinoView(false, true, '提交', submitAction, {
          gradientColor01: '#2196F3',
          gradientColor02: '#2196F3',
          circularColor: '#2196F3',
          circular: 5,
        })}
      </div>
    </div>
  );
}

export default EquipmentMonitorHandleDetailPage;
