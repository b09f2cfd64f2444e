import { Field, record } from '@/utils/json_record';

/**
 * One visitor of a resident. The door credentials the back end also sends with a visitor ("password",
 * "qrCode") are not read: the app neither shows nor needs them, so they are never kept, shown or logged.
 */
export class Data extends record({
  /** The visitor has come. */
  arrived: Field.bool(),
  build: Field.text(),
  communityId: Field.int(),
  createTime: Field.text(),
  delState: Field.bool(),
  enterTime: Field.text(),
  house: Field.text(),
  houseId: Field.int(),
  id: Field.int(),
  leaveTime: Field.text(),
  licensePlateNo: Field.text(),
  modifyTime: Field.text(),
  parkingBuild: Field.text(),
  parkingHouse: Field.text(),
  parkingHouseId: Field.int(),
  parkingId: Field.text(),
  parkingNo: Field.text(),
  parkingPlace: Field.text(),
  parkingUnit: Field.text(),
  status: Field.int(),
  unit: Field.text(),
  userId: Field.text(),
  uuid: Field.text(),
  /** "VISITCAR": a visit by car with visitor parking. */
  visitType: Field.text(),
  visitUseTime: Field.int(),
  visitorDate: Field.text(),
  visitorIdCard: Field.text(),
  visitorName: Field.text(),
  visitorPhone: Field.text(),
}) {}

/** One page of visitors ("app/visitor"). */
export class VisitorListEntity extends record({
  before: Field.text(),
  /** Absent when the reply has no "data". */
  data: Field.optionalRecords(Data, { json: 'present' }),
  hasMore: Field.bool(),
  pageNo: Field.int(),
  pageSize: Field.int(),
}) {}
