import { Field, record } from '@/utils/json_record';

/** One variant (SKU) of a product, from the product detail's "productGoodsList". */
export class PropertyStartProductTypeEntity extends record({
  normName: Field.text({ default: '' }),
  /** Sent with the order as "productGoodsId". */
  id: Field.int({ default: 0 }),
  /** The unit price when the product needs no visit first. */
  mallMobilePrice: Field.num({ default: 0 }),
  /** The order can be sent only while this is above 0. */
  productStock: Field.int({ default: 0 }),
  appointmentPrice: Field.num({ default: 0 }),
}) {}
