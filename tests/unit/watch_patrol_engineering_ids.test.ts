import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { storedState } from '../../mock/db';
import { callBackend } from './backend_call';
import { setClock, todayAt } from './demo_clock';

/**
 * Records named by id are looked up among the records of the request's community: another community's record,
 * or a name that only an object's prototype knows, is not found, and nothing changes.
 */
describe('a record is acted on at its own community only', () => {
  it.each([
    // 翠湖雅苑's round, asked at 阳光花园
    ['GET', 'app/watch/WT3001', undefined, 'c001', '巡更任务不存在'],
    ['GET', 'app/watch/__proto__', undefined, 'c001', '巡更任务不存在'],
    ['POST', 'app/watch/dimension/query', { watchTaskId: 'WT3001', watchCategoryId: '301' }, 'c001', '巡更任务不存在'],
    [
      'POST',
      'app/watch/allot/submit',
      { leaderId: 'u2101', participantIds: [], watchTaskId: ['WT3001'] },
      'c001',
      '责任人不在维序部',
    ],
    [
      'POST',
      'app/watch/allot/submit',
      { leaderId: 'u2004', participantIds: [], watchTaskId: ['WT3001'] },
      'c001',
      '巡更任务不存在或已分配',
    ],
    ['POST', 'app/watch/allot/close', { watchTaskId: 'constructor' }, 'c001', '巡更任务不存在或已分配'],
    // 翠湖雅苑's patrol point, asked at 阳光花园
    ['POST', 'app/patrol/task/queryDeviceList', { id: 'PT2001' }, 'c001', '巡查点不存在'],
    [
      'POST',
      'app/patrol/task/submit',
      { taskId: 'PT2001', photoList: ['/photos/door_lock.svg'] },
      'c001',
      '巡查点不存在',
    ],
    // 阳光花园's engineering order, asked at 翠湖雅苑
    ['POST', 'app/order/queryOrderProcess', { orderId: 'o20261221001' }, 'c002', '工单不存在'],
    ['POST', 'app/order/candidateList', { woId: 'wo20261221001' }, 'c002', '工单不存在'],
    ['POST', 'app/order/distributeOrder', { woId: 'wo20261220002', recipientId: 'u1008' }, 'c002', '工单不存在'],
    ['POST', 'app/order/queryOrderProcess', { orderId: '__proto__' }, 'c001', '工单不存在'],
  ] as const)('%s %s %j at %s: %s', async (method, path, body, community, refusal) => {
    setClock(todayAt('10:00'));
    const before = JSON.stringify(storedState());
    const reply = await callBackend(method, path, body, { community });
    expect([reply.success, reply.returnMsg]).toEqual([false, refusal]);
    expect(JSON.stringify(storedState())).toBe(before);
  });
});
