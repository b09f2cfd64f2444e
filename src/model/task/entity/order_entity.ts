import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { ORDER_FIELDS } from '@/entity/home_task_entity';
import { Field, record } from '@/utils/json_record';

/** The keys of an engineering order: the current task's keys but its button type, in the same order. */
export const ORDER_KEYS = Object.keys(ORDER_FIELDS) as readonly (keyof typeof ORDER_FIELDS)[];

/** An engineering work order. */
export class OrderEntity extends record(ORDER_FIELDS) {}

/** A repair task: the same fields as an order, with its photos. */
export class RepairTaskEntity extends record({
  ...ORDER_FIELDS,
  /** Not written by toJson. */
  images: Field.records(DimFileinfoEntity, { json: false }),
}) {}
