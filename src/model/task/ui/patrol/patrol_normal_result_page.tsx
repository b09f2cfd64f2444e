import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';

/** "正常情况": the result of a point whose devices are all normal. */
export function PatrolNormalResultPage(_props: { entity: PatrolTaskEntity }) {
  return <ModuleUnavailablePage title="正常情况" />;
}
