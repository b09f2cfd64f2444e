/*
 * Sends one reminder request that mixes a household of community c001 with one of c002, and checks
 * that the simulated back end rejects the whole batch, leaving neither a reminder nor a remindedAt
 * mark behind.
 */
import { describe, expect, it } from 'vitest';
import { feeHouseholds, feeReminders } from '../../mock/handlers/ask_for_pay_handlers';
import { callBackend } from './backend_call';

describe('fee reminders', () => {
  it('a reminder naming a household of another community is refused and reminds nobody', async () => {
    const here = feeHouseholds().find((h) => h.communityId === 'c001' && h.due)!;
    const there = feeHouseholds().find((h) => h.communityId === 'c002' && h.due)!;
    // callBackend sends Community-Id c001 by default, which makes the second id the foreign one.
    const reply = await callBackend('POST', 'app/call', { ids: [here.id, there.id], all: false });
    expect([reply.success, reply.returnMsg]).toEqual([false, '缴费项不存在']);
    expect(feeReminders()).toEqual([]);
    expect(feeHouseholds().filter((h) => h.remindedAt !== undefined)).toEqual([]);
  });
});
