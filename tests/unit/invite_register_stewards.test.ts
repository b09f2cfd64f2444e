/*
 * Calls the mock backend directly, without any page, to check how the stewardship of buildings
 * limits what a staff member may see and do. Each call carries the session of one user at one
 * community, and the outcome depends on that pair. Reading the buildings comes first; invitations
 * and valet orders then test the same rule on writes, comparing the reply with the rows the mock
 * holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { houseIdAt } from '../../mock/handlers/house_data';
import { invitations } from '../../mock/handlers/invite_register_handlers';
import { serviceOrders } from '../../mock/handlers/property_service_handlers';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';

/** The headers of a staff member's session at a community. */
const as = (userId: string, community = 'c001') => ({
  token: userId === 'u1001' ? DEMO_TOKEN : issueSession(userId),
  community,
});

/**
 * Turns the reply into a map from building number to steward id, so the comparisons below ignore
 * the order of the rows. Refused or foreign buildings would show up as missing or extra keys.
 */
async function buildings(userId: string, community = 'c001'): Promise<Record<string, string>> {
  const reply = await callBackend('GET', 'app/community/queryBuilding', undefined, as(userId, community));
  const rows = reply.data as { number: string; managerId: string }[];
  return Object.fromEntries(rows.map((b) => [b.number, b.managerId]));
}

/**
 * LI_NA and OUYANG share the buildings of c001 between them; WU_MIN has those of c002.
 */
const LI_NA = 'u1002';
const OUYANG = 'u1010';
const WU_MIN = 'u1009';

describe('the buildings and their stewards', () => {
  it.each([
    ['李娜', LI_NA],
    ['欧阳明远', OUYANG],
    ['the project manager', 'u1001'],
  ])('%s is given every building of 阳光花园, each with the steward the registry gives it', async (_who, userId) => {
    // The same map is expected for all three callers: a steward of some buildings sees the others
    // too, under their own stewards' ids.
    expect(await buildings(userId)).toEqual({
      '1栋': LI_NA,
      '2栋': OUYANG,
      '3栋': LI_NA,
      '4栋': OUYANG,
      '5栋': LI_NA,
      '6栋': OUYANG,
      商业街: LI_NA,
    });
  });

  it('翠湖雅苑’s buildings are its steward’s; the demo account, who looks after none of them, is given none', async () => {
    expect(await buildings(WU_MIN, 'c002')).toEqual({ '1栋': WU_MIN, '2栋': WU_MIN, '3栋': WU_MIN });
    // The same user gets the full list at c001, so the empty answer comes from the community in
    // the headers and not from the account alone.
    expect(await buildings('u1001', 'c002')).toEqual({});
    expect(await buildings('u1012')).toEqual({});
  });
});

describe('an invitation goes out for a house of the sender’s buildings only', () => {
  it.each([
    ['李娜, into 2栋 (欧阳明远’s)', LI_NA, '2栋', false],
    ['李娜, into 3栋 (hers)', LI_NA, '3栋', true],
    ['欧阳明远, into 2栋', OUYANG, '2栋', true],
    ['the project manager, into any building', 'u1001', '2栋', true],
    ['an engineer', 'u1012', '1栋', false],
  ])('%s', async (_case, userId, building, sent) => {
    const houseId = houseIdAt('c001', building, '1单元', '101');
    // Taken just before the call, since the mock's list may already hold seeded or earlier
    // invitations.
    const before = invitations().length;
    const reply = await callBackend(
      'POST',
      'app/invite/register/confirmInvite',
      { houseId, identity: 'TENANT', phone: '13900001111', userName: '张小凡' },
      as(userId),
    );
    expect(reply.success).toBe(sent);
    if (sent) {
      // The body names no inviter; inviterId has to come from the session's token.
      expect(invitations().at(-1)).toMatchObject({ houseId, inviterId: userId, userName: '张小凡' });
    } else {
      expect(reply.returnMsg).toBe('该房屋不在您负责的楼栋');
      // A refusal must leave no row behind, not merely report failure.
      expect(invitations()).toHaveLength(before);
    }
  });
});

/** A valet order for one 挂机 air-con cleaning tomorrow, for a house or for one of the resident's addresses. */
function valetOrder(place: { houseId: number } | { addressId: number }, phone = '18609233996') {
  // 86,400,000 ms is 24 hours. The date parts are then read in local time and padded, so 5 March
  // gives "03-05".
  const day = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // A house goes with an owner name, while an address id is sent alone. The key present in place
  // decides which.
  return {
    ownerPhone: phone,
    ...('houseId' in place ? { ownerName: '林先生', houseId: place.houseId } : place),
    productName: '空调清洗',
    appointmentTimeStr: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:30`,
    busiLineCode: 3,
    carts: [{ productGoodsId: 10101, productId: 101, sellerId: 9001, count: 1, checked: 1 }],
    source: 4,
    orderFee: 88,
  };
}

describe('a valet order is placed by one who looks after the community’s buildings', () => {
  it.each([
    [
      '李娜, for a house of 2栋 (欧阳明远’s)',
      LI_NA,
      'c001',
      { houseId: houseIdAt('c001', '2栋', '1单元', '101') },
      '该房屋不在您负责的楼栋',
    ],
    ['李娜, for a house of 3栋', LI_NA, 'c001', { houseId: houseIdAt('c001', '3栋', '1单元', '101') }, null],
    ['the demo account at 翠湖雅苑', 'u1001', 'c002', { addressId: 5101 }, '当前管家暂未分配负责的楼栋'],
    ['吴敏 at 翠湖雅苑', WU_MIN, 'c002', { addressId: 5101 }, null],
  ])('%s', async (_case, userId, community, place, refusal) => {
    const before = serviceOrders().length;
    const reply = await callBackend('POST', 'app/self/addOrder', valetOrder(place), as(userId, community));
    // Success and message are compared as one pair: an accepted order gives [true, null], a
    // refused one [false, the refusal text].
    expect([reply.success, reply.success ? null : reply.returnMsg]).toEqual([refusal === null, refusal]);
    expect(serviceOrders()).toHaveLength(refusal === null ? before + 1 : before);
    // As with invitations, the order is credited to the session's user; the body carries no
    // managerId.
    if (refusal === null) expect(serviceOrders().at(-1)).toMatchObject({ communityId: community, managerId: userId });
  });
});
