import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { DeviceEntity } from '@/model/task/entity/device_entity';
import type { PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';

/** "处理详情": the result of a point with abnormal devices. */
export function PatrolAbnormallResultPage(_props: { deviceList: DeviceEntity[]; entity: PatrolTaskEntity }) {
  return <ModuleUnavailablePage title="处理详情" />;
}
