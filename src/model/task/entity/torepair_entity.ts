import { Field, record } from '@/utils/json_record';

/** One ticked problem option of an abnormal patrol result. */
export class AptionList extends record({
  deviceId: Field.text(),
  /** The device's state; the result page sets "ALARM". */
  deviceState: Field.text(),
  optionContent: Field.text(),
  optionId: Field.text(),
}) {}

/**
 * The body of an abnormal patrol result ("app/patrol/task/submit"), filled field by field by the result page.
 * "optionList" is written only when the list is set; "userId" is always null.
 */
export class TorepairEntity extends record({
  areaId: Field.text(),
  optionList: Field.optionalRecords(AptionList, { json: 'present' }),
  orgId: Field.text(),
  /** File paths of the uploaded photos. */
  photoList: Field.optionalTexts(),
  resultDescription: Field.text(),
  taskId: Field.text(),
  /** Nothing sets a user id; the back end receives null. */
  userId: Field.custom((): null => null, { initial: () => null }),
  /** "HANDLE_TYPE_OWN" (the patrol member settles it) or "HANDLE_TYPE_MAINTAINER" (passed on for maintenance). */
  handleType: Field.text(),
}) {}
