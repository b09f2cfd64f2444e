import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';

/** One house (room) of a unit. */
export class House extends record({
  /** The id as text, whatever the reply holds; "null" when the key is missing. */
  houseId: Field.custom((id) => (id === undefined || id === null ? 'null' : String(id)), {
    initial: () => undefined as string | undefined,
  }),
  roomNo: Field.text(),
}) {}

/** Every element of a list read as a record (a non-map element gives an empty record). */
function everyElement<T extends { toJson(): unknown }>(of: (new () => T) & { fromJson(json: unknown): unknown }) {
  return Field.custom((value) => JsonUtil.list(value).map((item) => of.fromJson(item) as T), {
    initial: () => [] as T[],
    write: (list) => list.map((item) => item.toJson()),
  });
}

/** One unit of a building, with its houses in reply order. */
export class Unit extends record({
  name: Field.text(),
  houses: everyElement(House),
}) {}

/** One building of a community, with its units in reply order. */
export class Building extends record({
  number: Field.text(),
  units: everyElement(Unit),
}) {
  /** The tree of "app/community/queryCBuildingUnitHouse". */
  static override listFromJson<T>(this: new () => T, data: unknown): T[] {
    return JsonUtil.list(data).map((item) => (this as unknown as { fromJson(j: unknown): T }).fromJson(item));
  }
}
