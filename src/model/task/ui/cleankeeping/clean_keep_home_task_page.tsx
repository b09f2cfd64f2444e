import { BaseConstant } from '@/base/base_constant';
import type { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import {
  SpotCheckListPage,
  SpotCheckTabPage,
  type SpotCheckSide,
} from '@/model/task/ui/environment/spot_check_list_view';
import { SpotCheckTypePage } from '@/model/task/ui/environment/spot_check_type_page';
import { environmentTypeLabel } from '@/model/task/ui/environment/util/environment_util';
import { RouteUtil } from '@/utils/route_util';
import { EnvironmentDetailPage } from './environment_detail_page';

/** Every card of the worker's lists opens the worker's detail. */
export function openWorkerCheck(record: EnvironmentEntity): void {
  void RouteUtil.goParameter(<EnvironmentDetailPage entity={record} />);
}

const WORKER_SIDE: SpotCheckSide = {
  type: () => BaseConstant.cleantype,
  open: openWorkerCheck,
};

/** The worker's tabs of the type the tasks home chose. */
export function CleanKeepListPage() {
  return <SpotCheckListPage side={WORKER_SIDE} />;
}

/** The worker's open checks. */
export function CleanKeepOrderPage() {
  return <SpotCheckTabPage side={WORKER_SIDE} finished={false} />;
}

/** The worker's finished checks. */
export function CleanKeepAllPage() {
  return <SpotCheckTabPage side={WORKER_SIDE} finished />;
}

/** "/cleankeephome_task": the worker's checks of one type, titled "保洁", "绿化" or "消杀". */
export function CleanKeepHomeTaskPage() {
  return <SpotCheckTypePage title={() => environmentTypeLabel(BaseConstant.cleantype)} side={WORKER_SIDE} />;
}

export default CleanKeepHomeTaskPage;
