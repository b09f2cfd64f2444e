import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { ObjectUtil } from '@/utils/object_util';
import { StringUtils } from '@/utils/string_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { useSendOnce } from '@/utils/send_once';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import type { PropertyServiceProductEntity } from './model/property_service_product_entity';
import { processHandle } from './service_actions';
import { SERVICE_REFUSE } from './util/property_service_util';
import './property_service.css';
import './service_refuse_task_widget.css';

export const REFUSE_REASON_MAX = 100;

const SMS_TEXT =
  '短信通知用户（如果您是用指定的服务员，最好选择通知用户，避免引起客诉，如果公司商量一致可以取消选择通知用户）';

/**
 * The refusal of an order dispatched to the user, in a bottom sheet: a required reason of at most 100
 * characters and whether the resident is told by SMS. After a successful refusal the sheet says so, calls
 * `callback` and closes; its close icon closes it without sending anything.
 */
export function ServiceRefuseTaskWidget({
  order,
  callback,
}: {
  order: PropertyServiceProductEntity;
  callback: () => void;
}) {
  const { key } = useRoute();
  const alive = useAlive();
  const send = useSendOnce();
  const [reason, setReason] = useState('');
  const [sendSms, setSendSms] = useState(false);

  const refuse = () => {
    if (ObjectUtil.isEmpty(reason)) {
      ToastUtils.showToast('请输入拒绝原因');
      return undefined;
    }
    return processHandle(order.id ?? '', SERVICE_REFUSE, { rejectReason: reason, sendSms }, alive).then((done) => {
      if (!done) return;
      ToastUtils.showToast('操作成功');
      callback();
      RouteUtil.closeEntry(key);
    });
  };

  return (
    <div className="ps-refuse">
      <div
        className="ps-refuse-scroll"
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        <div className="ps-refuse-close-row">
          <button type="button" className="ps-sheet-close" aria-label="关闭" onClick={() => RouteUtil.closeEntry(key)}>
            {WidgetUtils.getImageAssetWidget('icon_cancel', { size: 24 })}
          </button>
        </div>
        <div className="ps-refuse-title">请填写拒接原因</div>
        <div className="ps-refuse-box">
          <WidgetUtilsTextField
            className="ps-refuse-field"
            controller={{ value: reason, onChange: setReason }}
            hint="请输入拒绝原因"
            maxLength={REFUSE_REASON_MAX}
            keyboardType="multiline"
            maxLines={null}
            fontSize={14}
            expands
          />
          <span className="ps-refuse-counter">
            {StringUtils.characterCount(reason)}/{REFUSE_REASON_MAX}
          </span>
        </div>
        <label className="ps-refuse-sms">
          <Switch checked={sendSms} onChange={setSendSms} aria-label="短信通知用户" />
          <span>{SMS_TEXT}</span>
        </label>
      </div>
      <button type="button" className="ps-refuse-button" disabled={send.busy} onClick={() => void send.run(refuse)}>
        确定拒绝
      </button>
    </div>
  );
}
