/*
 * Compares the mock data's statements about who lives in which house. One test groups the owners
 * of the listed and the named residents by house; the other takes the claims that records make and
 * looks each up in the registry, on the first day and after the clock has moved on.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { allHouseClaims, namedResidents, peopleOfHouse } from '../../mock/handlers/house_owners';
import { RESIDENTS, houseLabel } from '../../mock/handlers/people';
import { moveClock, setClock, todayAt } from './demo_clock';

const key = (communityId: string, house: string) => `${communityId} ${house}`;

describe('one registry of houses and people', () => {
  it('the listed and the named residents agree on who owns each house', () => {
    const owners = new Map<string, Set<string>>();
    const add = (communityId: string, house: string, name: string, source: string) =>
      (
        owners.get(key(communityId, house)) ??
        owners.set(key(communityId, house), new Set()).get(key(communityId, house))!
      ).add(`${source}:${name}`);
    for (const r of RESIDENTS.filter((r) => r.relation === 'owner'))
      add(r.communityId, houseLabel(r), r.name, 'listed');
    for (const p of namedResidents().filter((p) => p.relation === 'owner'))
      add(p.communityId, p.house, p.name, 'named');
    // Entries read "source:name", so the part before the colon tells which list supplied it. A
    // house is reported once both lists give it an owner, whatever the names.
    const both = [...owners].filter(([, names]) => {
      const sources = new Set([...names].map((n) => n.split(':')[0]));
      return sources.size > 1;
    });
    expect(both.map(([house, names]) => `${house}: ${[...names].join(', ')}`)).toEqual([]);
  });

  it.each([
    ['on the first day', 0],
    ['three days on', 3],
  ])('every record that names a house’s owner, family or tenant names the one the registry has (%s)', (_when, days) => {
    // The clock is set to the first day before it moves, so the later case sees data that has
    // lived through three days.
    setClock(todayAt('10:00'));
    if (days > 0) moveClock(todayAt('10:00', days));
    // Name and relation must match the same person: a tenant claimed as owner is wrong even though
    // he lives there.
    const wrong = allHouseClaims().filter(
      (c) => !peopleOfHouse(c.communityId, c.house).some((p) => p.name === c.name && p.relation === c.relation),
    );
    expect(
      wrong.map(
        (c) =>
          `${c.source} ${c.what}: ${c.name} as ${c.relation} of ${c.house}; the registry has ${peopleOfHouse(
            c.communityId,
            c.house,
          )
            .map((p) => `${p.name} (${p.relation})`)
            .join(', ')}`,
      ),
    ).toEqual([]);
  });
});
