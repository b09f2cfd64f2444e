/*
 * Loads the event types from the server, lets the user pick one and write a plan, and sends both
 * for the report it was opened with. The fetched list feeds the picker; a pick sets two states
 * together, the label for the screen and the value for the request. Submitting goes through
 * `checkEventType` first, so a refused entry causes no request. Replies that arrive after the page
 * has closed neither change its state nor close an entry.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { request, showRequestError } from '@/http/utils/request_promise';
import { ReportDailyEventEntity } from '@/model/task/entity/report_daily/report_daily_event_entity';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { StringUtils } from '@/utils/string_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import './report_daily_event_page.css';

export const PLAN_MAX = 200;
/**
 * Doubles as the mark of an unpicked row: `chosen` compares the label with this text to decide on
 * the muted style.
 */
const NONE = '请选择';

/** The first failed check before an event type is saved; null when it may be sent. */
export function checkEventType(eventType: string, reportId: string): string | null {
  // The order decides which message appears: with both values missing, the user reads only about
  // the event type.
  if (eventType === '') return '请选择事件类型';
  if (ObjectUtil.isEmpty(reportId)) return '报事id不能为空';
  return null;
}

/**
 * "定义事件类型": an entry of the report log gets its event type, from the server's list, and a plan of at
 * most 200 characters. A successful save closes the page with {"shouldLoad": true}.
 */
export function ReportDailyEventPage({ reportId }: { reportId: string }) {
  const { key } = useRoute();
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [choices, setChoices] = useState<ReportDailyEventEntity[]>([]);
  const [label, setLabel] = useState(NONE);
  const [eventType, setEventType] = useState('');
  const [plan, setPlan] = useState('');

  useStartOnce(() => {
    request('get', 'app/report/business/getEventTypeList', {}, { checkNetwork: false, owner }).then(
      (data) => {
        // The reply can come after the page was left, when its state must not be set.
        if (!alive()) return;
        setChoices(
          JsonUtil.list(data)
            .filter(JsonUtil.isMap)
            .map((m) => ReportDailyEventEntity.fromJson(m)),
        );
      },
      // A failed list closes the loading layer only: the picker then has no choices, and nothing is said.
      () => undefined,
    );
  });

  // The picker is given only labels and answers with a list of indexes, so `choices` must keep the
  // order in which the labels were passed.
  const pick = () =>
    PickUtils.openSimpleDataPicker(
      choices.map((c) => c.label ?? ''),
      ([index = 0]) => {
        // An empty answer counts as index 0. With no choices loaded, `choices[0]` is undefined and
        // the check below leaves label and value as they were.
        const choice = choices[index];
        if (!choice || !alive()) return;
        setLabel(choice.label ?? '');
        setEventType(choice.value ?? '');
      },
      '',
    );

  // Returns undefined when the check refuses the entry, otherwise the promise of the request,
  // which the button's view receives as the result of its press.
  const submit = (): Promise<void> | undefined => {
    const failure = checkEventType(eventType, reportId);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return undefined;
    }
    hideKeyboard();
    return request(
      'get',
      'app/report/business/defineEventType',
      { eventType, plan, reportId },
      { checkNetwork: false, owner },
    ).then(() => {
      // Closes by the route's own key and hands the result to whoever opened the page. A failed
      // request goes to the second handler instead, so the page stays open with the pick and the
      // plan kept.
      if (alive()) RouteUtil.closeEntry(key, { shouldLoad: true });
    }, showRequestError);
  };

  const chosen = label !== NONE;
  return (
    <BaseView title="定义事件类型">
      <div className="report-event">
        <div className="report-event-scroll">
          <button type="button" className="report-event-row" aria-label="事件类型" onClick={pick}>
            <span className="report-event-row-title">{WidgetUtils.getTextColorView('事件类型', 0xff222222, 15)}</span>
            <span className={`report-event-row-value${chosen ? '' : ' report-event-row-none'}`}>{label}</span>
            {WidgetUtils.getImageAssetWidget('btn_more', { size: 16 })}
          </button>
          <div className="report-event-plan">
            <div className="report-event-plan-title">{WidgetUtils.getTextColorView('制定计划', 0xff222222, 15)}</div>
            <textarea
              className="report-event-field"
              placeholder="请输入"
              aria-label="制定计划"
              rows={5}
              value={plan}
              onChange={(e) => setPlan(StringUtils.cutTo(e.target.value, PLAN_MAX))}
            />
          </div>
        </div>
        <div className="report-event-foot">{ButtonProgressView.crateCupertinoView(false, true, '提交', submit)}</div>
      </div>
    </BaseView>
  );
}
