import { Field, record } from '@/utils/json_record';

/** One day of a handler's schedule ("app/self/queryPersonnelSchedule/{serviceId}"). */
export class ServiceHandlerTaskTimeInfoEntity extends record({
  /** The day's label, shown as received. */
  serviceDay: Field.text(),
  orderSize: Field.int({ default: 0 }),
  /** The times of the day's tasks, shown as received. */
  serviceTimeList: Field.texts(),
}) {}
