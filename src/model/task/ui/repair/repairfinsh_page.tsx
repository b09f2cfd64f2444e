import { useRef, useState } from 'react';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive } from '@/utils/use_alive';
import { useMemoPlayer } from '@/utils/voice_memo';
import { ButtonProgressView } from '@/view/button_progress_view';
import { RepairTaskEntity } from '@/model/task/entity/order_entity';
import { useOrderProcess, WorkOrderDetailView } from '@/model/task/ui/engineering/work_order_detail_view';
import { RepariResultPage } from './repari_result_page';

/**
 * "任务详情" of an accepted order: "处理完成" opens the repair result form with the order and this page's process.
 * The button never waits and never spins; the form reads the process when it sends the result, so a process
 * that comes in after the tap is the one sent, and only without any (not yet in, failed, or a reply without
 * "data") does the form send the empty record. When the form closes with a map, this page closes too and hands
 * a copy of it on.
 */
export function RepairfinshPage({ entity }: { entity?: RepairTaskEntity }) {
  const [order] = useState(() => entity ?? new RepairTaskEntity());
  const { detail } = useOrderProcess(order);
  // This page stays mounted under the form, so the ref follows every reply the form may still need.
  const current = useRef(detail);
  current.current = detail;
  const player = useMemoPlayer();
  const alive = useAlive();

  const handle = () => {
    void RouteUtil.goParameter(<RepariResultPage entity={order} detail={() => current.current} />).then((value) => {
      if (alive() && JsonUtil.isMap(value)) RouteUtil.closeParameterView({ ...value });
    });
  };

  return (
    <WorkOrderDetailView
      barTitle="任务详情"
      orderTitle={order.title}
      detail={detail}
      sections={['steps', 'director', 'title', 'problems', 'patrol']}
      player={player}
    >
      <div className="wo-bottom">{ButtonProgressView.crateCupertinoView(false, true, '处理完成', handle)}</div>
    </WorkOrderDetailView>
  );
}

export default RepairfinshPage;
