import { JsonUtil, type JsonMap } from '@/utils/json_util';

/** One line of an order's service list; lines from the server keep every key they came with. */
export type ServiceLine = JsonMap;

/** The sum of "moneyPrice" × "number" over the lines; a value that is no number counts 0. */
export function serviceTotal(lines: readonly ServiceLine[]): number {
  return lines.reduce((sum, l) => sum + (JsonUtil.num(l, 'moneyPrice') ?? 0) * (JsonUtil.num(l, 'number') ?? 0), 0);
}

/**
 * The lines after adding a variant: its earlier line (same "productGoodsId") leaves, and the new line
 * goes to the end.
 */
export function addServiceLine(
  lines: readonly ServiceLine[],
  sku: { id: number; normName: string },
  count: number,
  price: number,
): ServiceLine[] {
  const index = lines.findIndex((l) => JsonUtil.int(l, 'productGoodsId') === sku.id);
  const kept = index < 0 ? [...lines] : [...lines.slice(0, index), ...lines.slice(index + 1)];
  return [...kept, { productGoodsName: sku.normName, productGoodsId: sku.id, number: count, moneyPrice: price }];
}

/** The page is editable for the order's handler while the order is in service and its price not confirmed. */
export function serviceListEditable(isHandler: boolean, didTaskComplete: boolean, firmPrice: unknown): boolean {
  // A reply without a readable "firmPrice" is taken as confirmed: nothing is changed on a guess.
  return isHandler && !didTaskComplete && firmPrice === false;
}
