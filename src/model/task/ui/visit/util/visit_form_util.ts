import type { Building } from '@/entity/building_entity';

/** The overall evaluations; an option's code is its index as decimal text. The default is "满意" ("1"). */
export const EVALUATIONS = ['非常满意', '满意', '一般', '不满意', '非常不满意'] as const;
export const DEFAULT_EVALUATION = 1;

/** How the visit was made; the code is the index. The default is "登门面访" ("0"). */
export const VISIT_MODES = ['登门面访', '园区相遇面访', '电话'] as const;
export const DEFAULT_VISIT_MODE = 0;

/** The communication content of every survey visit. */
export const SURVEY_COMMUNICATION = '满意度调查拜访';

export const CUSTOMER_NAME_MAX = 10;
export const CUSTOMER_PHONE_LENGTH = 11;
export const COMMUNICATION_MAX = 50;

/** The house picked in the three-column picker, or null when the indices do not lead to a house. */
export function pickedHouse(
  buildings: readonly Building[],
  indices: readonly number[],
): { houseName: string; houseId: string } | null {
  if (indices.length !== 3) return null;
  const [b, u, h] = indices as [number, number, number];
  const building = buildings[b];
  if (!building || building.units.length === 0) return null;
  const unit = building.units[u];
  if (!unit || unit.houses.length === 0) return null;
  const house = unit.houses[h];
  if (!house) return null;
  return {
    houseName: `${building.number ?? ''}${unit.name ?? ''}${house.roomNo ?? ''}`,
    houseId: house.houseId ?? '',
  };
}

export interface VisitFormFields {
  houseName: string;
  customerName: string;
  customerPhone: string;
  communication: string;
  feedback: string;
  problemSolving: string;
  reply: string;
}

/**
 * The first thing missing from the form, as the toast words it, or '' when the form may be sent. Texts are
 * taken as typed: a field of spaces counts as filled in.
 */
export function visitFormError(survey: boolean, f: VisitFormFields): string {
  if (survey) {
    if (f.houseName === '') return '请输入房号';
    if (f.customerName === '') return '请输入客户姓名';
    if (f.customerPhone === '') return '请输入联系方式';
    if (f.customerPhone.length !== CUSTOMER_PHONE_LENGTH) return '请输入正确联系方式';
  } else if (f.communication === '') {
    return '请输入主动向客户沟通内容';
  }
  if (f.feedback === '') return '请输入客户意见/建议';
  if (f.problemSolving === '') return '请输入问题及建议处理情况';
  if (f.reply === '') return '请输入回复内容';
  return '';
}
