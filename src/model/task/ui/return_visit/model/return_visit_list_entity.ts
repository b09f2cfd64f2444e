import { Field, record } from '@/utils/json_record';

/** One return visit: the follow-up of one completed paid home service ("app/watch/list"). */
export class ReturnVisitListEntity extends record({
  /** Sent as "id" with the record, and as decimal text with the dispatch. */
  id: Field.int(),
  /** The kind of return visit; the card's title. */
  visitKind: Field.text(),
  productType: Field.text(),
  /** The merchant that delivered the service. */
  sellerName: Field.text(),
  productName: Field.text(),
  productSku: Field.text(),
  /** The amount actually paid. */
  productMoney: Field.num(),
  ownerPhone: Field.text(),
  ownerName: Field.text(),
  /** The owner's scores, each a text holding a whole number, shown as stars. */
  grade: Field.text(),
  description: Field.text(),
  serviceAttitude: Field.text(),
  /** The owner's comment; without one the owner's evaluation is not shown. */
  content: Field.text(),
  /** The return-visit record written by the handler. */
  record: Field.text(),
  /** The owner's photos, addresses separated by ",". */
  imgs: Field.text(),
  /** When the service was completed. */
  modifyTime: Field.text(),
  /** The customer-service steward. */
  butler: Field.text(),
  /** The staff member the return visit is dispatched to; empty while nobody holds it. */
  serviceId: Field.text(),
}) {}
