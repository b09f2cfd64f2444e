/*
 * Posts a typed reason together with the two ids of a work order, then announces the change and
 * closes the page. The text lives in local state, and the submit runs through `send`, whose busy
 * flag disables the button. A failed request leaves the page and its text in place for another
 * try.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { eventBus, ReportEvent } from '@/event/event';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { REPAIR_TEXT_MAX } from '../util/repair_util';
import { useAlive } from '@/utils/use_alive';
import './special_events_page.css';

/** "特殊事件": the order's recorder asks, with a reason, for the order to become a special event. */
export function SpecialEventsPage({ reportHandleId, reportId }: { reportHandleId: string; reportId: string }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [reason, setReason] = useState('');
  const send = useSendOnce();

  const submit = (): Promise<void> | undefined => {
    // Stops only a zero-length reason; the upper limit is left to the field's `maxLength`, so
    // there is no length check here.
    if (reason.length === 0) {
      ToastUtils.showToast('请输入提交内容');
      return undefined;
    }
    return requestWithLoading('post', 'app/toBReport/special', { reason, reportHandleId, reportId }).then(() => {
      // Once `alive()` is false, neither the event nor the close runs. Otherwise the event goes
      // first, so that listening lists and details reload as this page leaves.
      if (!alive()) return;
      eventBus.fire(new ReportEvent());
      RouteUtil.closeEntry(key);
    }, showRequestError);
  };

  return (
    <BaseView title="特殊事件">
      <div className="special-events">
        <div className="special-events-caption">变为特殊事件原因</div>
        <div className="special-events-box">
          {WidgetUtils.showResultTextField(
            { value: reason, onChange: setReason },
            '请说明 为什么报事报修转变为特殊事件',
            { maxLength: REPAIR_TEXT_MAX },
          )}
        </div>
        <div className="special-events-space" />
        <div className="special-events-bottom">
          <button
            type="button"
            className="special-events-button"
            disabled={send.busy}
            onClick={() => void send.run(submit)}
          >
            提交验收
          </button>
        </div>
      </div>
    </BaseView>
  );
}
