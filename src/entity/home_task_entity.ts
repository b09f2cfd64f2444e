import { JsonUtil, type JsonMap } from '../utils/json_util';

/** The keys of the current task, in declaration order. */
export const HOME_TASK_KEYS = [
  'applicantId',
  'applyComment',
  'businessType',
  'buttonType',
  'createDate',
  'description',
  'flowInstState',
  'orderId',
  'patrolMaintainApplyId',
  'patrolPurchaseApplyId',
  'tacheId',
  'tacheName',
  'taskId',
  'title',
  'woId',
  'woState',
  'deviceOption',
] as const;

/** The one current task of the tasks home. */
export class Home_task_Entity {
  applicantId?: string;
  applyComment?: string;
  businessType?: string;
  buttonType?: string;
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

  static fromJson(json: unknown): Home_task_Entity {
    const e = new Home_task_Entity();
    for (const key of HOME_TASK_KEYS) e[key] = JsonUtil.str(json, key);
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of HOME_TASK_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}
