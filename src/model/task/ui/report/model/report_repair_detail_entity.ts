import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';
import { ObjectUtil } from '@/utils/object_util';

/** The report as it was raised; shown by `ReportBaseWidget`. */
export class ReportBaseInfo extends record({
  /** Why the order was not finished in time; present (even empty) once given. */
  untreatedReason: Field.text(),
  id: Field.text(),
  /** House number or staff post. */
  allName: Field.text(),
  description: Field.text(),
  createTime: Field.text(),
  /** How often the reporter has urged it. */
  urgeNum: Field.int(),
  /** The reporter. */
  name: Field.text(),
  phone: Field.text(),
  /** The owner on whose behalf it was raised: "name,phone". */
  ownerInfo: Field.text(),
  continuous: Field.int(),
  /** "CONSUMER" when a resident reported it. */
  clientType: Field.text(),
  /** "OWNER_INSPECT", "PROPERTY_AGENT" or "PROPERTY_INSPEXT". */
  reportorType: Field.text(),
  fileList: Field.records(DimFileinfoEntity),
}) {}

/** Who took the order, and a closing reason when there is one. */
export class ReceiveRecord extends record({
  name: Field.text(),
  phone: Field.text(),
  time: Field.text(),
  /** The kind of work order, shown as received. */
  type: Field.text(),
  reason: Field.text(),
}) {}

interface Captions {
  sectionTitle: string;
  descTitle: string;
  userTitle: string;
  timeTitle: string;
}

const HANDLING_CAPTIONS: Captions = {
  sectionTitle: '处理结果',
  descTitle: '处理结果',
  userTitle: '提交人',
  timeTitle: '提交时间',
};

const CAPTIONS: Record<number, Captions> = {
  0: { sectionTitle: '派单记录', descTitle: '指派人员', userTitle: '派单人', timeTitle: '派单时间' },
  1: { sectionTitle: '转单记录', descTitle: '转单原因', userTitle: '转单人', timeTitle: '转单时间' },
  2: HANDLING_CAPTIONS,
  3: { sectionTitle: '二次派单记录', descTitle: '指派人员', userTitle: '派单人', timeTitle: '派单时间' },
  4: { sectionTitle: '关闭记录', descTitle: '关闭理由', userTitle: '提交人', timeTitle: '提交时间' },
  5: { sectionTitle: '处理结果', descTitle: '变为特殊事件理由', userTitle: '提交人', timeTitle: '提交时间' },
  6: { sectionTitle: '关闭记录', descTitle: '特殊事件关闭理由', userTitle: '提交人', timeTitle: '提交时间' },
};

/** One record of an order's history: a dispatch, a transfer, a handling result, a close, a special event. */
export class HandleResult extends record({
  fileList: Field.records(DimFileinfoEntity),
  resultDesc: Field.text(),
  submitUserName: Field.text(),
  submitPhone: Field.text(),
  submitTime: Field.text(),
  verifyPhone: Field.text(),
  verifyReason: Field.text(),
  verifyTime: Field.text(),
  verifyUserName: Field.text(),
  /** Label of the audit result. */
  stateName: Field.text(),
  /** Audit result, present once audited; -1 = not passed. */
  state: Field.int(),
  /** Kind of record; chooses the captions. */
  type: Field.int(),
}) {
  sectionTitle = '';
  descTitle = '';
  userTitle = '';
  timeTitle = '';

  onRead(): void {
    Object.assign(this, HandleResult.getSectionTitle(this.type));
  }

  /** The captions of a record kind; an unknown or missing kind reads as a handling result. */
  private static getSectionTitle(type: number | undefined): Captions {
    return (type === undefined ? undefined : CAPTIONS[type]) ?? HANDLING_CAPTIONS;
  }
}

/** The history arrives as a list, as one map, or not at all. */
function readHandleResult(value: unknown): HandleResult[] | undefined {
  if (ObjectUtil.isEmpty(value)) return undefined;
  if (Array.isArray(value)) return value.filter(JsonUtil.isMap).map((m) => HandleResult.fromJson(m));
  if (JsonUtil.isMap(value)) return [HandleResult.fromJson(value)];
  return undefined;
}

/** The detail of one work order, as "app/toBReport/info" and "app/toBReport/CCInfo" answer it. */
export class ReportRepairDetailEntity extends record({
  state: Field.int(),
  stateName: Field.text(),
  reportBaseInfo: Field.recordOrEmpty(ReportBaseInfo),
  /** Absent when the reply has none or an empty one. */
  receiveRecord: Field.custom(
    (v) => (JsonUtil.isMap(v) && !ObjectUtil.isEmpty(v) ? ReceiveRecord.fromJson(v) : undefined),
    { initial: () => undefined as ReceiveRecord | undefined, write: (r) => r?.toJson() ?? null },
  ),
  /** The reply given to the reporter. */
  comment: Field.text(),
  /** The photos of that reply. */
  fileList: Field.records(DimFileinfoEntity),
  /** The history; undefined when the reply has none. */
  handleResult: Field.custom(readHandleResult, {
    initial: (): HandleResult[] | undefined => [],
    write: (list) => list?.map((r) => r.toJson()) ?? null,
  }),
  isSpecial: Field.int(),
}) {}
