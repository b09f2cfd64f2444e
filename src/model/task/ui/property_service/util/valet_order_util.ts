import { NumberUtil } from '@/utils/number_util';
import type { PropertyStartProductTypeEntity } from '../model/property_start_product_type_entity';
import type { PropertyStartServiceEntity } from '../model/property_start_service_entity';

/**
 * The price of one unit: the visit fee of a product that needs a visit first (whatever specification is
 * chosen), else the chosen specification's price.
 */
export function valetUnitPrice(
  product: PropertyStartServiceEntity,
  spec: PropertyStartProductTypeEntity | undefined,
): number {
  if (product.needAppointment === 1) return product.appointmentPrice;
  return spec?.mallMobilePrice ?? 0;
}

/** The specification row shows for two or more specifications, or for one that has a name. */
export function showProductType(specs: readonly PropertyStartProductTypeEntity[], chosenName: string): boolean {
  return specs.length >= 2 || chosenName !== '';
}

/** The order total: count × unit price (shown with two decimals). */
export function valetTotal(count: number, unitPrice: number): number {
  return count * unitPrice;
}

/** The total as it is sent: rounded to cents, as the form shows it. */
export function orderFee(count: number, unitPrice: number): number {
  return NumberUtil.roundCents(valetTotal(count, unitPrice));
}
