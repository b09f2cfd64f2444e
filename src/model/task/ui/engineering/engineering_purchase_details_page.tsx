/*
 * Shows a purchase order's steps and problems and posts the supervisor's decision on it. Both
 * buttons run submitTask with their own label and share one SendOnce, while pending records which
 * label is in flight. A successful post leads through nextPage to the result page, and a failed
 * one leaves this page open with the remark kept for another try.
 */
import { useState } from 'react';
import { request, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { OrderEntity } from '@/model/task/entity/order_entity';
import { ProblemsSection, StepRows, TitleRow, useOrderProcess } from './work_order_detail_view';
import { ReusltPage } from './reuslt_page';
import './engineering_purchase_details_page.css';

/**
 * The label does several jobs: it is the button's text, the value of pending, the source of the
 * yes or no sent, and the word the result page builds its message from.
 */
type Decision = '同意' | '驳回';

/**
 * "审批详情": the supervisor approves ("同意") or refuses ("驳回") the purchase of a work order, with an optional
 * remark. One decision is sent at a time; only the pressed button shows its spinner. The result page's button
 * closes this page too.
 */
export function EngineeringPurchaseDetailsPage({ entity }: { entity?: OrderEntity }) {
  const [order] = useState(() => entity ?? new OrderEntity());
  const { detail } = useOrderProcess(order);
  const [remark, setRemark] = useState('');
  const [pending, setPending] = useState<Decision | undefined>(undefined);
  // Held in state so that every render hands both buttons the same instance; a new one per render
  // would forget a send under way.
  const [sender] = useState(() => new SendOnce());
  const alive = useAlive();

  const submitTask = (label: Decision) => async () => {
    // Tested before pending is set, so an offline press changes no state and leaves the remark as
    // it was.
    const online = await NetworkUtils.isConnected();
    if (!alive()) return;
    if (!online) {
      ToastUtils.showToast('网络无法连接');
      return;
    }
    setPending(label);
    try {
      await request(
        'post',
        'app/order/approvalOrder',
        {
          approvalPassOrNot: label === '同意' ? 'yes' : 'no',
          approveRemark: remark,
          woId: order.woId ?? null,
          businessType: 'PROCUREMENT',
        },
        { loading: false, checkNetwork: false },
      );
    } catch (e) {
      // a page that has closed says nothing more
      if (!alive()) return;
      // Cleared before the message is shown, so the pressed button leaves its spinner and the
      // decision can be sent again.
      setPending(undefined);
      showRequestError(e);
      return;
    }
    if (!alive()) return;
    // Cleared before the result page opens, because that page's back arrow returns here and the
    // button must not still be spinning.
    setPending(undefined);
    nextPage(label);
  };

  const nextPage = (label: Decision) => {
    // The result page's button answers with a map holding the order, which closes this page too;
    // its back arrow gives no value, so this page stays.
    void RouteUtil.goParameter(<ReusltPage map={{ result: label, dispatch: order }} />).then((value) => {
      if (alive() && JsonUtil.isMap(value)) RouteUtil.closeParameterView({ ...value });
    });
  };

  // look is spread last, so a style given by a caller overrides the shared padding.
  const button = (label: Decision, look: Parameters<typeof ButtonProgressView.crateCupertinoView>[4]) => (
    <div className="purchase-decision">
      {ButtonProgressView.crateCupertinoView(pending === label, pending !== label, label, submitTask(label), {
        sender,
        horizontalPadding: 8,
        ...look,
      })}
    </div>
  );

  // The rail ends at the step marked when the reply was read, not at the last row drawn. Until a
  // reply arrives, the missing step list counts as empty.
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('审批详情')}
      <main className="app-page-body purchase-body">
        <TitleRow title={order.title} line={false} />
        <div className="wo-band" />
        <div className="purchase-steps">
          <StepRows steps={detail.workOrderInfoDTOList ?? []} finalBy="mark" />
        </div>
        <div className="purchase-divider">{WidgetUtils.drawCodeDivider({ height: 8 })}</div>
        <ProblemsSection devices={detail.deviceList} />
        <div className="purchase-remark">
          {WidgetUtils.showResultTextField({ value: remark, onChange: setRemark }, '请尽可能详细的描述处理结果', {
            maxLength: 200,
            maxLines: 5,
          })}
        </div>
      </main>
      <div className="purchase-buttons">
        {button('驳回', {
          gradientColor01: '#FFFFFF',
          gradientColor02: '#FFFFFF',
          circularColor: '#3985FF',
          textColor: '#3985FF',
          circular: 1,
        })}
        {button('同意', { circular: 6 })}
      </div>
    </div>
  );
}

export default EngineeringPurchaseDetailsPage;
