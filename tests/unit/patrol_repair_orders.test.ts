/*
 * Submits patrol results to the mock back end and follows what becomes of them in the engineering
 * orders. A result handed to a maintainer must turn into one order at the supervisor's dispatch
 * step, then move on to the engineer who is picked; other results must leave the orders alone. The
 * tests take the supervisor's view before and after a submission and compare the two, so they do
 * not depend on how many orders are seeded. The clock is set first because the order takes its
 * creation time from it.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { workOrders } from '../../mock/handlers/engineering_handlers';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';
import { setClock, todayAt } from './demo_clock';

/** 黄志明's session (sessions go with the back end's state, which each test starts afresh). */
const engineer = () => issueSession('u1012');

/** 黄志明's abnormal result of the pump room: the pump's pressure and the control cabinet's lamp. */
const pumpRoom = (handleType: string, extra: Record<string, unknown> = {}) => ({
  areaId: '1',
  optionList: [
    { deviceId: 'D10011', deviceState: 'ALARM', optionContent: '出水压力不足', optionId: 'O3' },
    { deviceId: 'D10011', deviceState: 'ALARM', optionContent: '运行异响', optionId: 'O2' },
    { deviceId: 'D10012', deviceState: 'ALARM', optionContent: '指示灯异常', optionId: 'O4' },
  ],
  orgId: '1000',
  photoList: ['/files/pump-1.jpg', '/files/pump-2.jpg'],
  resultDescription: '1号水泵出口压力偏低，控制柜指示灯闪烁',
  taskId: 'PT1001',
  userId: null,
  handleType,
  audioPath: '/files/pump-memo.aac',
  ...extra,
});

type Row = { woId: string; title: string; tacheName: string; deviceOption: string; createDate: string };

/** The supervisor's orders waiting for his dispatch, and his tasks-home row of them. */
async function supervisorSees(community = 'c001') {
  // Each community has its own supervisor here, and both requests below carry the same community
  // as the session.
  const token = issueSession(community === 'c001' ? 'u1001' : 'u1018');
  const rows = (
    await callBackend('POST', 'app/order/orderList', { listType: 'TO_DO', userId: '' }, { token, community })
  ).data as Row[];
  const counts = (await callBackend('POST', 'app/summary/byType', {}, { token, community })).data as {
    type: string;
    totalNumber: string;
  }[];
  // `plan` is text, or undefined when the summary has no such row, so callers convert it with
  // `Number` before counting.
  return { rows, plan: counts.find((c) => c.type === 'MAINTAIN_PLAN')?.totalNumber };
}

describe('a patrol result handed on for repair', () => {
  it('becomes an engineering order waiting for the supervisor, reported by its finder with his photos, memo and words', async () => {
    setClock(todayAt('10:20'));
    // Has to be read before the submission: the new order is recognised by not being in this list.
    const before = await supervisorSees();
    const reply = await callBackend('POST', 'app/patrol/task/submit', pumpRoom('HANDLE_TYPE_MAINTAINER'), {
      token: engineer(),
    });
    expect([reply.success, reply.returnMsg]).toEqual([true, '操作成功']);

    const after = await supervisorSees();
    expect(after.rows).toHaveLength(before.rows.length + 1);
    // The task summary must move together with the order list, so one order raises both by exactly
    // one.
    expect(Number(after.plan)).toBe(Number(before.plan) + 1);
    const made = after.rows.find((r) => !before.rows.some((b) => b.woId === r.woId))!;
    // Options of one device are joined after its name with a comma, and devices are separated by a
    // semicolon. The three submitted options thus give two parts, the pump with two problems and
    // the cabinet with one.
    expect(made).toMatchObject({
      title: '1栋地下泵房',
      tacheName: '主管派单',
      deviceOption: '生活水泵出水压力不足，运行异响；变频控制柜指示灯异常',
    });
    // Characters 11 to 15 of the date text are the hours and minutes, which must equal the clock
    // set above.
    expect(made.createDate.slice(11, 16)).toBe('10:20');

    // The list gives a `woId`, but the process request needs the `orderId`, so the order is looked
    // up in the mock's own records.
    const order = workOrders().find((o) => o.woId === made.woId)!;
    const process = (await callBackend('POST', 'app/order/queryOrderProcess', { orderId: order.orderId })).data as {
      patrolDesc: string;
      patrolPhotoPath: string[];
      patrolAudioPath: string;
      deviceList: { deviceName: string; optionValueList: { optionContent: string }[] }[];
      workOrderInfoDTOList: { tacheName: string; userName: string; roleName: string; state: string }[];
    };
    expect(process).toMatchObject({
      patrolDesc: '1号水泵出口压力偏低，控制柜指示灯闪烁',
      patrolPhotoPath: ['/files/pump-1.jpg', '/files/pump-2.jpg'],
      patrolAudioPath: '/files/pump-memo.aac',
    });
    // The flat list of three options comes back grouped by device, with devices and options in the
    // order they were submitted.
    expect(process.deviceList.map((d) => [d.deviceName, d.optionValueList.map((o) => o.optionContent)])).toEqual([
      ['生活水泵', ['出水压力不足', '运行异响']],
      ['变频控制柜', ['指示灯异常']],
    ]);
    // the same first step as every seeded order, then the supervisor's dispatch it waits at
    expect(process.workOrderInfoDTOList.map((s) => [s.tacheName, s.userName, s.roleName, s.state])).toEqual([
      ['巡查上报', '黄志明', '维修工程师', 'FINISH'],
      ['主管派单', '', null, 'RUNNING'],
    ]);
    // A seeded order serves as the yardstick, so the stage, type and supervisor are not repeated
    // here as literal values.
    const seededPeer = workOrders().find((o) => o.woId === 'wo20261220002')!;
    expect([order.stage, order.businessType, order.supervisorId]).toEqual([
      seededPeer.stage,
      seededPeer.businessType,
      seededPeer.supervisorId,
    ]);

    // the supervisor dispatches it, and the engineer he picks finds it among the orders to accept
    const dispatched = await callBackend(
      'POST',
      'app/order/distributeOrder',
      { woId: order.woId, recipientId: 'u1014', directorDesc: '', directorAudio: '' },
      { token: issueSession('u1001') },
    );
    expect(dispatched.success).toBe(true);
    // Asked with the session of 'u1014', the recipient named in the dispatch, so it shows that the
    // order reached that engineer's own list.
    const toAccept = (
      await callBackend(
        'POST',
        'app/order/orderList',
        { listType: 'TO_DO', tacheId: '9501002117', userId: '' },
        { token: issueSession('u1014') },
      )
    ).data as Row[];
    expect(toAccept.map((r) => r.woId)).toContain(order.woId);
  });

  // The last column is whether the submission is accepted, which is separate from making an order:
  // a result the patrol settled itself succeeds and still makes none.
  it.each([
    ['a result the patrol settled itself', pumpRoom('HANDLE_TYPE_OWN'), true],
    ['a result without photos', pumpRoom('HANDLE_TYPE_MAINTAINER', { photoList: [] }), false],
    [
      'a result with a problem the device does not have',
      pumpRoom('HANDLE_TYPE_MAINTAINER', {
        optionList: [{ deviceId: 'D10011', optionId: 'O9' }],
      }),
      false,
    ],
    ['a result for an unknown point', pumpRoom('HANDLE_TYPE_MAINTAINER', { taskId: '__proto__' }), false],
  ])('makes no order out of %s', async (_what, body, taken) => {
    setClock(todayAt('10:20'));
    // Counts the mock's whole order list rather than one supervisor's view, so an order given to
    // somebody else would be noticed too.
    const orders = workOrders().length;
    const reply = await callBackend('POST', 'app/patrol/task/submit', body, { token: engineer() });
    expect(reply.success).toBe(taken);
    expect(workOrders()).toHaveLength(orders);
  });

  // Task, device, session and community all belong together here; the other fields are kept from
  // the pump room result.
  it('at 翠湖雅苑 goes to its own project manager', async () => {
    setClock(todayAt('10:20'));
    const before = await supervisorSees('c002');
    const reply = await callBackend(
      'POST',
      'app/patrol/task/submit',
      pumpRoom('HANDLE_TYPE_MAINTAINER', {
        taskId: 'PT2001',
        optionList: [{ deviceId: 'D20011', deviceState: 'ALARM', optionContent: '柜内积尘', optionId: 'O22' }],
      }),
      { token: issueSession('u1008'), community: 'c002' },
    );
    expect(reply.success).toBe(true);
    const after = await supervisorSees('c002');
    // Comparing the full list shows that the earlier orders are untouched and the new one comes
    // last.
    expect(after.rows.map((r) => [r.title, r.deviceOption])).toEqual([
      ...before.rows.map((r) => [r.title, r.deviceOption]),
      ['配电房', '低压配电柜柜内积尘'],
    ]);
    // and not to the supervisor of another community
    expect((await supervisorSees()).rows.some((r) => r.title === '配电房')).toBe(false);
  });
});
