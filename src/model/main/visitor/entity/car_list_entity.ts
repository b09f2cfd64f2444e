import { Field, record } from '@/utils/json_record';

/** One entry or exit record of a vehicle. */
export class Data extends record({
  carSubType: Field.text(),
  carType: Field.text(),
  communityId: Field.int(),
  createTime: Field.text(),
  delState: Field.bool(),
  enterTime: Field.text(),
  entrance: Field.text(),
  /** A text here, unlike a visitor's number. */
  id: Field.text(),
  leaveTime: Field.text(),
  modifyTime: Field.text(),
  orderNo: Field.text(),
  paidFee: Field.text(),
  plateNumber: Field.text(),
  releaseType: Field.text(),
  sysParkingCode: Field.text(),
  useTime: Field.text(),
  wayOut: Field.text(),
}) {}

/** One page of vehicle records ("app/car/inOut/query"). */
export class CarListEntity extends record({
  before: Field.text(),
  /** Absent when the reply has no "data". */
  data: Field.optionalRecords(Data, { json: 'present' }),
  hasMore: Field.bool(),
  pageNo: Field.int(),
  pageSize: Field.int(),
}) {}
