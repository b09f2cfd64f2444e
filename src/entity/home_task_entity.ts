import { Field, record } from '@/utils/json_record';

/** The keys shared by the current task and the engineering orders, in declaration order. */
const TASK_FIELDS = {
  applicantId: Field.text(),
  applyComment: Field.text(),
  businessType: Field.text(),
  buttonType: Field.text(),
  createDate: Field.text(),
  description: Field.text(),
  flowInstState: Field.text(),
  orderId: Field.text(),
  patrolMaintainApplyId: Field.text(),
  patrolPurchaseApplyId: Field.text(),
  tacheId: Field.text(),
  tacheName: Field.text(),
  taskId: Field.text(),
  title: Field.text(),
  woId: Field.text(),
  woState: Field.text(),
  deviceOption: Field.text(),
};

/** The keys of the current task, in declaration order. */
export const HOME_TASK_KEYS = Object.keys(TASK_FIELDS) as readonly (keyof typeof TASK_FIELDS)[];

function withoutButtonType({ buttonType: _unused, ...rest }: typeof TASK_FIELDS) {
  return rest;
}

/** The task fields but the button type; an engineering order carries these. */
export const ORDER_FIELDS = withoutButtonType(TASK_FIELDS);

/** The one current task of the tasks home. */
export class Home_task_Entity extends record(TASK_FIELDS) {}
