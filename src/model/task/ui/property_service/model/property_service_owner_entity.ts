import { Field, record } from '@/utils/json_record';

/** One address of a resident found by phone number ("app/self/getUserAddressByPhone", "addressList"). */
export class PropertyServiceOwnerEntity extends record({
  memberName: Field.text({ default: '' }),
  mobile: Field.text({ default: '' }),
  /** The first part of the address, shown before `addressInfo`. */
  addAll: Field.text({ default: '' }),
  addressInfo: Field.text({ default: '' }),
  /** Sent with the order as "addressId". */
  id: Field.int({ default: 0 }),
}) {}
