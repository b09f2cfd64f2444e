import { Field, record } from '@/utils/json_record';

/** One house of an owner data change, as "business/proprietor" takes it. */
export class HouseEntity extends record({
  id: Field.int(),
}) {
  toString(): string {
    return `id=${this.id}`;
  }
}
