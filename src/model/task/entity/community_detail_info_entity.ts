import { Field, record } from '@/utils/json_record';

/**
 * One row of a community's houses as the building, unit and house replies list them ("app/community/
 * queryBuilding", "queryUnit", "queryHouse"). A building picker lists `number`, a unit picker `name`, a house
 * picker `roomNo`; every field may be empty.
 */
export class CommunityDetailInfoEntity extends record({
  buildingId: Field.int(),
  managerId: Field.text(),
  /** The building's number. */
  number: Field.text(),
  communityId: Field.int(),
  /** The unit's name. */
  name: Field.text(),
  unitId: Field.int(),
  houseId: Field.int(),
  /** The house's room number. */
  roomNo: Field.text(),
  /** The house owner's id. */
  proprietorId: Field.int(),
}) {}
