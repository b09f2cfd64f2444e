import { Field, record } from '@/utils/json_record';

/** The current owner of a house ("business/proprietor/getProprietorByHouseId"). */
export class OwnerEntity extends record({
  gender: Field.text(),
  phone: Field.text(),
  idCard: Field.text(),
  name: Field.text(),
}) {}
