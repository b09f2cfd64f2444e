import { Field, record } from '@/utils/json_record';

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

/** One value of a variant group (a chip of the add-item sheet). Its chip state is kept as read. */
export class ServiceItemTypeEntity extends record({
  productGoodsName: Field.text(),
  productGoodsId: Field.text(),
  status: Field.custom(readStatus, { initial: () => Status.normal }),
}) {}
