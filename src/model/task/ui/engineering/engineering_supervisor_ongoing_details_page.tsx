import { useState } from 'react';
import { useMemoPlayer } from '@/utils/voice_memo';
import { OrderEntity } from '@/model/task/entity/order_entity';
import { hasRepairResult } from './util/work_order_rules';
import { useOrderProcess, WorkOrderDetailView } from './work_order_detail_view';

/**
 * "任务详情" of the supervisor: an order under way or done, read only. The repair section shows once the order
 * has a repair remark, memo or photo.
 */
export function EngineeringSupervisorOngoingDetailsPage({ entity }: { entity?: OrderEntity }) {
  const [order] = useState(() => entity ?? new OrderEntity());
  const { detail, loaded } = useOrderProcess(order);
  const player = useMemoPlayer();
  return (
    <WorkOrderDetailView
      barTitle="任务详情"
      orderTitle={order.title}
      detail={detail}
      sections={['steps', 'repair', 'director', 'title', 'problems', 'patrol']}
      showRepair={loaded && hasRepairResult(detail)}
      player={player}
    />
  );
}

export default EngineeringSupervisorOngoingDetailsPage;
