import type { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';

/** The kind of an owner certification; any other addType is a member added by an owner. */
export const MEMBER_AUTH = 'MEMBER_AUTH';

type StateFields = Pick<ResidentAuditDetailEntity, 'addType' | 'applyAuditState' | 'auditState'>;

/** The state text of a list row, from its kind, its application state and the steward's audit. */
export function residentAuditStateDesc({ addType, applyAuditState, auditState }: StateFields): string {
  if (addType === MEMBER_AUTH) {
    switch (applyAuditState) {
      case 0:
        return '待审核';
      case 1:
        if (auditState === 0) return '待审核';
        if (auditState === 1) return '已同意';
        if (auditState === 2) return '已拒绝';
        return '已撤销';
      case 2:
        return '已拒绝';
      case 3:
        return '已过期';
      default:
        return '已撤销';
    }
  }
  if (auditState === 0) return '待审核';
  if (auditState === 1) {
    if (applyAuditState === 0) return '待产权人审核';
    if (applyAuditState === 1) return '已同意';
    return '已拒绝';
  }
  return '已拒绝';
}

/** Waiting texts orange, agreed green, the rest grey. */
export function residentAuditStateColor(text: string): string {
  if (text === '待产权人审核' || text === '待审核') return '#FF9C11';
  if (text === '已同意') return '#21D37A';
  return '#999999';
}

/** The identity document's name; "-" when the type is unset. */
export function certificateTypeName(type: string | undefined): string {
  if (type === undefined) return '-';
  if (type === 'ID_CARD') return '身份证';
  if (type === 'PASSPORT') return '护照';
  return '其他证件';
}

/** What the applicant claims to be; anything but an owner or a family member is a tenant. */
export function memberTypeName(type: string | undefined): string {
  if (type === 'FAMILY') return '产权家属';
  if (type === 'OWNER') return '产权人';
  return '租户';
}

/** The kind of owner registration; empty when unset or empty. */
export function changeTypeName(type: string | undefined): string {
  if (type === undefined || type === '') return '';
  if (type === 'ADD') return '新增';
  if (type === 'ERROR_CHANGE') return '登记信息替换';
  return '房屋交易变更';
}

/** The colour of a result text on the certification page. */
export function residentResultColor(text: string | undefined): string {
  if (text === '已同意') return '#21D37A';
  if (text === '已拒绝' || text === '已过期' || text === '已撤销') return '#979797';
  return '#FF9C11';
}

/** Whether an optional row shows: its value is a text with something in it. */
export function isNotEmptyString(value: string | undefined | null): value is string {
  return typeof value === 'string' && value !== '';
}

/** The lease contract's photo addresses, in order; none for an unset or empty text. */
export function leaseContractPhotos(leaseContract: string | undefined): string[] {
  return isNotEmptyString(leaseContract) ? leaseContract.split(',') : [];
}

export type ResultRow =
  | { kind: 'row'; title: string; field?: keyof ResidentAuditDetailEntity; text?: string; color?: string }
  | { kind: 'reason'; title: string; field: keyof ResidentAuditDetailEntity };

const stewardRows = (agreed: boolean): ResultRow[] => [
  { kind: 'row', title: '客服管家', field: 'managerName' },
  agreed
    ? { kind: 'row', title: '客服审核结果', text: '已同意', color: '#21D37A' }
    : { kind: 'row', title: '客服审核结果', text: '已拒绝' },
  { kind: 'row', title: '客服审核时间', field: 'managerAuditTime' },
];

/**
 * The result rows of a member added by an owner, by the states the list handed over: the steward's audit,
 * then (after an agreement) the owner's.
 */
export function memberAddResultRows(auditState: number | undefined, applyAuditState: number | undefined): ResultRow[] {
  if (auditState === 1) {
    if (applyAuditState === 0)
      return [...stewardRows(true), { kind: 'row', title: '产权人审核结果', text: '审核中', color: '#FF9C11' }];
    if (applyAuditState === 1)
      return [
        ...stewardRows(true),
        { kind: 'row', title: '产权人审核结果', text: '已同意', color: '#21D37A' },
        { kind: 'row', title: '产权人审核时间', field: 'ownerAuditTime' },
      ];
    return [
      ...stewardRows(true),
      { kind: 'row', title: '产权人审核结果', text: '已拒绝' },
      { kind: 'row', title: '产权人审核时间', field: 'ownerAuditTime' },
      { kind: 'reason', title: '产权人拒绝原因', field: 'rejectReason' },
    ];
  }
  if (auditState === 2)
    return [...stewardRows(false), { kind: 'reason', title: '客服拒绝原因', field: 'managerRejectReason' }];
  return [];
}
