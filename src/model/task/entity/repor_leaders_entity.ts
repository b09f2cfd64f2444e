import { Field, record } from '@/utils/json_record';

/** One candidate handler of "app/report/business/handlers". */
export class ReporLeadersEntity extends record({
  avatar: Field.text(),
  community: Field.text(),
  communityId: Field.int(),
  company: Field.text(),
  corpId: Field.text(),
  createTime: Field.text(),
  delState: Field.bool(),
  department: Field.text(),
  /** The staff member's id in the company's office messenger (carried). */
  dingDingUserId: Field.text(),
  hide: Field.bool(),
  /** The user id; the handler pickers send the ticked ones. */
  id: Field.text(),
  industry: Field.text(),
  isInternal: Field.bool(),
  leader: Field.bool(),
  modifyTime: Field.text(),
  /** The name the pickers show and search. */
  name: Field.text(),
  /** Organisation (department) id. */
  orgId: Field.int(),
  phone: Field.text(),
  position: Field.text(),
  remark: Field.text(),
  /** Whether the candidate may be chosen. */
  useable: Field.bool(),
  totalServiceNum: Field.int(),
  waitServiceNum: Field.int(),
  currentServiceNum: Field.int(),
}) {
  /** Ticked in a picker; never read from a reply nor written. */
  isSelected = false;
}
