import { JsonUtil, type JsonMap } from '../../../utils/json_util';
import { DimFileinfoEntity } from '../../../entity/dim_fileinfo_entity';
import { HOME_TASK_KEYS } from '../../../entity/home_task_entity';

/** An order carries the current task's keys but its button type, in the same order. */
type OrderKey = Exclude<(typeof HOME_TASK_KEYS)[number], 'buttonType'>;
export const ORDER_KEYS: readonly OrderKey[] = HOME_TASK_KEYS.filter((k): k is OrderKey => k !== 'buttonType');

/** An engineering work order. */
export class OrderEntity {
  applicantId?: string;
  applyComment?: string;
  businessType?: string;
  createDate?: string;
  description?: string;
  flowInstState?: string;
  orderId?: string;
  patrolMaintainApplyId?: string;
  patrolPurchaseApplyId?: string;
  tacheId?: string;
  tacheName?: string;
  taskId?: string;
  title?: string;
  woId?: string;
  woState?: string;
  deviceOption?: string;

  static fromJson(json: unknown): OrderEntity {
    return readOrderKeys(new OrderEntity(), json);
  }

  toJson(): JsonMap {
    return writeOrderKeys(this);
  }
}

/** A repair task: the same fields as an order, with its photos. */
export class RepairTaskEntity extends OrderEntity {
  /** Not written by toJson. */
  images: DimFileinfoEntity[] = [];

  static fromJson(json: unknown): RepairTaskEntity {
    return readOrderKeys(new RepairTaskEntity(), json);
  }
}

function readOrderKeys<T extends OrderEntity>(target: T, json: unknown): T {
  for (const key of ORDER_KEYS) target[key] = JsonUtil.str(json, key);
  return target;
}

function writeOrderKeys(source: Pick<OrderEntity, OrderKey>): JsonMap {
  const json: JsonMap = {};
  for (const key of ORDER_KEYS) json[key] = source[key] ?? null;
  return json;
}
