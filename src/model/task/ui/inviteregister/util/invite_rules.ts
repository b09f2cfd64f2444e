import type { InviteRegistRecordListEntity } from '@/model/task/entity/invite_regist_record_list_entity';

/** The identities a steward can invite, as the picker offers them. */
export const IDENTITY_OPTIONS = ['产权人', '家属', '租客'];

/** The code sent for an identity text; anything but an owner or a family member is a tenant. */
export function identityCode(text: string): 'OWNER' | 'FAMILY' | 'TENANT' {
  if (text === '产权人') return 'OWNER';
  if (text === '家属') return 'FAMILY';
  return 'TENANT';
}

/** The label of an identity code as the detail shows it; an unknown code stays as it came. */
export function identityLabel(code: string | undefined): string | undefined {
  if (code === 'OWNER') return '产权人';
  if (code === 'FAMILY') return '家属';
  if (code === 'TENANT') return '租户';
  return code;
}

/**
 * The first check of the invitation form that fails, as its toast, or undefined when the form may be sent.
 * Lengths count UTF-16 code units; nothing is trimmed, and only the phone's length is checked.
 */
export function inviteFormError(houseId: number, name: string, identity: string, phone: string): string | undefined {
  if (houseId === 0) return '请选择房屋';
  if (name === '') return '请输入姓名';
  if (name.length === 1) return '姓名规则为2-50个字符';
  if (identity === '' || identity === '请选择') return '请选择身份';
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入11位有效手机号';
  return undefined;
}

export const SHARE_TITLE = 'Tamsel驿站欢迎您';

/** The description of an invitation's WeChat share, from the record as it is shown. */
export function shareDescription(record: Pick<InviteRegistRecordListEntity, 'phone' | 'expireTime'>): string {
  return `您可通过手机号${record.phone ?? ''}完成认证,注册截止时间${record.expireTime ?? ''},欢迎您在截止日期前完成认证。`;
}

/** The stamp of a detail: completed (state 2 with the person's state 4), expired (state 3), or none. */
export function inviteStamp(state: number | undefined, housePersonState: number | undefined): string | undefined {
  if (state === 2 && housePersonState === 4) return 'inviteregist_complete';
  if (state === 3) return 'inviteregist_expired';
  return undefined;
}
