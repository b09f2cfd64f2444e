import { JsonUtil, type JsonMap } from '../../../utils/json_util';

/** One workbench menu item; `url` is the menu code (a route name or one of the page codes). */
export class HomeMenuEntity {
  iconUrl?: string;
  title?: string;
  type?: string;
  url?: string;
  /** False: the staff member may not open the item; absent counts as allowed. */
  authed?: boolean;

  static fromJson(json: unknown): HomeMenuEntity {
    const e = new HomeMenuEntity();
    e.iconUrl = JsonUtil.str(json, 'icon');
    e.title = JsonUtil.str(json, 'title');
    e.type = JsonUtil.str(json, 'type');
    e.url = JsonUtil.str(json, 'url');
    e.authed = JsonUtil.bool(json, 'authed');
    return e;
  }

  toJson(): JsonMap {
    return {
      iconUrl: this.iconUrl ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
      authed: this.authed ?? null,
    };
  }
}
