/*
 * Shows the module-unavailable page under its own title; the entity passed in is ignored.
 */
import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { RepairTaskEntity } from '@/model/task/entity/order_entity';
/** 维修完成 */
export default function RepairfinshPage(_props: { entity: RepairTaskEntity }) {
  return <ModuleUnavailablePage title="维修完成" />;
}
