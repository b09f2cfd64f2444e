/*
 * Checks that the people of the demo data are consistent in themselves and fit the demo house
 * tree. Loops over the lists often pass a name, address or path as the message of expect, so a
 * failure tells which record broke. The last group tests the look-ups that lead from a plate or a
 * phone number back to one of these records.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEVICE_TEAM, RESIDENTS, STAFF, ageOf, birthDateOf } from '../../mock/handlers/people';
import { houseTrees } from '../../mock/handlers/house_data';

type Tree = { number: string; units: { name: string; houses: { houseId: number; roomNo: string }[] }[] }[];

const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Each of the 17 digits is multiplied by the weight at its position, and the sum modulo 11 picks a
 * character from the string: remainder 0 gives 1, remainder 2 gives X, remainder 10 gives 2.
 */
const checkDigit = (body: string) => '10X98765432'[[...body].reduce((s, d, i) => s + Number(d) * W[i]!, 0) % 11];

const everyone = [...STAFF, ...RESIDENTS];

describe('people registry', () => {
  it('writes ID numbers as real ones: Shenzhen region, a real birth date, the sex digit and the check digit', () => {
    for (const p of everyone) {
      // Eighteen characters in all: six for a region from 440303 to 440311, eleven more digits,
      // and a last place that may be X.
      expect(p.idCard, p.name).toMatch(/^4403(0[3-9]|1[01])\d{11}[\dX]$/);
      expect(p.idCard[17], p.name).toBe(checkDigit(p.idCard.slice(0, 17)));
      const birth = birthDateOf(p.idCard);
      // A day that does not exist, such as 30 February, would roll into the next month or make
      // toISOString throw, so a real date alone comes back unchanged.
      expect(new Date(`${birth}T00:00:00Z`).toISOString().slice(0, 10), p.name).toBe(birth);
      expect(Number(p.idCard[16]) % 2 === 1 ? '1' : '2', p.name).toBe(p.sex);
      // A fixed reference date keeps the ages independent of the day the test runs.
      const age = ageOf(p.idCard, '2026-12-27');
      expect(age, p.name).toBeGreaterThanOrEqual(18);
      expect(age, p.name).toBeLessThan(90);
    }
  });

  it('gives everyone a mainland mobile and a number and ID of their own', () => {
    const prefixes = new Set<string>();
    const phones = [...everyone, ...DEVICE_TEAM].map((p) => p.phone);
    for (const p of [...everyone, ...DEVICE_TEAM]) {
      expect(p.phone, p.name).toMatch(/^1[3-9]\d{9}$/);
      prefixes.add(p.phone.slice(0, 2));
    }
    expect(new Set(phones).size).toBe(phones.length);
    expect(new Set(everyone.map((p) => p.idCard)).size).toBe(everyone.length);
    expect([...prefixes].sort()).toEqual(expect.arrayContaining(['13', '15', '17', '18', '19']));
  });

  it('keeps the demo account', () => {
    expect(STAFF.find((s) => s.userId === 'u1001')).toMatchObject({ name: '张伟', phone: '13800138000' });
  });

  it('puts every resident in a house the house tree offers', () => {
    for (const r of RESIDENTS) {
      const building = (houseTrees()[r.communityId] as Tree).find((b) => b.number === r.building);
      const house = building?.units.find((u) => u.name === r.unit)?.houses.find((h) => h.roomNo === r.roomNo);
      // A building, unit or room that is not found leaves house undefined, so the comparison fails
      // with the address in its message.
      expect(house?.houseId, `${r.name} ${r.building}${r.unit}${r.roomNo}`).toBe(r.houseId);
    }
  });

  it('writes Shenzhen plates, green new-energy ones among them', () => {
    const plates = RESIDENTS.flatMap((r) => r.plates);
    for (const p of plates) expect(p).toMatch(/^粤B([A-HJ-NP-Z0-9]{5}|[DF][A-HJ-NP-Z0-9]\d{4})$/);
    expect(plates.some((p) => p.length === 8)).toBe(true);
    expect(new Set(plates).size).toBe(plates.length);
  });

  it('draws men and women, and leaves the name disc to others', () => {
    const drawn = everyone.filter((p) => p.avatar);
    for (const p of drawn) expect(existsSync(join('mock/pages', p.avatar)), p.avatar).toBe(true);
    // portrait_3 gives "1" and portrait_4 gives "2"; a path without such a number becomes NaN and
    // falls to "2".
    const sexOfPortrait = (a: string) => (Number(/portrait_(\d+)/.exec(a)?.[1]) % 2 === 1 ? '1' : '2');
    for (const p of drawn) expect(sexOfPortrait(p.avatar), p.name).toBe(p.sex);
    expect(new Set(drawn.map((p) => p.sex))).toEqual(new Set(['1', '2']));
    expect(everyone.some((p) => p.avatar === '')).toBe(true);
  });
});

describe('people registry look-ups', () => {
  it('finds a car owner by plate and a person by phone', async () => {
    const { personByPhone, residentByPlate } = await import('../../mock/handlers/people');
    const owner = RESIDENTS.find((r) => r.plates.length > 1)!;
    for (const plate of owner.plates) expect(residentByPlate(plate)).toBe(owner);
    expect(residentByPlate('粤B00000')).toBeUndefined();
    expect(personByPhone(owner.phone)).toBe(owner);
    expect(personByPhone('13800138000')).toMatchObject({ userId: 'u1001' });
    expect(personByPhone('13000000000')).toBeUndefined();
  });
});
