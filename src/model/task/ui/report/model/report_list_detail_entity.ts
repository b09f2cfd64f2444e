import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';
import {
  ReportAuditResultEntity,
  ReportHandleResultEntity,
  ReportReceiveRecordEntity,
} from './report_detail_sub_records';
import { ReportBaseInfo } from './report_repair_detail_entity';
import { textForm, textFormField } from './report_text_form';

/**
 * The detail of an audit item ("app/toBVerifyReport/info") and of a staff-raised report
 * ("app/toBLaunchReport/info"). Text fields hold the value's text form ("null" for a missing key). Declared in
 * the order it is written; the audit result is not written.
 */
export class ReportListDetailEntity extends record({
  createTime: textFormField(),
  communityId: textFormField(),
  description: textFormField(),
  /** Empty when the reply has none. */
  statusName: Field.custom((v): string | undefined => (v === undefined ? '' : textForm(v)), {
    initial: () => undefined,
  }),
  allName: textFormField(),
  modifyTime: textFormField(),
  /** The audit item's or the raised report's own id. */
  id: textFormField(),
  /** The state code; undefined when the reply has none. */
  state: Field.int(),
  stateName: textFormField(),
  reportBaseInfo: Field.record(ReportBaseInfo),
  receiveRecord: Field.record(ReportReceiveRecordEntity),
  handleResult: Field.record(ReportHandleResultEntity),
  /** The work order the audit item belongs to; the reply page takes it. */
  reportId: textFormField(),
  verifyResult: Field.record(ReportAuditResultEntity, { json: false }),
}) {
  /** The picture addresses ("filePath") of a list of file maps as received. */
  static imagePaths(fileList: readonly unknown[]): string[] {
    return fileList.map((f) => JsonUtil.str(f, 'filePath') ?? '');
  }
}
