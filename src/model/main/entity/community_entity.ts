import { JsonUtil, type JsonMap } from '../../../utils/json_util';

/** One community the staff member may work in. */
export class CommunityEntity {
  communityId?: string;
  communityName?: string;
  isManager?: boolean;
  /** The current community; never sent or stored. */
  selected = false;

  constructor(init: Partial<Pick<CommunityEntity, 'communityId' | 'communityName' | 'isManager'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommunityEntity {
    return new CommunityEntity({
      communityId: JsonUtil.str(json, 'communityId'),
      communityName: JsonUtil.str(json, 'communityName'),
      isManager: JsonUtil.bool(json, 'isManager'),
    });
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId ?? null,
      communityName: this.communityName ?? null,
      isManager: this.isManager ?? null,
    };
  }
}
