import { Field, record } from '@/utils/json_record';

/** One file kept on the back end (photos, voice memos and other attachments). Declared in the order it is written. */
export class DimFileinfoEntity extends record({
  fileBtype: Field.text(),
  fileName: Field.text(),
  relaSrckey: Field.text(),
  /** Address under which the file is shown. */
  filePath: Field.text(),
  attrState: Field.text(),
  fileSeq: Field.text(),
  id: Field.text(),
  fileType: Field.text(),
  relaSrctab: Field.text(),
}) {}
