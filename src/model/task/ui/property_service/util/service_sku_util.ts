import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { NumberUtil } from '@/utils/number_util';
import { ServiceItemTypeEntity, Status } from '../model/service_item_type_entity';

/** One variant group: its title, the ids of all its values and its chips. */
export interface SkuGroup {
  title: string;
  ids: Set<string>;
  chips: ServiceItemTypeEntity[];
}

/** A SKU as the reply gives it, with the set of its value ids added under "normAttrIdSet". */
export type SkuRecord = JsonMap & { normAttrIdSet: Set<string> };

function texts(value: unknown): string[] {
  return JsonUtil.list(value)
    .map((v) => JsonUtil.str({ v }, 'v'))
    .filter((v): v is string => v !== undefined);
}

/**
 * The variant chips of a product and the rules that tie them together. Every value knows the values it
 * can go with (its co-occurrence set: its own group's values and every value that shares a SKU with it); a
 * chosen value narrows what the other groups offer, and as soon as the chosen values cover a SKU, that SKU
 * is the match and its price fills the price field.
 */
export class ServiceSkuPicker {
  readonly groups: SkuGroup[] = [];
  readonly skus: SkuRecord[] = [];
  /** Value id → the ids it can be combined with. */
  readonly co = new Map<string, Set<string>>();
  /** The chosen value ids, in the order chosen, each with a copy of its co-occurrence set. */
  readonly selection = new Map<string, Set<string>>();
  selectable = new Set<string>();
  match: SkuRecord | null = null;
  matchPrice = 0;
  priceText = '0';

  /** From the product reply's "productGoodsVOList" and "productGoodsList". */
  constructor(groups: unknown, skus: unknown) {
    for (const g of JsonUtil.list(groups).filter(JsonUtil.isMap)) {
      this.groups.push({
        title: JsonUtil.str(g, 'title') ?? '',
        ids: new Set(texts(g['goodsIdList'])),
        chips: JsonUtil.list(g['detailList'])
          .filter(JsonUtil.isMap)
          .map((d) => ServiceItemTypeEntity.fromJson(d)),
      });
    }
    for (const s of JsonUtil.list(skus).filter(JsonUtil.isMap)) {
      const set = new Set((JsonUtil.str(s, 'normAttrId') ?? '').split(','));
      this.skus.push({ ...s, normAttrIdSet: set });
    }
    for (const set of [...this.groups.map((g) => g.ids), ...this.skus.map((s) => s.normAttrIdSet)]) {
      for (const id of set) {
        const entry = this.co.get(id);
        if (!entry) this.co.set(id, new Set(set));
        else for (const other of set) entry.add(other);
      }
    }
  }

  /** The ids a value can go with; a value listed nowhere goes with nothing but itself. */
  private setOf(id: string): Set<string> {
    return new Set(this.co.get(id) ?? [id]);
  }

  /**
   * A tap on chip `chip` of group `group`. A disabled chip changes nothing (false). Otherwise the group's
   * choice toggles or moves to this chip, the other groups' chips follow the new choice, and the match and
   * the price field are worked out again (true).
   */
  tap(group: number, chip: number): boolean {
    const g = this.groups[group];
    const c = g?.chips[chip];
    if (!g || !c || c.status === Status.disable) return false;
    for (const x of g.chips) {
      const xid = x.productGoodsId ?? '';
      if (x === c) {
        if (x.status === Status.normal) {
          x.status = Status.selected;
          this.selection.set(xid, this.setOf(xid));
        } else {
          x.status = Status.normal;
          this.selection.delete(xid);
        }
      } else if (x.status === Status.selected) {
        x.status = Status.normal;
        this.selection.delete(xid);
      }
    }
    this.selectable = intersection([...this.selection.values()]);
    this.groups.forEach((other, i) => {
      if (i === group) return;
      for (const x of other.chips) {
        if (x.status === Status.selected) continue;
        const xid = x.productGoodsId ?? '';
        x.status = this.selectable.size === 0 || this.selectable.has(xid) ? Status.normal : Status.disable;
      }
    });
    this.match = null;
    this.matchPrice = 0;
    this.priceText = '0';
    const chosen = new Set(this.selection.keys());
    const found = this.skus.find((s) => [...s.normAttrIdSet].every((v) => chosen.has(v)));
    if (found) {
      this.match = { ...found, normAttrIdSet: new Set(found.normAttrIdSet) };
      this.matchPrice = JsonUtil.num(found, 'mallMobilePrice') ?? 0;
      this.priceText = NumberUtil.decimalText(this.matchPrice);
    }
    return true;
  }
}

function intersection(sets: Set<string>[]): Set<string> {
  const [first, ...rest] = sets;
  if (!first) return new Set();
  return new Set([...first].filter((id) => rest.every((s) => s.has(id))));
}

/** The answer of `checkServiceItem` for a price text that is no decimal number: refused, with no message. */
export const REFUSED_SILENTLY = '';

/**
 * The first failed check of "确定", in the order they are made, or null when the item may be handed back:
 * a SKU must be matched, and the price must be a decimal of at least 0.01. A failure is the message to show;
 * a price text that does not read as a decimal number (two points, a lone point) is `REFUSED_SILENTLY`.
 */
export function checkServiceItem(matched: boolean, priceText: string): string | null {
  if (!matched) return '请将规格选择完整';
  if (priceText === '') return '服务定价不可以为0元，请重新定价';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(priceText)) return REFUSED_SILENTLY;
  const price = Number(priceText);
  if (price === 0) return '服务定价不可以为0元，请重新定价';
  if (price < 0.01) return '服务定价不可以小于0.01元，请重新定价';
  return null;
}
