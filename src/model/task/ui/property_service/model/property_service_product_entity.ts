import { Field, record } from '@/utils/json_record';

/**
 * One paid service order as the order lists receive it ("app/self/list", each element of "records"). Every
 * field may be missing; a missing "serviceId" (an order not yet dispatched) reads as "". `toJson` writes the
 * twenty list keys and leaves the appointment fields out.
 */
export class PropertyServiceProductEntity extends record({
  /** The product picture's path. */
  photo: Field.text(),
  productName: Field.text(),
  /** The product price as the server writes it. */
  price: Field.text(),
  productType: Field.text(),
  ownerName: Field.text(),
  ownerPhone: Field.text(),
  ownerAddress: Field.text(),
  /** The appointment time as the server writes it. */
  reserveTime: Field.text(),
  /** The chosen variant (SKU). */
  productSku: Field.text(),
  quantity: Field.int(),
  /** Paid for an order without appointment. */
  actuallyPay: Field.num(),
  paymentStatus: Field.text(),
  /** The state label ("等待派单" ...). */
  orderStatus: Field.text(),
  id: Field.text(),
  /** The handler's name. */
  serviceName: Field.text(),
  orderName: Field.text(),
  /** The handler's user id; "" before the order is dispatched. */
  serviceId: Field.text({ default: '' }),
  productId: Field.text(),
  /** The user id of the order's manager. */
  managerId: Field.text(),
  /** The service list's price is confirmed and can no longer be changed. */
  firmPrice: Field.bool({ default: false }),
  /** Priced after a visit: a call-out fee first, the service price once the service list is priced. */
  needAppointment: Field.bool({ json: false }),
  appointmentPay: Field.num({ json: false }),
  appointmentPayStatus: Field.text({ json: false }),
  /** The service price; absent until the service list is priced. */
  serverPay: Field.num({ json: false }),
  serverPayStatus: Field.text({ json: false }),
}) {}
