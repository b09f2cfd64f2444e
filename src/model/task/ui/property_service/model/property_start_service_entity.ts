import { Field, record } from '@/utils/json_record';

/** One product of the valet order catalogue ("app/self/getProducts"), and the product of its detail. */
export class PropertyStartServiceEntity extends record({
  /** The picture's path on the object storage. */
  masterImg: Field.text(),
  /** Sent with the order as "productId". */
  id: Field.int({ default: 0 }),
  name1: Field.text(),
  /** The catalogue price. */
  malMobilePrice: Field.num({ default: 0 }),
  sellerId: Field.int({ default: 0 }),
  /** Shown struck through on the success page. */
  marketPrice: Field.num({ default: 0 }),
  /** 1: the service needs a visit first, and the visit fee is the unit price. */
  needAppointment: Field.int({ default: 0 }),
  appointmentPrice: Field.num({ default: 0 }),
}) {}
