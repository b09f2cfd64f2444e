import { DimFileinfoEntity } from '../../../../../entity/dim_fileinfo_entity';
import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';
import { ObjectUtil } from '../../../../../utils/object_util';

/** A text field: a text (a number as its decimal text), else empty. */
function text(map: JsonMap, key: string): string | undefined {
  return JsonUtil.str(map, key);
}

function files(map: JsonMap, key = 'fileList'): DimFileinfoEntity[] {
  return DimFileinfoEntity.listFromJson(map[key]);
}

/** The report as it was raised; shown by `ReportBaseWidget`. */
export class ReportBaseInfo {
  /** Why the order was not finished in time; present (even empty) once given. */
  untreatedReason?: string;
  id?: string;
  /** House number or staff post. */
  allName?: string;
  description?: string;
  createTime?: string;
  /** How often the reporter has urged it. */
  urgeNum?: number;
  /** The reporter. */
  name?: string;
  phone?: string;
  /** The owner on whose behalf it was raised: "name,phone". */
  ownerInfo?: string;
  continuous?: number;
  /** "CONSUMER" when a resident reported it. */
  clientType?: string;
  /** "OWNER_INSPECT", "PROPERTY_AGENT" or "PROPERTY_INSPEXT". */
  reportorType?: string;
  fileList: DimFileinfoEntity[] = [];

  static fromJson(json: unknown): ReportBaseInfo {
    const r = new ReportBaseInfo();
    if (!JsonUtil.isMap(json)) return r;
    r.untreatedReason = text(json, 'untreatedReason');
    r.id = text(json, 'id');
    r.allName = text(json, 'allName');
    r.description = text(json, 'description');
    r.createTime = text(json, 'createTime');
    r.urgeNum = JsonUtil.int(json, 'urgeNum');
    r.name = text(json, 'name');
    r.phone = text(json, 'phone');
    r.ownerInfo = text(json, 'ownerInfo');
    r.continuous = JsonUtil.int(json, 'continuous');
    r.clientType = text(json, 'clientType');
    r.reportorType = text(json, 'reportorType');
    r.fileList = files(json);
    return r;
  }
}

/** Who took the order, and a closing reason when there is one. */
export class ReceiveRecord {
  name?: string;
  phone?: string;
  time?: string;
  /** The kind of work order, shown as received. */
  type?: string;
  reason?: string;

  static fromJson(json: unknown): ReceiveRecord {
    const r = new ReceiveRecord();
    if (!JsonUtil.isMap(json)) return r;
    r.name = text(json, 'name');
    r.phone = text(json, 'phone');
    r.time = text(json, 'time');
    r.type = text(json, 'type');
    r.reason = text(json, 'reason');
    return r;
  }
}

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
export class HandleResult {
  fileList: DimFileinfoEntity[] = [];
  resultDesc?: string;
  submitUserName?: string;
  submitPhone?: string;
  submitTime?: string;
  verifyPhone?: string;
  verifyReason?: string;
  verifyTime?: string;
  verifyUserName?: string;
  /** Label of the audit result. */
  stateName?: string;
  /** Audit result, present once audited; -1 = not passed. */
  state?: number;
  /** Kind of record; chooses the captions. */
  type?: number;
  sectionTitle = '';
  descTitle = '';
  userTitle = '';
  timeTitle = '';

  static fromJson(json: unknown): HandleResult {
    const r = new HandleResult();
    if (!JsonUtil.isMap(json)) return r;
    r.fileList = files(json);
    r.resultDesc = text(json, 'resultDesc');
    r.submitUserName = text(json, 'submitUserName');
    r.submitPhone = text(json, 'submitPhone');
    r.submitTime = text(json, 'submitTime');
    r.verifyPhone = text(json, 'verifyPhone');
    r.verifyReason = text(json, 'verifyReason');
    r.verifyTime = text(json, 'verifyTime');
    r.verifyUserName = text(json, 'verifyUserName');
    r.stateName = text(json, 'stateName');
    r.state = JsonUtil.int(json, 'state');
    r.type = JsonUtil.int(json, 'type');
    Object.assign(r, HandleResult.getSectionTitle(r.type));
    return r;
  }

  /** The captions of a record kind; an unknown or missing kind reads as a handling result. */
  private static getSectionTitle(type: number | undefined): Captions {
    return (type === undefined ? undefined : CAPTIONS[type]) ?? HANDLING_CAPTIONS;
  }
}

/** The detail of one work order, as "app/toBReport/info" and "app/toBReport/CCInfo" answer it. */
export class ReportRepairDetailEntity {
  state?: number;
  stateName?: string;
  reportBaseInfo: ReportBaseInfo = new ReportBaseInfo();
  receiveRecord?: ReceiveRecord;
  /** The reply given to the reporter. */
  comment?: string;
  /** The photos of that reply. */
  fileList: DimFileinfoEntity[] = [];
  /** The history; undefined when the reply has none. */
  handleResult?: HandleResult[] = [];
  isSpecial?: number;

  static fromJson(json: unknown): ReportRepairDetailEntity {
    const d = new ReportRepairDetailEntity();
    if (!JsonUtil.isMap(json)) return d;
    d.state = JsonUtil.int(json, 'state');
    d.stateName = text(json, 'stateName');
    d.reportBaseInfo = ReportBaseInfo.fromJson(json['reportBaseInfo']);
    const receive = json['receiveRecord'];
    d.receiveRecord =
      JsonUtil.isMap(receive) && !ObjectUtil.isEmpty(receive) ? ReceiveRecord.fromJson(receive) : undefined;
    d.comment = text(json, 'comment');
    d.fileList = files(json);
    d.handleResult = ReportRepairDetailEntity.readHandleResult(json['handleResult']);
    d.isSpecial = JsonUtil.int(json, 'isSpecial');
    return d;
  }

  /** The history arrives as a list, as one map, or not at all. */
  private static readHandleResult(value: unknown): HandleResult[] | undefined {
    if (ObjectUtil.isEmpty(value)) return undefined;
    if (Array.isArray(value)) return value.filter(JsonUtil.isMap).map((m) => HandleResult.fromJson(m));
    if (JsonUtil.isMap(value)) return [HandleResult.fromJson(value)];
    return undefined;
  }
}
