import { Field, record } from '@/utils/json_record';

/** One module counter of the tasks home; the counts are whole numbers written as text. */
export class Home_Entity extends record({
  finishedNumber: Field.text({ initial: '0' }),
  totalNumber: Field.text({ initial: '0' }),
  type: Field.text({ initial: '维修' }),
}) {}
