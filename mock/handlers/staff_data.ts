import { defineTable } from '../db';
import { STAFF, staffPerson } from './people';

/**
 * Staff accounts and communities of the simulated company, each logging in with 123456: the demo account (the
 * project manager of 阳光花园), a steward (李娜) and a repair engineer (黄志明), whose repairs are an engineer's own.
 */
export interface MockCommunity {
  communityId: string;
  communityName: string;
  province: string;
  city: string;
  county: string;
}

export interface MockStaff {
  userId: string;
  name: string;
  nickname: string;
  phone: string;
  /** MD5 hex of the password, as the app sends it. */
  passwordMd5: string;
  sex: string;
  idCard: string;
  faceId: string;
  /** Communities this staff member works in, with the manager flag of each. */
  communities: { communityId: string; isManager: boolean }[];
  hasSalaryPin: boolean;
  active: boolean;
}

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';
const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';

export const communities = defineTable<MockCommunity[]>('communities', () => [
  { communityId: 'c001', communityName: '阳光花园', province: '广东省', city: '深圳市', county: '南山区' },
  { communityId: 'c002', communityName: '翠湖雅苑', province: '广东省', city: '深圳市', county: '福田区' },
]);

/** A staff member's account, his name, phone, sex and ID number as the registry has them. */
function account(
  userId: string,
  nickname: string,
  communities: MockStaff['communities'],
  hasSalaryPin: boolean,
): MockStaff {
  const { name, sex, idCard, phone } = staffPerson(userId);
  return {
    userId,
    name,
    nickname,
    phone,
    passwordMd5: MD5_123456,
    sex,
    idCard,
    faceId: '',
    communities,
    hasSalaryPin,
    active: true,
  };
}

export const staff = defineTable<MockStaff[]>('staff', () => [
  account(
    'u1001',
    '小张',
    [
      { communityId: 'c001', isManager: true },
      { communityId: 'c002', isManager: false },
    ],
    false,
  ),
  account('u1002', '娜娜', [{ communityId: 'c001', isManager: false }], true),
  account('u1012', '阿明', [{ communityId: 'c001', isManager: false }], false),
]);

export function findStaff(userId: string): MockStaff | undefined {
  return staff().find((s) => s.userId === userId);
}

export function findCommunity(communityId: string): MockCommunity | undefined {
  return communities().find((c) => c.communityId === communityId);
}

export function findStaffByPhone(phone: string): MockStaff | undefined {
  return staff().find((s) => s.phone === phone);
}

/**
 * Whether the staff member works in the community: one of his account's, or for a colleague without an account of
 * the demo's (whose session a test may open), one of the registry's.
 */
export function worksIn(userId: string, communityId: string): boolean {
  const account = findStaff(userId);
  if (account) return account.communities.some((c) => c.communityId === communityId);
  return STAFF.find((p) => p.userId === userId)?.communities.includes(communityId) === true;
}

/** Whether the staff member manages the community: he decides its audits, allots its rounds, replies as its head. */
export function isManagerAt(userId: string, communityId: string): boolean {
  return findStaff(userId)?.communities.some((c) => c.communityId === communityId && c.isManager) === true;
}
