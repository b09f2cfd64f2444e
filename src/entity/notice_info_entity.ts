import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';

/** One picture of a notice block. */
export class NoticeImage extends record({
  url: Field.text(),
}) {}

/** One block of a notice: a text and its pictures. */
export class PublicNoticeVos extends record({
  text: Field.text(),
  /** One picture per element; an element that is not a map, or an empty one, gives a picture without address. */
  image: Field.custom((value) => JsonUtil.list(value).map((element) => NoticeImage.fromJson(element)), {
    initial: () => [] as NoticeImage[],
    write: (list) => list.map((p) => p.toJson()),
  }),
}) {}

/** The detail of one notice: the notice as a sequence of blocks. */
export class HomeNoticeInfo extends record({
  newPublicNoticeVos: Field.records(PublicNoticeVos),
}) {}
