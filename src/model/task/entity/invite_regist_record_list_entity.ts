import { Field, record } from '@/utils/json_record';

/** One invitation to register ("app/invite/register/inviteRecord", "inviteDetail"). */
export class InviteRegistRecordListEntity extends record({
  communityId: Field.int(),
  expireTime: Field.text(),
  houseAddress: Field.text(),
  houseId: Field.int(),
  /** Only 4 is read: the completed stamp. */
  housePersonState: Field.int(),
  housePersonStateName: Field.text(),
  /** "OWNER", "FAMILY" or "TENANT" as sent; the detail shows the label in its place. */
  identity: Field.text(),
  inviteId: Field.text(),
  /** 1 pending, 2 completed, 3 expired. */
  inviteState: Field.int(),
  inviteStateName: Field.text(),
  inviteTime: Field.text(),
  phone: Field.text(),
  userName: Field.text(),
  userState: Field.int(),
  userStateName: Field.text(),
  buildingId: Field.int(),
  unitId: Field.int(),
}) {}
