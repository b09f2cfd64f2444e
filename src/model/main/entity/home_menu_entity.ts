import { Field, record } from '@/utils/json_record';

/** One workbench menu item; `url` is the menu code (a route name or one of the page codes). */
export class HomeMenuEntity extends record({
  /** Read from "icon", written as "iconUrl". */
  iconUrl: Field.text({ key: 'icon', writeKey: 'iconUrl' }),
  title: Field.text(),
  type: Field.text(),
  url: Field.text(),
  /** False: the staff member may not open the item; absent counts as allowed. */
  authed: Field.bool(),
}) {}
