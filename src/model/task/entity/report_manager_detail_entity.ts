import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';

/** One comment on a report or on a handler's result. */
export class CommentEntity extends record({
  commentName: Field.text(),
  commentTime: Field.text(),
  commentContent: Field.text(),
  commentID: Field.text(),
}) {}

/**
 * One staff member's part in a report. `state`: 1 waiting to be taken ("待接单"), 2 taken and waiting for the
 * result ("待处理"), 3 or -1 transferred ("已转单"), -4 handled in this handler's place by `accepterName`
 * ("已代处理"); any other value means the handler's result is on record.
 */
export class Handlers extends record({
  createTime: Field.text(),
  handleTime: Field.text(),
  delState: Field.bool(),
  /** Photos of this handler's result; absent when the reply has none. */
  image: Field.optionalTexts(),
  id: Field.text(),
  modifyTime: Field.text(),
  position: Field.text(),
  reportId: Field.text(),
  state: Field.int(),
  userId: Field.text(),
  username: Field.text(),
  result: Field.text(),
  /** Address of the voice memo of the result. */
  voice: Field.text(),
  accepterName: Field.text(),
  accepterPosition: Field.text(),
  /** The refusal reason of this handler's result ("拒绝理由"); read, never written back. */
  remark: Field.text({ json: false }),
  /** Comments on this handler's result; absent when the reply has none; never written back. */
  comments: Field.optionalRecords(CommentEntity, { json: false }),
}) {}

/** The reply's "urge", 0 when it has none; a new record has none unless given. */
const urgeField = Field.custom((value): number | undefined => JsonUtil.int({ value }, 'value') ?? 0, {
  initial: () => undefined,
});

/**
 * One whole report of the community report flow and of the report log. Declared in the order `toJson`
 * writes; "handlers" and "comments" are written only when the record has them (an empty list is written as
 * one). `fileInfos` holds the photos picked on a form that holds this record, `departmentIds` the departments
 * chosen when a report is raised; neither is read or written.
 */
export class ReportManagerDetailEntity extends record({
  /** The event type's code (report log). */
  eventType: Field.text(),
  /** The plan recorded with an event type ("制定计划"). */
  plan: Field.text(),
  eventTypeName: Field.text(),
  /** The reason entered when a report-log entry is closed ("关闭原因"). */
  closeReason: Field.text(),
  /** When the report was dispatched ("派单时间"). */
  assignTime: Field.text(),
  /** When the report was made ("申报时间"). */
  createTime: Field.text(),
  description: Field.text(),
  buildingName: Field.text(),
  roomName: Field.text(),
  /** Addresses of the report's photos; when a report is raised, the ids of its uploaded photos. */
  files: Field.optionalTexts(),
  /** The staff members who took part, in the server's order; absent when the reply has none. */
  handlers: Field.optionalRecords(Handlers, { json: 'present' }),
  comments: Field.optionalRecords(CommentEntity, { json: 'present' }),
  id: Field.text(),
  managerId: Field.text(),
  /** The report's overall state (carried, not shown). */
  state: Field.int(),
  /** The question type label; empty until chosen. */
  type: Field.text(),
  /** The reporter's name. */
  user: Field.text(),
  phone: Field.text(),
  managerName: Field.text(),
  managerPhone: Field.text(),
  house: Field.text(),
  /** How many times the report was urged ("催办次数"). */
  urge: urgeField,
  /** The reporter's evaluation ("评价内容"). */
  comment: Field.text(),
  /** The reporter's rating, of five stars. */
  star: Field.int(),
  video: Field.optionalTexts(),
  /** What the signed-in staff member may do now; chooses the detail's action bar. */
  handleState: Field.int(),
  fileInfos: Field.custom((): DimFileinfoEntity[] => [], { initial: () => [], json: false }),
  /** Empty after a read; a new record has none unless given. */
  departmentIds: Field.custom((): string[] | undefined => [], { initial: () => undefined, json: false }),
}) {}
