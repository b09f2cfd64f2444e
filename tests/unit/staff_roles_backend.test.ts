/*
 * Checks which staff may act on move-outs, watch rounds, engineering orders, rectifications and
 * schedules by sending requests to the simulated back end and reading its replies. Requests that
 * depend on the caller carry a session issued for a user id; the others name people in the body or
 * give the type and community to look up. The move-out test also reads the stored records
 * directly, so a refusal is checked both in the reply and in the state it leaves.
 */
import { describe, expect, it } from 'vitest';
import { callBackend } from './backend_call';
import { issueSession } from '../../mock/handlers/session_store';
import { moveAudits } from '../../mock/handlers/move_audit_handlers';
import { setClock, todayAt } from './demo_clock';

/** A session of any staff member of the registry. */
const as = (userId: string) => ({ token: issueSession(userId) });

describe('the simulated back end gives each task to the post it belongs to', () => {
  it('passes a move-out through the steward, the toll collector and the project manager, each alone', async () => {
    // MV3003 comes in on the first morning
    setClock(todayAt('10:30'));
    // The last column is the node after the call, so a refused row repeats the current one. Once
    // u1010 approves, the node is 待收费员审核, and the same u1010 is refused on the next row.
    const steps: [userId: string, ok: boolean, node: string][] = [
      // the project manager cannot take the steward's review, nor the steward the collector's; the house is in
      // 2栋, 欧阳明远's building, so 李娜, the other steward, cannot take it either
      ['u1001', false, '待管家审核'],
      ['u1002', false, '待管家审核'],
      ['u1010', true, '待收费员审核'],
      ['u1010', false, '待收费员审核'],
      ['u1013', true, '待主管审核'],
      ['u1003', false, '待主管审核'],
      ['u1001', true, '审核通过'],
    ];
    for (const [userId, ok, node] of steps) {
      // The body is identical on all seven calls and only the session changes, so the outcome
      // rests on who asks. The calls must run one after another because each acts on the node the
      // previous one left.
      const reply = await callBackend('POST', 'app/move/audit', { id: 'MV3003', auditResult: 1 }, as(userId));
      expect([userId, reply.success]).toEqual([userId, ok]);
      if (!ok) expect(reply.returnMsg).toBe('您不是当前环节的审核人，无法审核');
      expect(moveAudits().find((a) => a.id === 'MV3003')!.approvalStatusNode).toBe(node);
    }
    const done = moveAudits().find((a) => a.id === 'MV3003')!;
    expect([done.managerUserName, done.chargeUserName, done.directorUserName]).toEqual(['欧阳明远', '马春燕', '张伟']);
  });

  it.each([
    ['a steward as the leader', { leaderId: 'u1002', participantIds: ['u2001'] }, '责任人不在维序部'],
    ['the project manager as a participant', { leaderId: 'u2002', participantIds: ['u1001'] }, '参与人不在维序部'],
    ['the guard of that day’s early shift', { leaderId: 'u2004', participantIds: [] }, undefined],
  ])('allots watch rounds to the security department only: %s', async (_, people, refusal) => {
    const reply = await callBackend('POST', 'app/watch/allot/submit', { ...people, watchTaskId: ['WT2001'] });
    // An undefined refusal stands for an expected success, which is why the message is compared
    // only in the refused rows.
    expect(reply.success).toBe(refusal === undefined);
    if (refusal) expect(reply.returnMsg).toBe(refusal);
  });

  it.each([
    ['the project manager', 'u1001', false],
    ['a steward', 'u1002', false],
    ['the plumber of the engineering department', 'u1011', true],
  ])('dispatches an engineering order to the engineering department only: %s', async (_, recipientId, ok) => {
    const reply = await callBackend('POST', 'app/order/distributeOrder', {
      woId: 'wo20261219004',
      recipientId,
      directorDesc: '',
      directorAudio: '',
    });
    expect(reply.success).toBe(ok);
    if (!ok) expect(reply.returnMsg).toBe('请选择工程部人员');
  });

  it.each([
    ['c001', 0, ['张伟', '陈静', '邱凤霞']],
    ['c001', 1, ['张伟', '姚德福']],
    ['c001', 2, ['张伟', '侯振东']],
    ['c002', 0, ['谭永康', '龚玉芬']],
  ])(
    'names the project manager and the environment people of the type to rectify: %s type %i',
    async (c, type, names) => {
      const reply = await callBackend('GET', `app/check/supervisor?type=${type}`, undefined, { community: c });
      // Comparing the mapped list with toEqual fixes the order of the names as well as who is in
      // it.
      expect((reply.data as { name: string }[]).map((h) => h.name)).toEqual(names);
    },
  );

  it.each([
    ['the project manager: the heads of his departments', 'u1001', ['张伟', '王强', '王丽华', '刘洋', '陈静']],
    ['a steward: her department', 'u1002', ['李娜', '王丽华', '欧阳明远', '马春燕']],
  ])('shows the schedules of %s', async (_, userId, names) => {
    // The first seven characters of the ISO text are the year and month, in the YYYY-MM form the
    // query takes.
    const month = new Date().toISOString().slice(0, 7);
    const reply = await callBackend('GET', `app/schedule/query?month=${month}&userId=`, undefined, as(userId));
    expect((reply.data as { colleagues: { name: string }[] }).colleagues.map((c) => c.name)).toEqual(names);
  });

  it('answers no calendar of someone outside the colleagues', async () => {
    const month = new Date().toISOString().slice(0, 7);
    const reply = await callBackend('GET', `app/schedule/query?month=${month}&userId=u1003`, undefined, as('u1002'));
    expect(reply).toMatchObject({ success: false, returnMsg: '无权查看该同事的排班' });
  });
});
