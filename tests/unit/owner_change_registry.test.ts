/*
 * Sends owner data changes through the mock backend and reads the house back through several
 * modules to see that they agree on the new owner. Each case pins the demo clock, picks a house,
 * has an SMS code sent for the new phone and posts the change with that code. Afterwards it
 * compares the fee call list, the owner lookup, the people of the house or the house claims. These
 * all read the same mock state, so what a case needs from before the change has to be read first.
 */
import { describe, expect, it } from 'vitest';
import { reloadDb } from '../../mock/db';
import { allHouseClaims, peopleOfHouse, proprietors } from '../../mock/handlers/house_owners';
import { houseIdAt } from '../../mock/handlers/house_data';
import { ownerIdOf } from '../../mock/handlers/invite_register_handlers';
import { smsCodeFor } from '../../mock/handlers/captcha_handlers';
import { callBackend } from './backend_call';
import { moveClock, setClock, todayAt } from './demo_clock';

type Row = { id: number; room: string; name: string; phone: string };

const NEW_PHONE = '13912345678';

async function arrears(): Promise<Row[]> {
  // One page of up to 100 households from the start of the list; a house beyond it would not be
  // found by the cases.
  const reply = await callBackend('GET', 'app/call/list?due=true&before=0&pageSize=100');
  return (reply.data as { data: Row[] }).data;
}

/**
 * Cuts a room such as 1栋1单元302 into 1栋, 1单元 and 302, with `slice(1)` dropping the whole match. A
 * room of any other shape gives null from `exec`, and the call throws.
 */
const houseIdOf = (room: string) =>
  houseIdAt('c001', ...(/^(\d+栋)(\d+单元)(\d+)$/.exec(room)!.slice(1) as [string, string, string]));

/** An owner data change of the house, as the page sends it after the SMS code came. */
async function changeOwner(houseId: number, changeType: number, name: string) {
  // The send has to come first, with the same phone and type that `smsCodeFor` is asked for below.
  await callBackend('POST', 'app/captcha/send', { phone: NEW_PHONE, type: 'MODIFY_PHONE' });
  return callBackend('POST', 'business/proprietor', {
    name,
    phone: NEW_PHONE,
    changeType,
    code: smsCodeFor(NEW_PHONE, 'MODIFY_PHONE'),
    id: ownerIdOf(houseId),
    houses: [{ id: houseId }],
    gender: '2',
  });
}

describe('an owner data change makes the new owner the one every module names for the house', () => {
  it.each([
    ['预留信息替换', 1],
    ['产权交易变更', 2],
  ])('%s: the fee households name the new owner, today, after a reload and on a later day', async (_page, type) => {
    setClock(todayAt('10:00'));
    const [first] = await arrears();
    const houseId = houseIdOf(first!.room);
    // Kept from before the change, to show later that the old name is gone from the house.
    const before = proprietors()[String(houseId)]!.name;
    expect(before).toBe(first!.name);

    expect((await changeOwner(houseId, type, '王新业')).success).toBe(true);
    // Asks for the list again at each call and finds the household by id, since its name is what
    // changes.
    const named = async () => (await arrears()).find((r) => r.id === first!.id);
    expect(await named()).toMatchObject({ name: '王新业', phone: NEW_PHONE });
    const lookedUp = await callBackend('POST', `business/proprietor/getProprietorByHouseId?houseId=${houseId}`);
    // The change was sent with gender '2'; the lookup answers with the word 女.
    expect(lookedUp.data).toMatchObject({ name: '王新业', phone: NEW_PHONE, gender: '女' });
    expect(peopleOfHouse('c001', first!.room)).toContainEqual({ name: '王新业', relation: 'owner' });
    expect(peopleOfHouse('c001', first!.room).map((p) => p.name)).not.toContain(before);

    // the state holds him: the demo opened again, and the days after
    reloadDb();
    expect(await named()).toMatchObject({ name: '王新业', phone: NEW_PHONE });
    moveClock(todayAt('10:00', 2));
    expect(await named()).toMatchObject({ name: '王新业', phone: NEW_PHONE });
  });

  it('the registry’s people of a house take the new owner in the place of a listed one; the family stays', async () => {
    setClock(todayAt('10:00'));
    expect(peopleOfHouse('c001', '1栋1单元302')).toEqual([
      { name: '陈建华', relation: 'owner' },
      { name: '林晓燕', relation: 'family' },
    ]);
    expect((await changeOwner(houseIdAt('c001', '1栋', '1单元', '302'), 2, '王新业')).success).toBe(true);
    expect(peopleOfHouse('c001', '1栋1单元302')).toEqual([
      { name: '王新业', relation: 'owner' },
      { name: '林晓燕', relation: 'family' },
    ]);
  });

  it('the seed checks read the new owner: the fee records of the house agree with the registry after the change', async () => {
    setClock(todayAt('10:00'));
    const [first] = await arrears();
    await changeOwner(houseIdOf(first!.room), 1, '王新业');
    const fees = allHouseClaims().filter((c) => c.source === 'fee reminders' && c.house === first!.room);
    // Without this, an empty filter result would let the loop below pass with nothing compared.
    expect(fees.length).toBeGreaterThan(0);
    for (const c of fees) {
      expect(c.name).toBe('王新业');
      expect(peopleOfHouse(c.communityId, c.house)).toContainEqual({ name: c.name, relation: 'owner' });
    }
  });
});
