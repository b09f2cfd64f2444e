import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';
import {
  ReportAuditResultEntity,
  ReportHandleResultEntity,
  ReportReceiveRecordEntity,
} from './report_detail_sub_records';
import { ReportBaseInfo } from './report_repair_detail_entity';
import { mapOf, textFormOf } from './report_text_form';

/**
 * The detail of an audit item ("app/toBVerifyReport/info") and of a staff-raised report
 * ("app/toBLaunchReport/info"). Text fields hold the value's text form ("null" for a missing key).
 */
export class ReportListDetailEntity {
  communityId?: string;
  createTime?: string;
  description?: string;
  allName?: string;
  /** The work order the audit item belongs to; the reply page takes it. */
  reportId?: string;
  /** The audit item's or the raised report's own id. */
  id?: string;
  modifyTime?: string;
  /** The state code; undefined when the reply has none. */
  state?: number;
  /** Empty when the reply has none. */
  statusName?: string;
  stateName?: string;
  reportBaseInfo?: ReportBaseInfo;
  receiveRecord?: ReportReceiveRecordEntity;
  handleResult?: ReportHandleResultEntity;
  verifyResult?: ReportAuditResultEntity;

  static fromJson(json: unknown): ReportListDetailEntity {
    const d = new ReportListDetailEntity();
    if (!JsonUtil.isMap(json)) return d;
    d.communityId = textFormOf(json, 'communityId');
    d.createTime = textFormOf(json, 'createTime');
    d.description = textFormOf(json, 'description');
    d.allName = textFormOf(json, 'allName');
    d.reportId = textFormOf(json, 'reportId');
    d.id = textFormOf(json, 'id');
    d.modifyTime = textFormOf(json, 'modifyTime');
    d.state = JsonUtil.int(json, 'state');
    d.statusName = json['statusName'] === undefined ? '' : textFormOf(json, 'statusName');
    d.stateName = textFormOf(json, 'stateName');
    const base = mapOf(json, 'reportBaseInfo');
    d.reportBaseInfo = base ? ReportBaseInfo.fromJson(base) : undefined;
    const receive = mapOf(json, 'receiveRecord');
    d.receiveRecord = receive ? ReportReceiveRecordEntity.fromJson(receive) : undefined;
    const handled = mapOf(json, 'handleResult');
    d.handleResult = handled ? ReportHandleResultEntity.fromJson(handled) : undefined;
    const verify = mapOf(json, 'verifyResult');
    d.verifyResult = verify ? ReportAuditResultEntity.fromJson(verify) : undefined;
    return d;
  }

  /** The picture addresses ("filePath") of a list of file maps as received. */
  static imagePaths(fileList: readonly unknown[]): string[] {
    return fileList.map((f) => JsonUtil.str(f, 'filePath') ?? '');
  }

  /** The fields under their keys; the audit result is not written. */
  toJson(): JsonMap {
    return {
      createTime: this.createTime ?? null,
      communityId: this.communityId ?? null,
      description: this.description ?? null,
      statusName: this.statusName ?? null,
      allName: this.allName ?? null,
      modifyTime: this.modifyTime ?? null,
      id: this.id ?? null,
      state: this.state ?? null,
      stateName: this.stateName ?? null,
      reportBaseInfo: this.reportBaseInfo ? { ...this.reportBaseInfo } : null,
      receiveRecord: this.receiveRecord ? this.receiveRecord.toJson() : null,
      handleResult: this.handleResult ? { ...this.handleResult } : null,
      reportId: this.reportId ?? null,
    };
  }
}
