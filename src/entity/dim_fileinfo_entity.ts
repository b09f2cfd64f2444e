import { JsonUtil, type JsonMap } from '../utils/json_util';

/** One file kept on the back end (photos, voice memos and other attachments). */
export class DimFileinfoEntity {
  id?: string;
  relaSrckey?: string;
  relaSrctab?: string;
  fileType?: string;
  fileBtype?: string;
  /** Address under which the file is shown. */
  filePath?: string;
  fileSeq?: string;
  attrState?: string;
  fileName?: string;

  static fromJson(json: unknown): DimFileinfoEntity {
    const f = new DimFileinfoEntity();
    f.id = JsonUtil.str(json, 'id');
    f.relaSrckey = JsonUtil.str(json, 'relaSrckey');
    f.relaSrctab = JsonUtil.str(json, 'relaSrctab');
    f.fileType = JsonUtil.str(json, 'fileType');
    f.fileBtype = JsonUtil.str(json, 'fileBtype');
    f.filePath = JsonUtil.str(json, 'filePath');
    f.fileSeq = JsonUtil.str(json, 'fileSeq');
    f.attrState = JsonUtil.str(json, 'attrState');
    f.fileName = JsonUtil.str(json, 'fileName');
    return f;
  }

  /** Every element of a reply's file list. */
  static listFromJson(value: unknown): DimFileinfoEntity[] {
    return JsonUtil.list(value)
      .filter(JsonUtil.isMap)
      .map((m) => DimFileinfoEntity.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      fileBtype: this.fileBtype ?? null,
      fileName: this.fileName ?? null,
      relaSrckey: this.relaSrckey ?? null,
      filePath: this.filePath ?? null,
      attrState: this.attrState ?? null,
      fileSeq: this.fileSeq ?? null,
      id: this.id ?? null,
      fileType: this.fileType ?? null,
      relaSrctab: this.relaSrctab ?? null,
    };
  }
}
