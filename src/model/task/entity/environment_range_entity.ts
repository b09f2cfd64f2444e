import { Field, record } from '@/utils/json_record';

/** The item that stands for every item of its range. */
export const ITEM_ALL = '全部';

/** One check item of a range. `isSelect` is the item picker's mark and is never sent. */
export class Item extends record({
  label: Field.text(),
}) {
  isSelect = false;
}

/** One check range of "app/check/options" with its items. `isSelect` is the range picker's mark. */
export class EnvironmentRangeEntity extends record({
  item: Field.optionalRecords(Item, { json: 'present' }),
  range: Field.text(),
}) {
  isSelect = false;
}
