import { JsonUtil } from '@/utils/json_util';
import { Field, record, type FieldSpec } from '@/utils/json_record';

/*
 * A visit's members keep a value only when it has the member's type: a number where a text is expected, or
 * a text where a whole number is expected, leaves the member empty (so a type sent as "1" is no type).
 */

/** A text member: only a JSON text is taken. */
function exactText(): FieldSpec<string | undefined> {
  return Field.custom((v) => (typeof v === 'string' ? v : undefined), {
    initial: () => undefined as string | undefined,
  });
}

/** A whole-number member: only a JSON whole number is taken. */
function exactInt(): FieldSpec<number | undefined> {
  return Field.custom((v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined), {
    initial: () => undefined as number | undefined,
  });
}

/** A member that keeps whatever non-null value came. */
function anyValue(): FieldSpec<unknown> {
  return Field.custom((v) => (v === null ? undefined : v), { initial: () => undefined as unknown });
}

/** A member kept as any JSON value, as the pages show it: a text as it is, anything else as its JSON text. */
export function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The record form of a visit: what the visiting staff member entered, and the customer's signature. */
export class ClientVisitDetailEntity extends record({
  /** Sent as "visitDetailId" by the signature poll. */
  id: anyValue(),
  visitId: anyValue(),
  visitModeEnum: anyValue(),
  /** "拜访方式" */
  visitModeEnumName: exactText(),
  /** "主动向客户沟通内容" */
  activeCommunicationContent: anyValue(),
  /** "客户意见/建议" */
  customerFeedback: anyValue(),
  customerEvaluation: anyValue(),
  /** "对物业服务质量的综合评价" */
  customerEvaluationName: exactText(),
  /** "问题及建议处理情况" */
  problemSolvingInfo: anyValue(),
  /** "回复内容" */
  replyContent: anyValue(),
  /** "备注" */
  remark: anyValue(),
  /** The address of the customer's signature picture. */
  signUrl: anyValue(),
}) {}

/** One client visit dispatched to a staff member. */
export class ClientVisitEntity extends record({
  /** Sent as "visitId" by the detail, report and form requests. */
  id: exactText(),
  communityId: exactText(),
  houseId: exactText(),
  /** The list row's title and the detail's "房号". */
  houseName: exactText(),
  toVisitUserId: exactText(),
  toVisitUserName: exactText(),
  toVisitUserPhone: exactText(),
  fromVisitUserId: exactText(),
  fromVisitUserName: exactText(),
  fromVisitUserPhone: exactText(),
  visitTime: exactText(),
  /** `VISIT_TYPES` */
  type: exactInt(),
  typeName: exactText(),
  /** 0 waiting to be visited, 1 visited (its record form can be read). */
  state: exactInt(),
  stateName: exactText(),
  /** When the visit was dispatched. */
  createTime: exactText(),
  modifyTime: exactText(),
  communityName: exactText(),
  /** Whether the customer has signed, as display text; never written back. */
  signatureState: Field.custom((v) => (typeof v === 'string' ? v : undefined), {
    initial: () => undefined as string | undefined,
    json: false,
  }),
  dispatchUserId: exactText(),
  dispatchUserName: exactText(),
  dispatchUserPhone: exactText(),
  /** The record form; none when the key is absent or not a map. */
  visitDetailVo: Field.custom((v) => (JsonUtil.isMap(v) ? ClientVisitDetailEntity.fromJson(v) : undefined), {
    initial: () => undefined as ClientVisitDetailEntity | undefined,
    write: (form) => form?.toJson() ?? null,
  }),
}) {}

/** What a visit of each type follows up, as the list badge and the detail's link row word it. */
export interface VisitTypeLook {
  /** The badge picture and text of the list card. */
  icon: string;
  badge: string;
  /** The link row of the detail page. */
  row: string;
}

export const VISIT_TYPES: Readonly<Record<number, VisitTypeLook>> = {
  1: { icon: 'satisfaction', badge: '满意度低回访', row: '满意度问卷' },
  2: { icon: 'suggest', badge: '投诉建议回访', row: '投诉拜访' },
  3: { icon: 'repair', badge: '报事报修回访', row: '报事内容' },
};

/** The look of a visit type; undefined for any other type or none. */
export function visitTypeLook(type: number | null | undefined): VisitTypeLook | undefined {
  return type === null || type === undefined ? undefined : VISIT_TYPES[type];
}
