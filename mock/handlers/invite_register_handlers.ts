import { defineTable } from '../db';
import { route, ok, fail, type MockRequest } from '../router';
import { communityNumber, findHouse, housesOf, type CascadeHouse } from './house_data';
import { findCommunity } from './staff_data';
import { ago, clockAt, hasCome, later, now } from './mock_time';
import {
  houseOwner,
  looksAfter,
  namedPerson,
  namedResidents,
  ownerOfHouse,
  proprietors,
  registerHouseClaims,
  replaceHouseOwner,
  type HouseOwner,
} from './house_owners';
import { RESIDENTS, houseLabel, type OrgKind, type Relation } from './people';
import { dutyOn, registerWork, worksOn } from './roster';
import { appliedHouses, cursorPage } from './audit_handlers';
import { captchas, smsCodeMatches } from './captcha_handlers';
import { JsonUtil } from '@/utils/json_util';

/**
 * The invitations of residents to register for a house ("app/invite/register/..."), and the owners of the
 * houses ("business/proprietor/..."). The building, unit and house lists themselves ("app/community/query...")
 * are answered with the paid services; both number the houses of the house tree alike (house_data). An
 * invitation is sent by one who looks after the house's building: its steward, or the community's manager.
 */

export { findHouse, housesOf, type CascadeHouse };
export { proprietors };
export type MockProprietor = HouseOwner;

/** The owner record's id that the house lists give each house. */
export function ownerIdOf(houseId: number): number {
  return houseId + 7000000;
}

export interface MockInvitation {
  communityId: string;
  seq: number;
  inviteId: string;
  inviterId: string;
  houseId: number;
  buildingId: number;
  unitId: number;
  houseAddress: string;
  userName: string;
  phone: string;
  identity: 'OWNER' | 'FAMILY' | 'TENANT';
  /** 1 pending, 2 completed, 3 expired. */
  inviteState: number;
  inviteTime: string;
  expireTime: string;
  /** 4 once the invited person is registered on the house. */
  housePersonState: number;
  userState: number;
}

const INVITE_STATE_NAMES: Record<number, string> = { 1: '邀请中', 2: '已完成', 3: '已过期' };
const PERSON_STATE_NAMES: Record<number, string> = { 0: '未认证', 4: '已认证' };
const IDENTITIES = ['OWNER', 'FAMILY', 'TENANT'] as const;

function addressOf(house: CascadeHouse): string {
  return `${findCommunity(house.communityId)?.communityName ?? ''}${house.building}${house.unit}${house.roomNo}`;
}

/**
 * The registry's people whom the staff invited other than owners, at their place in the list of invitations
 * (see `invitationPlan`): two whose invitations lapsed and who applied by themselves since, and two of an
 * owner's family.
 */
const INVITED_RESIDENTS: Record<number, { name: string; identity: MockInvitation['identity'] }> = {
  1: { name: '杨帆', identity: 'FAMILY' },
  3: { name: '林思雨', identity: 'TENANT' },
  13: { name: '林晓燕', identity: 'FAMILY' },
  22: { name: '刘芳', identity: 'FAMILY' },
};

/** A resident the registry lists by name, with the phone and house the records give him. */
function registered(name: string): { name: string; phone: string; communityId: string; house: string } {
  const listed = RESIDENTS.find((r) => r.name === name);
  return listed ? { ...listed, house: houseLabel(listed) } : namedPerson(name);
}

/**
 * The invitations the demo account sent before the demo's first day, oldest first, each on one of his working
 * days in his shift: lapsed ones a month ago, completed ones in the weeks after, pending ones within the last
 * week. Each invites the one the registry has in the house: mostly its owner, now and then one of the family or
 * a tenant; a house nobody owns yet (unsold) is never invited to.
 */
function invitationPlan(): MockInvitation[] {
  const houses = housesOf('c001');
  const list: MockInvitation[] = [];
  const invited = new Set<string>();
  const applied = appliedHouses('c001');
  let seq = 300;
  let next = 0;
  const add = (state: number, i: number, inviteTime: string, personState = 0) => {
    seq += 1;
    const resident = INVITED_RESIDENTS[i];
    let house: CascadeHouse;
    let invitee: { name: string; phone: string };
    let identity: MockInvitation['identity'] = 'OWNER';
    if (resident) {
      const r = registered(resident.name);
      house = houses.find((h) => `${h.building}${h.unit}${h.roomNo}` === r.house)!;
      invitee = r;
      identity = resident.identity;
    } else {
      // the next house of the numbering with an owner whom no other record of these modules names
      for (;;) {
        const at = (next * 37 + 11) % houses.length;
        next += 1;
        const h = houses[at]!;
        const owner = ownerOfHouse('c001', h.houseId, at);
        if (!owner || invited.has(owner.name) || namedHere(h, applied)) continue;
        house = h;
        invitee = owner;
        break;
      }
    }
    invited.add(invitee.name);
    list.push({
      communityId: 'c001',
      seq,
      inviteId: `IV${seq}`,
      inviterId: INVITER,
      houseId: house.houseId,
      buildingId: house.buildingId,
      unitId: house.unitId,
      houseAddress: addressOf(house),
      userName: invitee.name,
      phone: invitee.phone,
      identity,
      inviteState: state,
      inviteTime,
      // an invitation runs for seven days
      expireTime: later(inviteTime, 7 * 24 * 60),
      housePersonState: personState,
      userState: personState === 4 ? 1 : 0,
    });
  };
  /** `count` irregular send times on his working days from `fromDays` to `toDays` days ago, in his shift, oldest first. */
  const times = (count: number, fromDays: number, toDays: number, salt: number) => {
    const workdays = Array.from({ length: fromDays - toDays + 1 }, (_, n) => fromDays - n).filter((d) =>
      worksOn(INVITER, ago(d, '12:00:00').slice(0, 10), 'c001'),
    );
    return Array.from({ length: count }, (_, k) => {
      const days = workdays[Math.floor((k * workdays.length) / count)]!;
      const { start, end } = dutyOn(INVITER, ago(days, '12:00:00').slice(0, 10))!;
      return ago(days, clockAt(salt + k, Number(start.slice(11, 13)), Number(end.slice(11, 13))));
    }).sort();
  };
  times(5, 38, 26, 11).forEach((t, i) => add(3, i, t));
  times(4, 24, 9, 31).forEach((t, i) => add(2, i + 5, t, i < 2 ? 4 : 0));
  times(22, 6, 1, 51).forEach((t, i) => add(1, i + 9, t));
  return list;
}

/**
 * Whether the house has residents whom the registry lists by name, or residents who applied to the property office
 * for it: their stories are told by those records, and an owner who has already registered is not invited.
 */
function namedHere(h: CascadeHouse, applied: Set<string>): boolean {
  return (
    applied.has(`${h.building}${h.unit}${h.roomNo}`) ||
    namedResidents().some((p) => p.communityId === h.communityId && p.houseId === h.houseId) ||
    RESIDENTS.some((p) => p.communityId === h.communityId && p.houseId === h.houseId)
  );
}

/** The demo account sent the seeded invitations. */
const INVITER = 'u1001';

export const invitations = defineTable<MockInvitation[]>('invitations', invitationPlan);

/** An invitation's state now: a pending one has lapsed once its 失效日期 has passed. */
function stateOf(i: MockInvitation): number {
  return i.inviteState === 1 && hasCome(i.expireTime) ? 3 : i.inviteState;
}

function shownInvitation(i: MockInvitation): Record<string, unknown> {
  return {
    communityId: communityNumber(i.communityId),
    expireTime: i.expireTime,
    houseAddress: i.houseAddress,
    houseId: i.houseId,
    housePersonState: i.housePersonState,
    housePersonStateName: PERSON_STATE_NAMES[i.housePersonState] ?? '',
    identity: i.identity,
    inviteId: i.inviteId,
    inviteState: stateOf(i),
    inviteStateName: INVITE_STATE_NAMES[stateOf(i)] ?? '',
    inviteTime: i.inviteTime,
    phone: i.phone,
    userName: i.userName,
    userState: i.userState,
    userStateName: i.userState === 1 ? '已注册' : '未注册',
    buildingId: i.buildingId,
    unitId: i.unitId,
  };
}

function invitationsOf(req: MockRequest): MockInvitation[] {
  return invitations()
    .filter((i) => i.communityId === req.communityId && i.inviterId === req.userId)
    .sort((a, b) => b.seq - a.seq);
}

route('GET', 'app/invite/register/inviteRecord', (req) => {
  const state = Number(req.query.get('inviteState'));
  const { page, before } = cursorPage(
    invitationsOf(req).filter((i) => stateOf(i) === state),
    req,
  );
  return ok({ data: page.map(shownInvitation), before });
});

route('GET', 'app/invite/register/inviteDetail', (req) => {
  const invitation = invitationsOf(req).find((i) => i.inviteId === req.query.get('inviteId'));
  return invitation ? ok(shownInvitation(invitation)) : fail('邀请记录不存在');
});

route('POST', 'app/invite/register/confirmInvite', (req) => {
  const houseId = JsonUtil.int(req.body, 'houseId') ?? 0;
  const house = findHouse(req.communityId, houseId);
  if (!house) return fail('房屋不存在');
  if (!looksAfter(req.userId, req.communityId, house.building)) return fail('该房屋不在您负责的楼栋');
  const identity = JsonUtil.str(req.body, 'identity') ?? '';
  if (!(IDENTITIES as readonly string[]).includes(identity)) return fail('身份不正确');
  const phone = JsonUtil.str(req.body, 'phone') ?? '';
  if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确');
  const userName = JsonUtil.str(req.body, 'userName') ?? '';
  if (userName.trim().length < 2) return fail('姓名规则为2-50个字符');
  const seq = Math.max(300, ...invitations().map((i) => i.seq)) + 1;
  const invitation: MockInvitation = {
    communityId: req.communityId,
    seq,
    inviteId: `IV${seq}`,
    inviterId: req.userId,
    houseId,
    buildingId: house.buildingId,
    unitId: house.unitId,
    houseAddress: addressOf(house),
    userName,
    phone,
    identity: identity as MockInvitation['identity'],
    inviteState: 1,
    inviteTime: now(),
    expireTime: later(now(), 7 * 24 * 60),
    housePersonState: 0,
    userState: 0,
  };
  invitations().push(invitation);
  return ok({ inviteId: invitation.inviteId, inviteState: 1 });
});

/**
 * The owners of the houses ("business/proprietor/..."): the registry's (`proprietors`). An owner data change
 * replaces the reserved data of the house's owner (change type 1) or records the new owner after a property
 * transaction (type 2); either needs the SMS code sent to the new phone for "MODIFY_PHONE", and either makes the
 * new owner the one every module names for the house. Every seventh house is still unsold and has no owner.
 */
route('POST', 'business/proprietor/getProprietorByHouseId', (req) => {
  const houseId = Number(req.query.get('houseId'));
  if (!findHouse(req.communityId, houseId)) return fail('房屋不存在');
  const owner = houseOwner(req.communityId, houseId);
  return owner ? ok({ ...owner }) : ok();
});

route('POST', 'business/proprietor', (req) => {
  const houses = JsonUtil.list(JsonUtil.map(req.body)['houses']);
  const houseId = JsonUtil.int(houses[0], 'id') ?? 0;
  const house = findHouse(req.communityId, houseId);
  if (!house || houses.length !== 1) return fail('请选择房屋');
  if (JsonUtil.int(req.body, 'id') !== ownerIdOf(houseId)) return fail('产权人信息已变更，请重新选择房屋');
  const changeType = JsonUtil.int(req.body, 'changeType');
  if (changeType !== 1 && changeType !== 2) return fail('变更类型不正确');
  if (changeType === 1 && !houseOwner(req.communityId, houseId))
    return fail('该房屋暂无产权人信息，请选择产权交易变更');
  const name = JsonUtil.str(req.body, 'name') ?? '';
  const phone = JsonUtil.str(req.body, 'phone') ?? '';
  const gender = JsonUtil.str(req.body, 'gender');
  if (name === '' || !/^\d{11}$/.test(phone) || (gender !== '1' && gender !== '2')) return fail('产权人信息不完整');
  if (!smsCodeMatches('MODIFY_PHONE', phone, JsonUtil.str(req.body, 'code') ?? '')) return fail('验证码错误或已过期');
  replaceHouseOwner(req.communityId, houseId, {
    name,
    phone,
    idCard: JsonUtil.str(req.body, 'idCard') ?? '',
    gender: gender === '2' ? '女' : '男',
  });
  delete captchas().sms[`MODIFY_PHONE:${phone}`];
  return ok();
});

// ---------------------------------------------------------------------------------------------- for the checks

/** Sending an invitation is office work of its sender, at the community. */
registerWork('invitations', () =>
  invitations().map((i) => ({
    userId: i.inviterId,
    communityId: i.communityId,
    start: i.inviteTime,
    what: `${i.inviteId} 邀请注册`,
    departments: ['service', 'project'] as OrgKind[],
  })),
);

const RELATION_OF: Record<MockInvitation['identity'], Relation> = {
  OWNER: 'owner',
  FAMILY: 'family',
  TENANT: 'tenant',
};

/** The seeded invitations name each invitee as the house's owner, one of its family or a tenant. */
registerHouseClaims('invitations', () =>
  invitationPlan().map((i) => {
    const h = findHouse(i.communityId, i.houseId)!;
    return {
      communityId: i.communityId,
      house: `${h.building}${h.unit}${h.roomNo}`,
      name: i.userName,
      relation: RELATION_OF[i.identity],
      what: i.inviteId,
    };
  }),
);
