import { Field, record } from '@/utils/json_record';

/** One community the staff member may work in. */
export class CommunityEntity extends record({
  communityId: Field.text(),
  communityName: Field.text(),
  isManager: Field.bool(),
}) {
  /** The current community; never sent or stored. */
  selected = false;
}
