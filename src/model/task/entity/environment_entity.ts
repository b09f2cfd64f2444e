import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { Field, record } from '@/utils/json_record';

/** A file attached to a spot check when it was recorded. Its id is a text, unlike the check's own id. */
export class CheckFile extends record({
  filePath: Field.text(),
  fileType: Field.text(),
  id: Field.text(),
}) {}

/** A file attached to a spot check by its rectification. */
export class RectifyFile extends record({
  filePath: Field.text(),
  fileType: Field.text(),
  id: Field.text(),
}) {}

/**
 * One spot check of a list ("/app/check"). The file lists stay absent when the reply has none, and are
 * written only when present.
 */
export class EnvironmentEntity extends record({
  checkFile: Field.optionalRecords(CheckFile, { json: 'present' }),
  /** The inspector's remark ("抽查备注"). */
  checkRemark: Field.text(),
  /** When the check was recorded, as the server writes it. */
  createTime: Field.text(),
  /** The record's id, used in the detail and pass paths. */
  id: Field.int(),
  /** The inspected area ("区域位置"). */
  location: Field.text(),
  rectifyFile: Field.optionalRecords(RectifyFile, { json: 'present' }),
  rectifyRemark: Field.text(),
  /** 0 合格, 1 不合格, 2 严重不合格. */
  result: Field.int(),
  /** 0 waiting for rectification; anything else waiting for acceptance. */
  state: Field.int(),
  /** 0 cleaning, 1 greening, 2 disinfection. */
  type: Field.int(),
  /** The recorder's name. */
  user: Field.text(),
}) {}

/**
 * One spot check in full ("/app/check/{id}"). The four address lists are always lists (empty when the reply
 * has none). `uploadedPhotos` is the photo list of the two forms and never goes to or comes from JSON.
 */
export class EnvironmentDetail_Entity extends record({
  checkImage: Field.texts(),
  checkRemark: Field.text(),
  /** Addresses of the inspector's voice notes; the first is played. */
  checkVoice: Field.texts(),
  createTime: Field.text(),
  id: Field.int(),
  /** Carried and written back; nothing reads it. */
  enable: Field.bool(),
  location: Field.text(),
  /** The inspected items as one text ("抽查项"). */
  option: Field.text(),
  /** The check range ("抽查范围"). */
  range: Field.text(),
  rectifyImage: Field.texts(),
  rectifyRemark: Field.text(),
  /** Addresses of the worker's voice notes; the first is played. */
  rectifyVoice: Field.texts(),
  result: Field.int(),
  state: Field.int(),
  type: Field.int(),
  /** The recorder's name ("记录人"). */
  user: Field.text(),
  uploadedPhotos: Field.custom((): DimFileinfoEntity[] => [], { initial: () => [], json: false }),
}) {}

/** The counts of one inspection type: the finished ("handled") and the open ("toHandle") checks. */
export class EnvironMentCountEntity extends record({
  handled: Field.int(),
  toHandle: Field.int(),
}) {}
