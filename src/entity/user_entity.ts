import { JsonUtil, type JsonMap } from '../utils/json_util';

/** The staff member's default community, inside the login result. */
export class Community {
  communityId?: string;
  communityName?: string;
  province?: string;
  city?: string;
  county?: string;

  static fromJson(json: unknown): Community {
    const c = new Community();
    c.communityId = JsonUtil.str(json, 'communityId');
    c.communityName = JsonUtil.str(json, 'communityName');
    c.province = JsonUtil.str(json, 'province');
    c.city = JsonUtil.str(json, 'city');
    c.county = JsonUtil.str(json, 'county');
    return c;
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId ?? null,
      communityName: this.communityName ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      county: this.county ?? null,
    };
  }
}

const TEXT_KEYS = [
  'code',
  'createDate',
  'faceId',
  'idCard',
  'lastLoginTime',
  'name',
  'nickname',
  'phone',
  'realNameState',
  'realNameStateName',
  'remark',
  'sex',
  'sexName',
  'token',
  'userId',
  'weixinOperId',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** The login result. */
export class UserEntity {
  code?: string;
  community?: Community;
  createDate?: string;
  faceId?: string;
  idCard?: string;
  lastLoginTime?: string;
  name?: string;
  nickname?: string;
  phone?: string;
  realNameState?: string;
  realNameStateName?: string;
  remark?: string;
  sex?: string;
  sexName?: string;
  token?: string;
  userId?: string;
  weixinOperId?: string;
  isManager?: boolean;
  /** Whether a salary-sheet PIN is set. */
  hasPassword?: boolean;

  static fromJson(json: unknown): UserEntity {
    const u = new UserEntity();
    for (const key of TEXT_KEYS) u[key] = JsonUtil.str(json, key);
    const community = JsonUtil.isMap(json) ? json['community'] : undefined;
    u.community = JsonUtil.isMap(community) ? Community.fromJson(community) : undefined;
    u.isManager = JsonUtil.bool(json, 'isManager');
    u.hasPassword = JsonUtil.bool(json, 'hasPassword');
    return u;
  }

  toJson(): JsonMap {
    const text = (key: TextKey) => this[key] ?? null;
    const json: JsonMap = { code: text('code') };
    if (this.community) json['community'] = this.community.toJson();
    for (const key of TEXT_KEYS) if (key !== 'code') json[key] = text(key);
    json['isManager'] = this.isManager ?? null;
    json['hasPassword'] = this.hasPassword ?? null;
    return json;
  }
}
