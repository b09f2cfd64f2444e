import { Field, record } from '@/utils/json_record';

/** One candidate handler of an order ("app/self/queryHandlers/{id}"), with his workload. */
export class ServiceHandlerInfoEntity extends record({
  phone: Field.text(),
  /** The candidate's user id: sent when he is chosen, and the key of his schedule. */
  serviceId: Field.text(),
  /** The only field the search looks at. */
  serviceName: Field.text(),
  /** His tasks on the back end's target date. */
  targetDateCount: Field.int({ default: 0 }),
  /** The label of that date, shown as received. */
  targetDateStr: Field.text(),
  totalCount: Field.int({ default: 0 }),
  waitServiceCount: Field.int({ default: 0 }),
}) {
  /** Whether the candidate is the chosen one; not part of the reply. */
  selected = false;
}
