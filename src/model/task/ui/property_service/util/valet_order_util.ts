import { NumberUtil } from '@/utils/number_util';
import type { PropertyStartProductTypeEntity } from '../model/property_start_product_type_entity';
import type { PropertyStartServiceEntity } from '../model/property_start_service_entity';

/**
 * The price of one unit: the visit fee of a product that needs a visit first (whatever variant is
 * chosen), else the chosen variant's price.
 */
export function valetUnitPrice(
  product: PropertyStartServiceEntity,
  spec: PropertyStartProductTypeEntity | undefined,
): number {
  if (product.needAppointment === 1) return product.appointmentPrice;
  return spec?.mallMobilePrice ?? 0;
}

/** The variant row shows for two or more variants, or for one that has a name. */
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

export const APPOINTMENT_PROMPT = '请选择预约时间';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A picked moment as the order sends it: year-month-day hours:minutes (16 characters). */
export function appointmentText(moment: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const full =
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`;
  return full.substring(0, 16);
}

/** Why a picked appointment is refused ("now" is the moment of confirming), or null: now ≤ t ≤ now + 30 days. */
export function checkAppointment(moment: Date, now: Date): string | null {
  if (moment.getTime() < now.getTime()) return '预约时间小于当前时间，请重新选择';
  if (moment.getTime() > now.getTime() + 30 * DAY_MS) return '预约时间限于一个月内，请重新选择';
  return null;
}

/** What the form holds when "提交订单" is pressed. */
export interface ValetOrderForm {
  phone: string;
  name: string;
  cardMode: boolean;
  addresses: readonly { id: number; memberName: string; mobile: string; addAll: string; addressInfo: string }[];
  chosenAddress: number;
  houseId: number;
  appointment: string;
  count: number;
}

/** The first failed check of the submission, in the order the user is told, or null. */
export function checkValetOrder(form: ValetOrderForm): string | null {
  if (form.phone === '') return '请输入手机号';
  if (form.phone.length !== 11) return '请输入11位有效手机号';
  if (form.cardMode) {
    if (form.chosenAddress < 0 || form.chosenAddress >= form.addresses.length) return '请选择收货地址';
  } else {
    if (form.name === '') return '请输入姓名';
    if (Array.from(form.name).length === 1) return '姓名规则为2-50个字符';
    if (form.houseId === 0) return '请选择房屋';
  }
  if (form.appointment.includes('请选择')) return APPOINTMENT_PROMPT;
  if (form.count < 1) return '购买数量至少为1';
  return null;
}

/** The body of "app/self/addOrder", keys in their order. */
export function valetOrderBody(
  form: ValetOrderForm,
  order: {
    productName: string;
    busiLineCode: number;
    productGoodsId: number;
    productId: number;
    sellerId: number;
    remark: string;
    android: boolean;
    unitPrice: number;
  },
): Record<string, unknown> {
  const body: Record<string, unknown> = { ownerPhone: form.phone };
  if (form.cardMode) {
    body['addressId'] = form.addresses[form.chosenAddress]?.id ?? 0;
  } else {
    body['ownerName'] = form.name;
    body['houseId'] = form.houseId;
  }
  body['productName'] = order.productName;
  body['appointmentTimeStr'] = form.appointment;
  body['busiLineCode'] = order.busiLineCode;
  body['carts'] = [
    {
      productGoodsId: order.productGoodsId,
      productId: order.productId,
      sellerId: order.sellerId,
      count: form.count,
      checked: 1,
    },
  ];
  if (order.remark !== '') body['remark'] = order.remark;
  body['source'] = order.android ? 3 : 4;
  body['orderFee'] = orderFee(form.count, order.unitPrice);
  return body;
}
