/*
 * Shows the module-unavailable page titled "接单" and makes no use of its entity.
 */
import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { RepairTaskEntity } from '@/model/task/entity/order_entity';
/** 接单 */
export default function RepariReceiptPage(_props: { entity: RepairTaskEntity }) {
  return <ModuleUnavailablePage title="接单" />;
}
