import { Field, record } from '@/utils/json_record';

/** One row of the service earnings ("app/self/getServiceSalaryPageList", "records"). */
export class PropertyServiceSalaryEntity extends record({
  orderName: Field.text(),
  productName: Field.text(),
  productType: Field.text(),
  /** When the service was completed, shown as received. */
  finishTime: Field.text(),
  /** What the service earns the staff member. */
  serviceSalary: Field.num({ default: 0 }),
}) {}
