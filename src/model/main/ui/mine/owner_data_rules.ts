/** What the owner data form has filled in when "提交" is tapped. */
export interface OwnerDataForm {
  buildingId: number;
  unitId: number;
  /** The chosen house's owner record; 0 without a house or for a house without an owner. */
  ownerId: number;
  gender: string;
  name: string;
  idCard: string;
  phone: string;
  code: string;
}

/**
 * The first check of the owner data form that fails, as its toast, or undefined when it may be sent. Only
 * lengths are checked, in UTF-16 code units of the text as typed.
 */
export function ownerDataError(f: OwnerDataForm): string | undefined {
  if (f.buildingId === 0) return '请输入楼栋';
  if (f.unitId === 0) return '请输入单元';
  if (f.ownerId === 0) return '请输入房间号';
  if (f.gender !== '男' && f.gender !== '女') return '请选择性别';
  if (f.name === '') return '请输入姓名';
  if (f.idCard !== '' && f.idCard.length !== 18) return '请输入正确身份证号';
  if (f.phone === '') return '请输入手机号';
  if (f.phone.length !== 11) return '请输入正确的手机号';
  if (f.code === '') return '请输入验证码';
  if (f.code.length !== 4) return '请输入正确的验证码';
  return undefined;
}
