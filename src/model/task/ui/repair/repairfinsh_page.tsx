import { useState } from 'react';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive } from '@/utils/use_alive';
import { useMemoPlayer } from '@/utils/voice_memo';
import { ButtonProgressView } from '@/view/button_progress_view';
import { RepairTaskEntity } from '@/model/task/entity/order_entity';
import { useOrderProcess, WorkOrderDetailView } from '@/model/task/ui/engineering/work_order_detail_view';
import { RepariResultPage } from './repari_result_page';

/**
 * "任务详情" of an accepted order: "处理完成" opens the repair result form with the order and its process. The
 * button waits for the process, whose repair record the result is sent for; after a failed load a tap asks
 * for it again.
 */
export function RepairfinshPage({ entity }: { entity?: RepairTaskEntity }) {
  const [order] = useState(() => entity ?? new RepairTaskEntity());
  const { detail, loaded, error, reload } = useOrderProcess(order);
  const player = useMemoPlayer();
  const alive = useAlive();

  const handle = () => {
    if (!loaded) {
      // the process failed to load: ask again; the form opens on the next tap
      void reload();
      return;
    }
    void RouteUtil.goParameter(<RepariResultPage entity={order} detail={detail} />).then((value) => {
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
      <div className="wo-bottom">
        {ButtonProgressView.crateCupertinoView(false, true, '处理完成', handle, { busy: !loaded && error === '' })}
      </div>
    </WorkOrderDetailView>
  );
}

export default RepairfinshPage;
