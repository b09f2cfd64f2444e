/*
 * Shows a work order's process and collects an instruction for it before handing over to the next
 * page. useOrderProcess loads the detail that WorkOrderDetailView draws, while the remark and the
 * memo live in this page's state. Nothing is dispatched here: the engineer picker receives the
 * remark and the memo's address as props and sends them itself, whereas the approval page receives
 * the order alone.
 */
import { useState, type MouseEvent } from 'react';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useMemoPlayer, useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { VoiceMemoBar } from '@/widget/voice_memo_bar';
import { OrderEntity, isProcurement } from '@/model/task/entity/order_entity';
import { hasText } from './util/work_order_rules';
import { useOrderProcess, WorkOrderDetailView } from './work_order_detail_view';
import { DistributeleafletsPage } from './distributeleaflets_page';
import { EngineeringPurchaseDetailsPage } from './engineering_purchase_details_page';

/**
 * "派单详情": the supervisor reads a new work order and gives the dispatch instruction, a remark, a voice memo
 * or both; "下一步" goes on to the engineer picker, or for a purchase to the approval.
 */
export function DistributeleafletdetailPage({ entity }: { entity?: OrderEntity }) {
  // The initializer runs once, so the page keeps the order it was opened with even if the prop
  // changes later.
  const [order] = useState(() => entity ?? new OrderEntity());
  const { detail } = useOrderProcess(order);
  const player = useMemoPlayer();
  const memo = useVoiceMemo();
  const [remark, setRemark] = useState('');

  // The remark used here is the one from the render whose button was pressed, even when the memo
  // takes a while to settle.
  const nextPage = async () => {
    memo.stop();
    // A memo on its way up counts once its upload has answered.
    const audioPath = await memo.settleReference();
    // Only the length counts, so a remark of three blanks passes, while an empty remark with an
    // empty memo address stops here.
    if (remark.length === 0 && !hasText(audioPath)) {
      ToastUtils.showToast('请输入备注或语音');
      return;
    }
    // This comes after the check above, so a purchase needs an instruction too.
    if (isProcurement(order)) {
      void RouteUtil.goParameter(<EngineeringPurchaseDetailsPage entity={order} />);
      return;
    }
    void RouteUtil.goParameter(
      <DistributeleafletsPage orderEntity={order} directorDesc={remark} audioPath={audioPath} />,
    );
  };

  const blur = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // closest also matches the target itself, so a tap in a text field keeps its focus.
    if (target.closest('textarea, input')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <WorkOrderDetailView
      barTitle="派单详情"
      orderTitle={order.title}
      detail={detail}
      sections={['allSteps', 'title', 'problems', 'patrol']}
      player={player}
      onBodyTap={blur}
    >
      <div className="wo-band" style={{ marginTop: 12 }} />
      <h3 className="wo-instruction-heading">主管备注</h3>
      <div className="wo-instruction">
        {WidgetUtils.showResultTextField({ value: remark, onChange: setRemark }, '请尽可能详细的描述处理结果', {
          maxLength: 200,
          maxLines: 5,
        })}
        <VoiceMemoBar memo={memo} className="wo-instruction-memo" />
      </div>
      <div className="wo-bottom">{ButtonProgressView.crateCupertinoView(false, true, '下一步', nextPage)}</div>
    </WorkOrderDetailView>
  );
}

export default DistributeleafletdetailPage;
