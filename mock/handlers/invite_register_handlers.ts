import { defineTable } from '../db';
import { route, ok, fail, type MockRequest } from '../router';
import { houseTrees } from './house_data';
import { findCommunity } from './staff_data';
import { cursorPage } from './audit_handlers';
import { ago, now } from './mock_time';
import { JsonUtil } from '@/utils/json_util';

/**
 * The house cascade of a community as the stewards see it ("app/community/queryBuilding", "queryUnit",
 * "queryHouse": each steward lists the buildings assigned to them), and the invitations of residents to
 * register for a house ("app/invite/register/...").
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

const COMMUNITY_NUMBERS: Record<string, number> = { c001: 1, c002: 2 };

/** The steward of each building, by community and building number. */
export const buildingStewards = defineTable<Record<string, Record<string, string>>>('buildingStewards', () => ({
  c001: {
    '1栋': 'u1001',
    '2栋': 'u1001',
    '3栋': 'u1001',
    '4栋': 'u1001',
    '5栋': 'u1002',
    '6栋': 'u1002',
    商业街: 'u1001',
  },
  c002: { '1栋': 'u1008', '2栋': 'u1008', '3栋': 'u1009' },
}));

export interface CascadeHouse {
  communityId: string;
  buildingId: number;
  unitId: number;
  houseId: number;
  building: string;
  unit: string;
  roomNo: string;
}

function tree(communityId: string): TreeBuilding[] {
  return (houseTrees()[communityId] ?? []) as TreeBuilding[];
}

const buildingIdOf = (communityId: string, b: number) => (COMMUNITY_NUMBERS[communityId] ?? 9) * 1000 + b + 1;
const unitIdOf = (buildingId: number, u: number) => buildingId * 100 + u + 1;

/** Every house of a community with the ids of its building and unit. */
export function housesOf(communityId: string): CascadeHouse[] {
  return tree(communityId).flatMap((b, bi) => {
    const buildingId = buildingIdOf(communityId, bi);
    return b.units.flatMap((u, ui) =>
      u.houses.map((h) => ({
        communityId,
        buildingId,
        unitId: unitIdOf(buildingId, ui),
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

/** Whether the building of a house is one the steward looks after. */
export function stewardOf(communityId: string, building: string): string | undefined {
  return buildingStewards()[communityId]?.[building];
}

/** The owner record's id of each house with an owner; a house without one answers 0. */
export const houseOwners = defineTable<Record<string, number>>('houseOwners', () => {
  const owners: Record<string, number> = {};
  for (const communityId of Object.keys(COMMUNITY_NUMBERS)) {
    housesOf(communityId).forEach((h, i) => {
      // Every seventh house is still unsold.
      if (i % 7 !== 6) owners[String(h.houseId)] = 700000 + h.houseId;
    });
  }
  return owners;
});

function communityNumber(communityId: string): number {
  return COMMUNITY_NUMBERS[communityId] ?? 0;
}

route('GET', 'app/community/queryBuilding', (req) => {
  if (!findCommunity(req.communityId)) return fail('请先选择小区', '3');
  const stewards = buildingStewards()[req.communityId] ?? {};
  return ok(
    tree(req.communityId)
      .map((b, bi) => ({ b, bi }))
      .filter(({ b }) => stewards[b.number] === req.userId)
      .map(({ b, bi }) => ({
        buildingId: buildingIdOf(req.communityId, bi),
        managerId: req.userId,
        number: b.number,
        communityId: communityNumber(req.communityId),
      })),
  );
});

route('GET', 'app/community/queryUnit', (req) => {
  const buildingId = Number(req.query.get('buildingId'));
  const bi = tree(req.communityId).findIndex((_, i) => buildingIdOf(req.communityId, i) === buildingId);
  const building = tree(req.communityId)[bi];
  if (!building) return ok([]);
  return ok(
    building.units.map((u, ui) => ({
      buildingId,
      unitId: unitIdOf(buildingId, ui),
      name: u.name,
      communityId: communityNumber(req.communityId),
    })),
  );
});

route('GET', 'app/community/queryHouse', (req) => {
  const unitId = Number(req.query.get('unitId'));
  return ok(
    housesOf(req.communityId)
      .filter((h) => h.unitId === unitId)
      .map((h) => ({
        buildingId: h.buildingId,
        unitId: h.unitId,
        houseId: h.houseId,
        roomNo: h.roomNo,
        communityId: communityNumber(req.communityId),
        proprietorId: houseOwners()[String(h.houseId)] ?? 0,
      })),
  );
});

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
const INVITEE_NAMES = ['刘洋', '陈静', '杨磊', '赵敏', '黄涛', '周杰', '吴霞', '徐峰', '孙悦', '马丽', '朱琳', '胡军'];

function addressOf(house: CascadeHouse): string {
  return `${findCommunity(house.communityId)?.communityName ?? ''}${house.building}${house.unit}${house.roomNo}`;
}

export const invitations = defineTable<MockInvitation[]>('invitations', () => {
  const houses = housesOf('c001').filter((h) => stewardOf('c001', h.building) === 'u1001');
  const list: MockInvitation[] = [];
  let seq = 300;
  const add = (state: number, i: number, personState = 0) => {
    seq += 1;
    const house = houses[(i * 5) % houses.length]!;
    // Newer invitations (a higher seq) are sent later.
    const sentDaysAgo = state === 3 ? 24 - i : state === 2 ? 18 - i : Math.floor((31 - i) / 4);
    const clock = `${String(8 + (i % 4) * 3).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`;
    list.push({
      communityId: 'c001',
      seq,
      inviteId: `IV${seq}`,
      inviterId: 'u1001',
      houseId: house.houseId,
      buildingId: house.buildingId,
      unitId: house.unitId,
      houseAddress: addressOf(house),
      userName: INVITEE_NAMES[i % INVITEE_NAMES.length]!,
      phone: `1355${String(1000000 + i * 7919).slice(-7)}`,
      identity: IDENTITIES[i % 3]!,
      inviteState: state,
      inviteTime: ago(sentDaysAgo, clock),
      expireTime: ago(sentDaysAgo - 7, clock),
      housePersonState: personState,
      userState: personState === 4 ? 1 : 0,
    });
  };
  for (let i = 0; i < 5; i++) add(3, i);
  for (let i = 0; i < 4; i++) add(2, i + 5, i < 2 ? 4 : 0);
  for (let i = 0; i < 22; i++) add(1, i + 9);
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
  if (stewardOf(req.communityId, house.building) !== req.userId) return fail('该房屋不在您负责的楼栋');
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
