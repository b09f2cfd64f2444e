import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { ORDER_FIELDS as TASK_ORDER_FIELDS } from '@/entity/home_task_entity';
import { Field, record } from '@/utils/json_record';

/**
 * The sixteen text keys of an engineering order, in the order the back end reads them back: "deviceOption"
 * comes second, right after "applicantId".
 */
const { applicantId, deviceOption, ...rest } = TASK_ORDER_FIELDS;
const ORDER_FIELDS = { applicantId, deviceOption, ...rest };

/** The keys of an engineering order, in the order `toJson` writes them. */
export const ORDER_KEYS = Object.keys(ORDER_FIELDS) as readonly (keyof typeof ORDER_FIELDS)[];

/**
 * An engineering work order of the supervisor's lists: a repair ("ENGMAINTAIN") or a purchase
 * ("PROCUREMENT"). The card hands this very object to the pages it opens.
 */
export class OrderEntity extends record(ORDER_FIELDS) {}

/** A work order of the repair engineer's lists: the same sixteen keys, with the photos of its repair result. */
export class RepairTaskEntity extends record({
  ...ORDER_FIELDS,
  /** The photos uploaded for the repair result; never read from or written to JSON. */
  resultPhotos: Field.custom((): DimFileinfoEntity[] => [], { initial: () => [], json: false }),
}) {}

/** Whether a work order is a purchase ("PROCUREMENT"); anything else counts as a repair. */
export function isProcurement(order: { businessType?: string }): boolean {
  return order.businessType === 'PROCUREMENT';
}
