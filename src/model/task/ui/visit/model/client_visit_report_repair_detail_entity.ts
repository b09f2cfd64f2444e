import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';
import { ObjectUtil } from '@/utils/object_util';

/*
 * The incident report behind a visit of type 3. These three inner records belong to it alone; the work-order
 * flow has records of the same names with other members.
 */

/** The report as it was raised. */
export class ReportBaseInfo extends record({
  id: Field.text(),
  /** The house for a resident's report, the reporter's post otherwise. */
  allName: Field.text(),
  name: Field.text(),
  phone: Field.text(),
  description: Field.text(),
  /** The photos of the problem. */
  fileList: Field.records(DimFileinfoEntity),
  createTime: Field.text(),
  /** How often the report was urged; none when the reply has no count. */
  urgeNum: Field.int(),
  /** "CONSUMER" when a resident raised it. */
  clientType: Field.text(),
}) {}

/** Who took the order. */
export class ReceiveRecord extends record({
  name: Field.text(),
  phone: Field.text(),
  time: Field.text(),
  /** The report's category as the taker set it. */
  type: Field.text(),
  /** A closing reason, when there is one. */
  reason: Field.text(),
}) {}

interface StepLabels {
  sectionTitle: string;
  contentLabel: string;
  nameLabel: string;
  timeLabel: string;
}

const HANDLING: StepLabels = {
  sectionTitle: '处理结果',
  contentLabel: '处理结果',
  nameLabel: '提交人',
  timeLabel: '提交时间',
};

const STEP_LABELS: Readonly<Record<number, StepLabels>> = {
  0: { sectionTitle: '派单记录', contentLabel: '指派人员', nameLabel: '派单人', timeLabel: '派单时间' },
  1: { sectionTitle: '转单记录', contentLabel: '转单原因', nameLabel: '转单人', timeLabel: '转单时间' },
  3: { sectionTitle: '二次派单记录', contentLabel: '指派人员', nameLabel: '派单人', timeLabel: '派单时间' },
  4: { sectionTitle: '关闭记录', contentLabel: '关闭理由', nameLabel: '提交人', timeLabel: '提交时间' },
};

/** The labels of a kind of step: a handling result for kind 2, any other kind or none. */
export function stepLabels(type: number | null | undefined): StepLabels {
  return (type === null || type === undefined ? undefined : STEP_LABELS[type]) ?? HANDLING;
}

/** One step of the handling history. */
export class HandleResult extends record({
  fileList: Field.records(DimFileinfoEntity),
  /** The people dispatched, the transfer reason, the closing reason or the handling result, by `type`. */
  comment: Field.text(),
  name: Field.text(),
  phone: Field.text(),
  time: Field.text(),
  /** Why the step failed its audit. */
  reason: Field.text(),
  stateName: Field.text(),
  /** The audit state: none without an audit, -1 when it failed. */
  state: Field.int(),
  type: Field.int(),
}) {
  sectionTitle = '';
  contentLabel = '';
  nameLabel = '';
  timeLabel = '';

  onRead(): void {
    Object.assign(this, stepLabels(this.type));
  }
}

/** The history as a list, as one step, or none. */
function readHistory(value: unknown): HandleResult[] {
  if (ObjectUtil.isEmpty(value)) return [];
  if (Array.isArray(value)) return value.filter(JsonUtil.isMap).map((m) => HandleResult.fromJson(m));
  return JsonUtil.isMap(value) ? [HandleResult.fromJson(value)] : [];
}

/** The report behind a client visit (the reply's "reportRepairInfo"). */
export class ClientVisitReportRepairDetailEntity extends record({
  /** The work-order state code; `RepairUtil.getStateColor` colours it. */
  state: Field.int(),
  stateName: Field.text(),
  /** Always there: an empty report when the reply has none. */
  reportBaseInfo: Field.recordOrEmpty(ReportBaseInfo),
  /** None when absent, null or an empty map. */
  receiveRecord: Field.custom(
    (v) => (JsonUtil.isMap(v) && !ObjectUtil.isEmpty(v) ? ReceiveRecord.fromJson(v) : undefined),
    { initial: () => undefined as ReceiveRecord | undefined, write: (r) => r?.toJson() ?? null },
  ),
  /** Attachments of the report as a whole (not shown). */
  fileList: Field.records(DimFileinfoEntity),
  handleResult: Field.custom(readHistory, {
    initial: (): HandleResult[] => [],
    write: (list) => list.map((r) => r.toJson()),
  }),
}) {}
