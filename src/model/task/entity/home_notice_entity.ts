import { JsonUtil } from '../../../utils/json_util';

/** One notice of the workbench strip and the notice list. */
export class HomeNoticeItem {
  title?: string;
  createTime?: string;
  /** HTML. */
  content?: string;
  id?: number;
  tag?: string;
  templateType?: number;

  static fromJson(json: unknown): HomeNoticeItem {
    const n = new HomeNoticeItem();
    n.title = JsonUtil.str(json, 'title');
    n.createTime = JsonUtil.str(json, 'createTime');
    n.content = JsonUtil.str(json, 'content');
    n.id = JsonUtil.int(json, 'id');
    n.tag = JsonUtil.str(json, 'tag');
    n.templateType = JsonUtil.int(json, 'templateType');
    return n;
  }
}

export class NoticeImage {
  url?: string;
}

/** One block of a notice: a text and its pictures. */
export class PublicNoticeVos {
  text?: string;
  image: NoticeImage[] = [];

  static fromJson(json: unknown): PublicNoticeVos {
    const block = new PublicNoticeVos();
    block.text = JsonUtil.str(json, 'text');
    const images = JsonUtil.isMap(json) ? json['image'] : undefined;
    block.image = JsonUtil.list(images).map((element) => {
      const picture = new NoticeImage();
      if (JsonUtil.isMap(element) && Object.keys(element).length > 0) picture.url = JsonUtil.str(element, 'url');
      return picture;
    });
    return block;
  }
}

/** The detail of one notice: the notice as a sequence of blocks. */
export class HomeNoticeInfo {
  newPublicNoticeVos: PublicNoticeVos[] = [];

  static fromJson(json: unknown): HomeNoticeInfo {
    const info = new HomeNoticeInfo();
    info.newPublicNoticeVos = JsonUtil.records(json, 'newPublicNoticeVos', (m) => PublicNoticeVos.fromJson(m));
    return info;
  }
}
