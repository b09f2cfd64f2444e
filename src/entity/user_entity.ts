import { Field, record } from '@/utils/json_record';

/** The staff member's default community, inside the login result. */
export class Community extends record({
  communityId: Field.text(),
  communityName: Field.text(),
  province: Field.text(),
  city: Field.text(),
  county: Field.text(),
}) {}

/** The login result. */
export class UserEntity extends record({
  code: Field.text(),
  /** Written only when the reply had one. */
  community: Field.record(Community, { json: 'present' }),
  createDate: Field.text(),
  faceId: Field.text(),
  idCard: Field.text(),
  lastLoginTime: Field.text(),
  name: Field.text(),
  nickname: Field.text(),
  phone: Field.text(),
  realNameState: Field.text(),
  realNameStateName: Field.text(),
  remark: Field.text(),
  sex: Field.text(),
  sexName: Field.text(),
  token: Field.text(),
  userId: Field.text(),
  weixinOperId: Field.text(),
  isManager: Field.bool(),
  /** Whether a salary-sheet PIN is set. */
  hasPassword: Field.bool(),
}) {}
