import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';

/**
 * The taking, handling-result and audit-result records of an audit item's or staff-raised report's detail.
 * Every field is read in text form: a number becomes its text, a missing key or null the text "null".
 * "fileList" keeps the file maps as received.
 */
function textForm(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function rawFiles(map: JsonMap): unknown[] {
  return JsonUtil.list(map['fileList']);
}

/** Who took the order. */
export class ReportReceiveRecordEntity {
  name?: string;
  time?: string;
  type?: string;
  phone?: string;
  reason?: string;

  static fromJson(json: unknown): ReportReceiveRecordEntity {
    const r = new ReportReceiveRecordEntity();
    if (!JsonUtil.isMap(json)) return r;
    r.name = textForm(json, 'name');
    r.time = textForm(json, 'time');
    r.type = textForm(json, 'type');
    r.phone = textForm(json, 'phone');
    r.reason = textForm(json, 'reason');
    return r;
  }

  toJson(): JsonMap {
    return {
      time: this.time ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      phone: this.phone ?? null,
      reason: this.reason ?? null,
    };
  }
}

/** The handling result under audit. */
export class ReportHandleResultEntity {
  name?: string;
  time?: string;
  type?: string;
  phone?: string;
  reason?: string;
  comment?: string;
  fileList: unknown[] = [];
  /** The kind of the handling result. */
  resultType?: number;

  static fromJson(json: unknown): ReportHandleResultEntity {
    const r = new ReportHandleResultEntity();
    if (!JsonUtil.isMap(json)) return r;
    r.name = textForm(json, 'name');
    r.time = textForm(json, 'time');
    r.type = textForm(json, 'type');
    r.phone = textForm(json, 'phone');
    r.reason = textForm(json, 'reason');
    r.comment = textForm(json, 'comment');
    r.fileList = rawFiles(json);
    r.resultType = JsonUtil.int(json, 'resultType');
    return r;
  }
}

/** The audit result. */
export class ReportAuditResultEntity {
  name?: string;
  time?: string;
  type?: string;
  phone?: string;
  reason?: string;
  comment?: string;
  fileList: unknown[] = [];

  static fromJson(json: unknown): ReportAuditResultEntity {
    const r = new ReportAuditResultEntity();
    if (!JsonUtil.isMap(json)) return r;
    r.name = textForm(json, 'name');
    r.time = textForm(json, 'time');
    r.type = textForm(json, 'type');
    r.phone = textForm(json, 'phone');
    r.reason = textForm(json, 'reason');
    r.comment = textForm(json, 'comment');
    r.fileList = rawFiles(json);
    return r;
  }

  toJson(): JsonMap {
    return {
      time: this.time ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      phone: this.phone ?? null,
      reason: this.reason ?? null,
      comment: this.comment ?? null,
      fileList: this.fileList,
    };
  }
}
