import { JsonUtil } from '../../../utils/json_util';
import { ObjectUtil } from '../../../utils/object_util';

/** One house (room) of a unit. */
export class House {
  /** The id as text, whatever the reply holds; "null" when the key is missing. */
  houseId?: string;
  roomNo?: string;

  static fromJson(json: unknown): House {
    const h = new House();
    if (!JsonUtil.isMap(json)) return h;
    const id = json['houseId'];
    h.houseId = id === undefined || id === null ? 'null' : String(id);
    h.roomNo = JsonUtil.str(json, 'roomNo');
    return h;
  }
}

/** One unit of a building, with its houses in reply order. */
export class Unit {
  name?: string;
  houses: House[] = [];

  static fromJson(json: unknown): Unit {
    const u = new Unit();
    if (!JsonUtil.isMap(json)) return u;
    u.name = JsonUtil.str(json, 'name');
    const houses = json['houses'];
    if (!ObjectUtil.isEmpty(houses)) u.houses = JsonUtil.list(houses).map((item) => House.fromJson(item));
    return u;
  }
}

/** One building of a community, with its units in reply order. */
export class Building {
  number?: string;
  units: Unit[] = [];

  static fromJson(json: unknown): Building {
    const b = new Building();
    if (!JsonUtil.isMap(json)) return b;
    b.number = JsonUtil.str(json, 'number');
    const units = json['units'];
    if (!ObjectUtil.isEmpty(units)) b.units = JsonUtil.list(units).map((item) => Unit.fromJson(item));
    return b;
  }

  /** The tree of "app/community/queryCBuildingUnitHouse". */
  static listFromJson(data: unknown): Building[] {
    return JsonUtil.list(data).map((item) => Building.fromJson(item));
  }
}
