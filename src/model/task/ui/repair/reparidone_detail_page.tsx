/*
 * Shows a finished repair through the shared detail view, with no button of its own. It adds the
 * 'repair' section to those the accepting page lists, and the process loaded for the order fills
 * the view.
 */
import { useState } from 'react';
import { useMemoPlayer } from '@/utils/voice_memo';
import { RepairTaskEntity } from '@/model/task/entity/order_entity';
import { useOrderProcess, WorkOrderDetailView } from '@/model/task/ui/engineering/work_order_detail_view';

/** "任务详情" of a finished repair, read only, with the engineer's repair remark, memo and photos. */
export function ReparidoneDetailPage({ entity }: { entity?: RepairTaskEntity }) {
  // Kept from the first render; an absent entity becomes an empty record.
  const [order] = useState(() => entity ?? new RepairTaskEntity());
  const { detail } = useOrderProcess(order);
  const player = useMemoPlayer();
  return (
    <WorkOrderDetailView
      barTitle="任务详情"
      orderTitle={order.title}
      detail={detail}
      sections={['steps', 'repair', 'director', 'title', 'problems', 'patrol']}
      player={player}
    />
  );
}

export default ReparidoneDetailPage;
