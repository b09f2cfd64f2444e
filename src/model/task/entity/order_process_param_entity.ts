import { Field, record } from '@/utils/json_record';

/** One problem recorded on a device of a work order. */
export class OptionValueList extends record({
  createTime: Field.text(),
  delState: Field.bool(),
  deviceId: Field.text(),
  deviceName: Field.text(),
  deviceSn: Field.text(),
  /** A whole number here, unlike the device's id. */
  id: Field.int(),
  modifyTime: Field.text(),
  /** The problem as recorded (shown). */
  optionContent: Field.text(),
  taskId: Field.text(),
}) {}

/** One device of a work order, with the problems recorded on it. */
export class DeviceList extends record({
  createTime: Field.text(),
  delState: Field.bool(),
  deviceFunctionType: Field.text(),
  deviceName: Field.text(),
  deviceSn: Field.text(),
  deviceType: Field.text(),
  id: Field.text(),
  modifyTime: Field.text(),
  /** Absent when the reply has none (kept apart from an empty list); written only when present. */
  optionValueList: Field.optionalRecords(OptionValueList, { json: 'present' }),
  patrolCategoryId: Field.text(),
  spec: Field.text({ key: 'specification' }),
  state: Field.text(),
}) {}

/** One step of a work order's process, with the person who handled it. */
export class WorkOrderInfoDTOList extends record({
  execElemId: Field.text(),
  execElemType: Field.text(),
  execElemTypeName: Field.text(),
  finishTime: Field.text(),
  flowInstId: Field.text(),
  limitTime: Field.text(),
  phone: Field.text(),
  roleId: Field.text(),
  roleName: Field.text(),
  state: Field.text(),
  staticElemId: Field.text(),
  staticElemType: Field.text(),
  staticElemTypeName: Field.text(),
  tacheId: Field.text(),
  tacheName: Field.text(),
  userId: Field.text(),
  userName: Field.text(),
  woId: Field.text(),
}) {
  /** The step that ends the drawn rail; set by the pages, never read or written. */
  isLast = false;
}

/**
 * The whole story of one work order ("app/order/queryOrderProcess"): its devices and their problems, the
 * remark, voice memo and photos of each stage (patrol, supervisor, repair, procurement), the repair record's
 * id and the process steps. The two record lists are absent when the reply has none and written only when
 * present; the photo lists are absent when the reply has none, and the pages show an absent one as empty.
 */
export class OrderProcessParamEntity extends record({
  deviceList: Field.optionalRecords(DeviceList, { json: 'present' }),
  /** The supervisor's voice memo and remark, given with the dispatch. */
  directorAudioPath: Field.text(),
  directorDesc: Field.text(),
  /** The engineer's voice memo and remark on the result. */
  maintainAudioPath: Field.text(),
  maintainDesc: Field.text(),
  /** The repair record, sent back with the result. */
  maintainId: Field.text(),
  maintainPhotoPath: Field.optionalTexts(),
  /** The patrol's voice memo, remark and photos on the finding that raised the order. */
  patrolAudioPath: Field.text(),
  patrolDesc: Field.text(),
  patrolPhotoPath: Field.optionalTexts(),
  procurementAudioPath: Field.text(),
  procurementDesc: Field.text(),
  procurementPhotoPath: Field.optionalTexts(),
  taskId: Field.text(),
  workOrderInfoDTOList: Field.optionalRecords(WorkOrderInfoDTOList, { json: 'present' }),
}) {}
