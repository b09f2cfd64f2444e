/*
 * Pins down the rules behind choosing a service variant, pricing it and keeping the list of chosen
 * lines, all without rendering. The picker cases build a small set of groups and SKUs, replay taps
 * on one picker and compare the chip states, the matched SKU and its price text. The price check
 * and the list functions are then tested separately with plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  REFUSED_SILENTLY,
  ServiceSkuPicker,
  checkServiceItem,
} from '@/model/task/ui/property_service/util/service_sku_util';
import {
  ServiceItemTypeEntity,
  Status,
  statusText,
} from '@/model/task/ui/property_service/model/service_item_type_entity';
import {
  addServiceLine,
  serviceListEditable,
  serviceTotal,
} from '@/model/task/ui/property_service/util/service_list_util';

/**
 * Each id doubles as the name, so the expected strings below can be read directly as chip ids.
 */
const group = (title: string, ids: string[]) => ({
  title,
  goodsIdList: ids,
  detailList: ids.map((id) => ({ productGoodsId: id, productGoodsName: id })),
});
/**
 * attrs is the comma-joined list of values the SKU needs: "S,red" asks for both S and red.
 */
const sku = (id: number, attrs: string, price: number) => ({
  id,
  normName: attrs,
  normAttrId: attrs,
  mallMobilePrice: price,
});

/** size {S, L} and colour {red, blue}, and a third group {x, y} used by some cases. */
function picker(skus = [sku(1, 'S,red', 10), sku(2, 'L,blue', 12.5)], third = false) {
  const groups = [group('尺寸', ['S', 'L']), group('颜色', ['red', 'blue'])];
  // No SKU used in these cases contains x or y, so this group is either left open or used as a
  // dead end.
  if (third) groups.push(group('材质', ['x', 'y']));
  return new ServiceSkuPicker(groups, skus);
}

/** The chips' states as one line: "S+ L- | red blue", + chosen, - disabled. */
function states(p: ServiceSkuPicker): string {
  const mark = { [Status.normal]: '', [Status.selected]: '+', [Status.disable]: '-' };
  return p.groups.map((g) => g.chips.map((c) => `${c.productGoodsId}${mark[c.status]}`).join(' ')).join(' | ');
}

/** Taps given as "group.chip" ("0.0" is S, "1.1" is blue). */
function taps(p: ServiceSkuPicker, list: string[]) {
  // Taps act on the same picker in order, so a second call continues from the state the first one
  // left.
  for (const t of list) {
    const [g, c] = t.split('.').map(Number);
    p.tap(g!, c!);
  }
}

describe('variant chips', () => {
  // Columns: taps, chip states, matched id, price text. A choice limits only the other groups.
  // Choosing S, which shares a SKU with red alone, disables blue but leaves L selectable; adding
  // red then disables L. Clearing S afterwards frees blue, while L stays disabled because red is
  // still chosen.
  it.each<[string, string[], string, number | null, string]>([
    ['nothing chosen: everything selectable', [], 'S L | red blue', null, '0'],
    ['S disables blue', ['0.0'], 'S+ L | red blue-', null, '0'],
    ['S then red matches (S, red)', ['0.0', '1.0'], 'S+ L- | red+ blue-', 1, '10.0'],
    [
      'S again clears the size; L stays disabled, blue comes back',
      ['0.0', '1.0', '0.0'],
      'S L- | red+ blue',
      null,
      '0',
    ],
    [
      'tapping another value of a group moves the choice in the same tap',
      ['0.0', '0.1'],
      'S L+ | red- blue',
      null,
      '0',
    ],
    ['L then blue matches (L, blue) at 12.5', ['0.1', '1.1'], 'S- L+ | red- blue+', 2, '12.5'],
    ['a disabled chip changes nothing', ['0.0', '1.1'], 'S+ L | red blue-', null, '0'],
    ['clearing the only choice frees everything', ['1.0', '1.0'], 'S L | red blue', null, '0'],
  ])('%s', (_, list, expected, match, price) => {
    const p = picker();
    taps(p, list);
    expect(states(p)).toBe(expected);
    expect(p.match === null ? null : p.match['id']).toBe(match);
    expect(p.priceText).toBe(price);
  });

  it('the co-occurrence sets hold the own group and every value sharing a SKU', () => {
    const p = picker();
    // S gets its own group {S, L} plus red from SKU 1; blue gets {red, blue} plus L from SKU 2.
    // Sorting makes the check independent of insertion order.
    expect([...p.co.get('S')!].sort()).toEqual(['L', 'S', 'red']);
    expect([...p.co.get('blue')!].sort()).toEqual(['L', 'blue', 'red']);
  });

  it('a value in no SKU disables every chip of the other groups, and nothing matches', () => {
    const p = picker([sku(1, 'S,red', 10)], true);
    // y shares no SKU with anything, so its set is just its own group: x stays selectable and all
    // chips elsewhere are disabled.
    taps(p, ['2.1']);
    expect(states(p)).toBe('S- L- | red- blue- | x y+');
    expect(p.match).toBeNull();
  });

  it('a SKU whose values are all chosen matches while other groups are still open', () => {
    const p = picker([sku(1, 'S', 8), sku(2, 'S,red', 10)], true);
    // SKU 1 needs only S and is satisfied at once; SKU 2 still lacks red. The open groups do not
    // block a match.
    taps(p, ['0.0']);
    expect(p.match!['id']).toBe(1);
    expect(p.priceText).toBe('8.0');
  });

  it('of two SKUs that both pass, the earlier one wins', () => {
    const p = picker([sku(1, 'S,red', 10), sku(2, 'red', 9)]);
    // Red alone satisfies SKU 2 but not SKU 1, which also needs S. Once S is added both pass, and
    // the order of the list decides for SKU 1 at 10.
    taps(p, ['1.0']);
    expect(p.match!['id']).toBe(2);
    taps(p, ['0.0']);
    expect(p.match!['id']).toBe(1);
    expect(p.matchPrice).toBe(10);
  });

  it('the match is a copy with the set of its values', () => {
    const p = picker();
    taps(p, ['0.0', '1.0']);
    expect(p.match).toMatchObject({ id: 1, normName: 'S,red', normAttrId: 'S,red', mallMobilePrice: 10 });
    expect([...p.match!.normAttrIdSet]).toEqual(['S', 'red']);
    // The match is a separate object, so the extra value set is not evidence of a change to the
    // SKU list entry.
    expect(p.match).not.toBe(p.skus[0]);
  });

  it('a product without groups offers no chip and never matches', () => {
    const p = new ServiceSkuPicker(undefined, [sku(1, '', 60)]);
    expect(p.groups).toEqual([]);
    // With no groups the indexes point at nothing; the tap reports false instead of throwing.
    expect(p.tap(0, 0)).toBe(false);
    expect(p.match).toBeNull();
  });

  it('a chip reads its state and falls back to normal', () => {
    // A missing or null status reads as normal, a stored status is its full text such as
    // "Status.disable", and the numeric id 7 becomes the string "7".
    expect(ServiceItemTypeEntity.fromJson({ productGoodsId: 7 }).status).toBe(Status.normal);
    expect(ServiceItemTypeEntity.fromJson({ status: 'Status.disable' }).status).toBe(Status.disable);
    expect(ServiceItemTypeEntity.fromJson({ status: null }).status).toBe(Status.normal);
    expect(ServiceItemTypeEntity.fromJson({ productGoodsId: 7 }).productGoodsId).toBe('7');
    expect([Status.normal, Status.selected, Status.disable].map(statusText)).toEqual([
      'Status.normal',
      'Status.selected',
      'Status.disable',
    ]);
  });
});

describe('the price of an item', () => {
  // Completeness is checked before the price, so an unmatched item with price "." still gets the
  // variant message. Zero in any spelling has its own message, while 0.009 is above zero but under
  // the 0.01 minimum. ".5" and "5." count as numbers.
  it.each<[boolean, string, string | null]>([
    [false, '10', '请将规格选择完整'],
    [true, '', '服务定价不可以为0元，请重新定价'],
    [true, '0', '服务定价不可以为0元，请重新定价'],
    [true, '00', '服务定价不可以为0元，请重新定价'],
    [true, '0.0', '服务定价不可以为0元，请重新定价'],
    [true, '0.009', '服务定价不可以小于0.01元，请重新定价'],
    [true, '0.01', null],
    [true, '88.0', null],
    [true, '.5', null],
    [true, '5.', null],
    // No decimal number: refused without a message.
    [true, '1.2.3', REFUSED_SILENTLY],
    [true, '.', REFUSED_SILENTLY],
    [true, '..', REFUSED_SILENTLY],
    [false, '.', '请将规格选择完整'],
  ])('matched %s, price %j: %j', (matched, price, message) => {
    expect(checkServiceItem(matched, price)).toBe(message);
  });
});

describe('service list lines', () => {
  it('19.9 × 3 and 0.5 × 1 make 60.20; a count of 0 adds nothing; odd values count 0', () => {
    // 59.7 + 0.5 is compared as text with two decimals, because binary floating point may not give
    // exactly 60.2.
    expect(
      serviceTotal([
        { moneyPrice: 19.9, number: 3 },
        { moneyPrice: 0.5, number: 1 },
      ]).toFixed(2),
    ).toBe('60.20');
    expect(serviceTotal([{ moneyPrice: 19.9, number: 0 }])).toBe(0);
    expect(
      serviceTotal([
        { moneyPrice: 'x', number: 2 },
        { moneyPrice: 3, number: 1 },
      ]),
    ).toBe(3);
  });

  it('the same variant replaces its line, at the end; lines from the server keep their keys', () => {
    const lines = [
      { productGoodsName: 'A', productGoodsId: 1, number: 1, moneyPrice: 10, lineId: 'x1' },
      { productGoodsName: 'B', productGoodsId: 2, number: 1, moneyPrice: 5 },
    ];
    // The SKU id is compared with productGoodsId. Line A is removed and rebuilt at the end with
    // count 3 and price 12, without its old lineId; B moves up to the front.
    expect(addServiceLine(lines, { id: 1, normName: 'A' }, 3, 12)).toEqual([
      lines[1],
      { productGoodsName: 'A', productGoodsId: 1, number: 3, moneyPrice: 12 },
    ]);
    expect(addServiceLine(lines, { id: 9, normName: 'C' }, 1, 1)[0]).toEqual(lines[0]);
  });

  // Editing needs a handler, an uncompleted order and firmPrice exactly false. An undefined
  // firmPrice blocks it, so a plain negation would give the wrong answer in the last row.
  it.each([
    [true, false, false, true],
    [true, false, true, false],
    [true, true, false, false],
    [false, false, false, false],
    [true, false, undefined, false],
  ])('handler %s, complete %s, firmPrice %s: editable %s', (handler, complete, firmPrice, editable) => {
    expect(serviceListEditable(handler, complete, firmPrice)).toBe(editable);
  });
});
