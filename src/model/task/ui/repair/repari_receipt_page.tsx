/*
 * Shows one waiting order with its process and accepts it through a single request. The tap
 * handler checks the connection, posts the order's ids, then announces the change and leaves for
 * the main shell. After each wait it asks whether the page is still open before touching state or
 * navigating.
 */
import { useState } from 'react';
import { eventBus, HomeEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useMemoPlayer } from '@/utils/voice_memo';
import { ButtonProgressView } from '@/view/button_progress_view';
import { RepairTaskEntity } from '@/model/task/entity/order_entity';
import { useOrderProcess, WorkOrderDetailView } from '@/model/task/ui/engineering/work_order_detail_view';

/**
 * "任务详情" of an order waiting to be accepted: "接单" takes it (the button gives way to a spinner while the
 * request runs); after "接单成功" the tasks lists reload and the main shell shows.
 */
export function RepariReceiptPage({ entity }: { entity?: RepairTaskEntity }) {
  // The initializer runs only on the first render, so a later entity prop does not replace the
  // order; without one, an empty record stands in.
  const [order] = useState(() => entity ?? new RepairTaskEntity());
  const { detail } = useOrderProcess(order);
  const player = useMemoPlayer();
  const [busy, setBusy] = useState(false);
  const alive = useAlive();

  const getOrderRequest = async () => {
    const online = await NetworkUtils.isConnected();
    if (!alive()) return;
    if (!online) {
      ToastUtils.showToast('网络无法连接');
      return;
    }
    setBusy(true);
    try {
      // A missing id or business type goes out as an explicit null, and orderId travels under the
      // key patrolCatagoryId. The connection was checked above, so the request is told not to
      // check it again.
      await request(
        'post',
        'app/order/receiveOrder',
        { woId: order.woId ?? null, patrolCatagoryId: order.orderId ?? null, businessType: order.businessType ?? null },
        { loading: false, checkNetwork: false },
      );
    } catch (e) {
      // a page that has closed says nothing more
      if (!alive()) return;
      // Brings the button back after a failure, so the engineer can try again.
      setBusy(false);
      showRequestError(e);
      return;
    }
    // A page closed during the request must not pull the user to the main shell.
    if (!alive()) return;
    setBusy(false);
    ToastUtils.showToast('接单成功');
    eventBus.fire(new HomeEvent());
    RouteUtil.goMainView();
  };

  return (
    <WorkOrderDetailView
      barTitle="任务详情"
      orderTitle={order.title}
      detail={detail}
      sections={['steps', 'director', 'title', 'problems', 'patrol']}
      player={player}
    >
      <div className="wo-bottom">{ButtonProgressView.crateCupertinoView(busy, !busy, '接单', getOrderRequest)}</div>
    </WorkOrderDetailView>
  );
}

export default RepariReceiptPage;
