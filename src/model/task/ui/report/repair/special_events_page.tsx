import { useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { eventBus, ReportEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { REPAIR_TEXT_MAX } from '../util/repair_util';
import { useAlive } from '@/utils/use_alive';
import './special_events_page.css';

/** "特殊事件": the order's recorder asks, with a reason, for the order to become a special event. */
export function SpecialEventsPage({ reportHandleId, reportId }: { reportHandleId: string; reportId: string }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submit = () => {
    if (sending.current) return;
    if (reason.length === 0) {
      ToastUtils.showToast('请输入提交内容');
      return;
    }
    sending.current = true;
    setBusy(true);
    const done = () => {
      sending.current = false;
      if (alive()) setBusy(false);
    };
    LoadingUtils.show();
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        LoadingUtils.dismiss();
        ToastUtils.showToast('网络无法连接');
        done();
        return;
      }
      HttpUtil.post(
        'app/toBReport/special',
        (message) => {
          LoadingUtils.dismiss();
          ToastUtils.showToast(message);
          done();
        },
        () => {
          LoadingUtils.dismiss();
          done();
          if (!alive()) return;
          eventBus.fire(new ReportEvent());
          RouteUtil.closeEntry(key);
        },
        { data: { reason, reportHandleId, reportId } },
      );
    });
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
          <button type="button" className="special-events-button" disabled={busy} onClick={submit}>
            提交验收
          </button>
        </div>
      </div>
    </BaseView>
  );
}
