import { defineTable } from '../db';
import { route, ok, fail, type MockRequest } from '../router';
import { houseTrees } from './house_data';
import { findCommunity } from './staff_data';
import { STEWARDS } from './property_service_handlers';
import { cursorPage } from './audit_handlers';
import { ago, clockAt, later, now } from './mock_time';
import { madePerson, ownerOfHouse } from './house_owners';
import { captchas, smsCodeMatches } from './captcha_handlers';
import { JsonUtil } from '@/utils/json_util';

/**
 * The invitations of residents to register for a house ("app/invite/register/..."), and the owners of the
 * houses ("business/proprietor/..."). The building, unit and house lists themselves ("app/community/query...")
 * are answered with the paid services' house data; the ids here follow the same numbering.
 */

interface TreeHouse {
  houseId: number;
  roomNo: string;
}
interface TreeUnit {
  name: string;
  houses: TreeHouse[];
}
interface TreeBuilding {
  number: string;
  units: TreeUnit[];
}

export interface CascadeHouse {
  communityId: string;
  buildingId: number;
  unitId: number;
  houseId: number;
  building: string;
  unit: string;
  roomNo: string;
}

function communityNumber(communityId: string): number {
  return Number(communityId.replace(/\D/g, '')) || 0;
}

/** Every house of a community with the ids of its building (community × 1000 + position) and unit (building × 10 + position). */
export function housesOf(communityId: string): CascadeHouse[] {
  const c = communityNumber(communityId);
  return ((houseTrees()[communityId] ?? []) as TreeBuilding[]).flatMap((b, bi) => {
    const buildingId = c * 1000 + bi + 1;
    return b.units.flatMap((u, ui) =>
      u.houses.map((h) => ({
        communityId,
        buildingId,
        unitId: buildingId * 10 + ui + 1,
        houseId: h.houseId,
        building: b.number,
        unit: u.name,
        roomNo: h.roomNo,
      })),
    );
  });
}

export function findHouse(communityId: string, houseId: number): CascadeHouse | undefined {
  return housesOf(communityId).find((h) => h.houseId === houseId);
}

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

export const invitations = defineTable<MockInvitation[]>('invitations', () => {
  const houses = housesOf('c001');
  const list: MockInvitation[] = [];
  let seq = 300;
  const add = (state: number, i: number, inviteTime: string, personState = 0) => {
    seq += 1;
    const house = houses[(i * 37 + 11) % houses.length]!;
    const invitee = madePerson(900000 + i);
    list.push({
      communityId: 'c001',
      seq,
      inviteId: `IV${seq}`,
      inviterId: 'u1001',
      houseId: house.houseId,
      buildingId: house.buildingId,
      unitId: house.unitId,
      houseAddress: addressOf(house),
      userName: invitee.name,
      phone: invitee.phone,
      identity: IDENTITIES[(i * 7) % 3]!,
      inviteState: state,
      inviteTime,
      // an invitation runs for seven days
      expireTime: later(inviteTime, 7 * 24 * 60),
      housePersonState: personState,
      userState: personState === 4 ? 1 : 0,
    });
  };
  /** `count` irregular send times between `fromDays` and `toDays` days ago, oldest first. */
  const times = (count: number, fromDays: number, toDays: number, salt: number) =>
    Array.from({ length: count }, (_, k) => {
      const days = toDays + Math.floor(((count - 1 - k) * (fromDays - toDays + 1)) / count);
      return days === 0 ? ago(0, clockAt(salt + k, 8, 12)) : ago(days, clockAt(salt + k, 8, 21));
    }).sort();
  // Lapsed ones a month ago, completed ones in the weeks after, pending ones within the last week.
  times(5, 38, 26, 11).forEach((t, i) => add(3, i, t));
  times(4, 24, 9, 31).forEach((t, i) => add(2, i + 5, t, i < 2 ? 4 : 0));
  times(22, 6, 0, 51).forEach((t, i) => add(1, i + 9, t));
  return list;
});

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
    inviteState: i.inviteState,
    inviteStateName: INVITE_STATE_NAMES[i.inviteState] ?? '',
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
    invitationsOf(req).filter((i) => i.inviteState === state),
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
  if (!(STEWARDS[req.communityId] ?? []).includes(req.userId)) return fail('该房屋不在您负责的楼栋');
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
    expireTime: ago(-7, now().slice(11)),
    housePersonState: 0,
    userState: 0,
  };
  invitations().push(invitation);
  return ok({ inviteId: invitation.inviteId, inviteState: 1 });
});

/**
 * The owners of the houses ("business/proprietor/..."): an owner data change replaces the reserved data of the
 * house's owner (change type 1) or records the new owner after a property transaction (type 2); either needs the
 * SMS code sent to the new phone for "MODIFY_PHONE". Every seventh house is still unsold and has no owner.
 */
export interface MockProprietor {
  name: string;
  phone: string;
  idCard: string;
  gender: string;
}

/** The owner of each house with one, by house id: the registry's owners, and made people for the rest. */
export const proprietors = defineTable<Record<string, MockProprietor>>('proprietors', () => {
  const list: Record<string, MockProprietor> = {};
  for (const communityId of ['c001', 'c002']) {
    housesOf(communityId).forEach((h, n) => {
      const owner = ownerOfHouse(communityId, h.houseId, n);
      if (!owner) return;
      list[String(h.houseId)] = {
        name: owner.name,
        phone: owner.phone,
        // some owners never left an ID number with the property office
        idCard: n % 5 === 4 ? '' : owner.idCard,
        gender: owner.sex === '2' ? '女' : '男',
      };
    });
  }
  return list;
});

route('POST', 'business/proprietor/getProprietorByHouseId', (req) => {
  const houseId = Number(req.query.get('houseId'));
  if (!findHouse(req.communityId, houseId)) return fail('房屋不存在');
  const owner = proprietors()[String(houseId)];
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
  if (changeType === 1 && !proprietors()[String(houseId)]) return fail('该房屋暂无产权人信息，请选择产权交易变更');
  const name = JsonUtil.str(req.body, 'name') ?? '';
  const phone = JsonUtil.str(req.body, 'phone') ?? '';
  const gender = JsonUtil.str(req.body, 'gender');
  if (name === '' || !/^\d{11}$/.test(phone) || (gender !== '1' && gender !== '2')) return fail('产权人信息不完整');
  if (!smsCodeMatches('MODIFY_PHONE', phone, JsonUtil.str(req.body, 'code') ?? '')) return fail('验证码错误或已过期');
  proprietors()[String(houseId)] = {
    name,
    phone,
    idCard: JsonUtil.str(req.body, 'idCard') ?? '',
    gender: gender === '2' ? '女' : '男',
  };
  delete captchas().sms[`MODIFY_PHONE:${phone}`];
  return ok();
});
