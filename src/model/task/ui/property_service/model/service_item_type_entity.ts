import { JsonUtil } from '@/utils/json_util';

/** The state of one value chip: selectable, chosen, or not combinable with the current choice. */
export enum Status {
  normal = 'normal',
  selected = 'selected',
  disable = 'disable',
}

/** The text form of a state ("Status.normal" ...). */
export function statusText(status: Status): string {
  return `Status.${status}`;
}

function readStatus(value: unknown): Status {
  if (typeof value !== 'string') return Status.normal;
  const name = value.startsWith('Status.') ? value.substring('Status.'.length) : value;
  return (Object.values(Status) as string[]).includes(name) ? (name as Status) : Status.normal;
}

/** One value of a specification group (a chip of the add-item sheet). It has no serialised form. */
export class ServiceItemTypeEntity {
  productGoodsName?: string;
  productGoodsId?: string;
  status: Status = Status.normal;

  static fromJson(json: unknown): ServiceItemTypeEntity {
    const e = new ServiceItemTypeEntity();
    e.productGoodsName = JsonUtil.str(json, 'productGoodsName');
    e.productGoodsId = JsonUtil.str(json, 'productGoodsId');
    e.status = readStatus(JsonUtil.isMap(json) ? json['status'] : undefined);
    return e;
  }
}
