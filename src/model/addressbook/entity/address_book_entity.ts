import { Field, record } from '@/utils/json_record';
import { MyOrgEntity } from './my_org_entity';

/** One row of every person list of the directory: a person, or (with `org` set) a sub-organisation. */
export class PersonAdessEntity extends record({
  /** Its text form is the contact id of the detail page. */
  id: Field.int(),
  name: Field.text(),
  /** Empty, null or "null" means no picture. */
  avatar: Field.text(),
  position: Field.text(),
}) {
  /** Set when the row stands for this sub-organisation instead of a person. */
  org?: MyOrgEntity;
}

/** One page of the user's frequent contacts, paged by a cursor. */
export class FrequentEntity extends record({
  pageSize: Field.int(),
  data: Field.optionalRecords(PersonAdessEntity, { json: 'present' }),
  hasMore: Field.bool(),
  before: Field.text(),
}) {}

/** The contacts tab's start data. */
export class AddressBookEntity extends record({
  frequent: Field.record(FrequentEntity, { json: 'present' }),
  myOrg: Field.record(MyOrgEntity, { json: 'present' }),
  rootOrg: Field.record(MyOrgEntity, { json: 'present' }),
}) {}

/** One page of contacts, paged by number: an organisation's contacts, or search results. */
export class AddressContactsEntity extends record({
  pageNo: Field.int(),
  pageSize: Field.int(),
  data: Field.optionalRecords(PersonAdessEntity, { json: 'present' }),
  /** Unset when the reply has no "hasMore": the organisation list then ends. */
  hasMore: Field.bool({ json: 'present' }),
}) {}

/** One organisation's page. */
export class AdressCompanyEntity extends record({
  subList: Field.optionalRecords(MyOrgEntity, { json: 'present' }),
  contacts: Field.record(AddressContactsEntity, { json: 'present' }),
  /** The path from the root to this organisation. */
  parentList: Field.optionalRecords(MyOrgEntity, { json: 'present' }),
  externals: Field.optionalRecords(PersonAdessEntity, { json: 'present' }),
}) {}

/** One contact's detail. */
export class AddressBookDetailEntity extends record({
  avatar: Field.text(),
  company: Field.text(),
  department: Field.text(),
  id: Field.int(),
  industry: Field.text(),
  isInternal: Field.bool(),
  modifyTime: Field.text(),
  name: Field.text(),
  /** A text here, while an organisation's own id is a number. */
  orgId: Field.text(),
  phone: Field.text(),
  position: Field.text(),
  project: Field.text(),
  remark: Field.text(),
}) {}

/** A label and its value, as the contact detail lists them. */
export class TaskEntity {
  constructor(
    readonly title?: string,
    readonly content?: string,
  ) {}
}
