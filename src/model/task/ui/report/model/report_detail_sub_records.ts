import { Field, record } from '@/utils/json_record';
import { textFormField } from './report_text_form';

/*
 * The taking, handling-result and audit-result records of an audit item's or staff-raised report's detail.
 * Every text field is read in text form: a number becomes its text, a missing key or null the text "null".
 * "fileList" keeps the file maps as received.
 */

/** Who took the order. Declared in the order it is written. */
export class ReportReceiveRecordEntity extends record({
  time: textFormField(),
  name: textFormField(),
  type: textFormField(),
  phone: textFormField(),
  reason: textFormField(),
}) {}

/** The handling result under audit. */
export class ReportHandleResultEntity extends record({
  name: textFormField(),
  time: textFormField(),
  type: textFormField(),
  phone: textFormField(),
  reason: textFormField(),
  comment: textFormField(),
  fileList: Field.list(),
  /** The kind of the handling result. */
  resultType: Field.int(),
}) {}

/** The audit result. Declared in the order it is written. */
export class ReportAuditResultEntity extends record({
  time: textFormField(),
  name: textFormField(),
  type: textFormField(),
  phone: textFormField(),
  reason: textFormField(),
  comment: textFormField(),
  fileList: Field.list(),
}) {}
