import { JsonUtil } from '../../../utils/json_util';

/** One message of the message centre. */
export class MessageEntity {
  title?: string;
  id?: number;
  content?: string;
  createTime?: string;
  /** When not empty, the message can be opened. */
  url?: string;

  static fromJson(json: unknown): MessageEntity {
    const m = new MessageEntity();
    m.title = JsonUtil.str(json, 'title');
    m.id = JsonUtil.int(json, 'id');
    m.content = JsonUtil.str(json, 'content');
    m.createTime = JsonUtil.str(json, 'createTime');
    m.url = JsonUtil.str(json, 'url');
    return m;
  }
}
