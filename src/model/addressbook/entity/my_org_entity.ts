import { Field, record } from '@/utils/json_record';
import type { Color } from '@/utils/widget_utils';

/** The colour of a node's name in a breadcrumb, and of the current (last) node. */
export const ORG_TEXT_COLOR: Color = 0xff3985ff;
export const ORG_CURRENT_TEXT_COLOR: Color = 0xff404040;

/** One node of the company's organisation tree: the company, a department, a project or a group of external contacts. */
export class MyOrgEntity extends record({
  /** The node's text identifier; raising a community report sends those of the ticked departments. */
  genId: Field.text(),
  /** The node's number; the organisation page sends it as text as "orgId". */
  id: Field.int(),
  name: Field.text(),
  parentId: Field.int(),
  /** A group of external contacts: tapping it opens the external contact list. */
  isExternal: Field.bool({ default: false }),
}) {
  /** In a breadcrumb, the current node; when raising a report, the department's tick. */
  selected = false;
  /** The colour of the name in a breadcrumb. */
  textColor: Color = ORG_TEXT_COLOR;
}
