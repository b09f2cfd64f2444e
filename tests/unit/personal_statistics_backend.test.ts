/*
 * Checks through the backend call helper that the earnings figure in a community's work order
 * statistics equals the sum of its earnings list, first per community and then after an order is
 * completed, when the figure must also grow by that order's salary.
 */
import { describe, expect, it } from 'vitest';
import { S, serviceOrders } from '../../mock/handlers/property_service_handlers';
import { callBackend } from './backend_call';
import { setClock, todayAt } from './demo_clock';

const call = (method: 'GET' | 'POST', path: string, body?: unknown, community?: string) =>
  callBackend(method, path, body, { community });

const statistics = async (community: string) =>
  (await call('POST', 'app/summary/workOrder/statistics', undefined, community)).data as { serviceSalary: number };

async function earningsListed(community: string): Promise<number> {
  const reply = await call(
    'GET',
    'app/self/getServiceSalaryPageList?status=1&pageNo=1&pageSize=500',
    undefined,
    community,
  );
  const rows = (reply.data as { records: { serviceSalary: number }[] }).records;
  // Adds in hundredths and rounds once, so float noise can't break the exact comparisons: 0.1 and
  // 0.2 give 30, then 0.3. An empty list gives 0.
  return Math.round(rows.reduce((sum, r) => sum + r.serviceSalary * 100, 0)) / 100;
}

describe('personal statistics', () => {
  it.each([
    ['c001', true],
    // the demo staff member serves no home at 翠湖雅苑
    ['c002', false],
  ])('in %s the earnings are what the earnings list sums up (earned there: %s)', async (community, earned) => {
    const listed = await earningsListed(community);
    // Without this, c001 would also pass if both sides were 0.
    expect(listed > 0).toBe(earned);
    expect((await statistics(community)).serviceSalary).toBe(listed);
  });

  it('a service the demo staff member finishes adds its earnings', async () => {
    // in the afternoon, when he is at a home
    setClock(todayAt('14:00'));
    const before = (await statistics('c001')).serviceSalary;
    // If no order matches, the assertion hides undefined from the compiler and order.id below
    // throws.
    const order = serviceOrders().find(
      (o) => o.communityId === 'c001' && o.serviceId === 'u1001' && o.orderStatus === S.IN_SERVICE,
    )!;
    const done = await call('POST', 'app/self/processHandle', {
      id: order.id,
      state: S.COMPLETE,
      images: 'https://oss.example/after.jpg',
    });
    expect(done.returnCode).toBe('0');
    const after = (await statistics('c001')).serviceSalary;
    // The float addition here isn't rounded, hence the tolerance of under 0.005.
    expect(after).toBeCloseTo(before + order.serviceSalary, 2);
    expect(after).toBe(await earningsListed('c001'));
  });
});
