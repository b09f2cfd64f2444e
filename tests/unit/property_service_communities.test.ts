/*
 * Calls the simulated back end directly and checks that each community sees only its own orders,
 * staff and houses. Requests made at one community name records of another and must get the same
 * refusal as for a record that does not exist. Names that every JavaScript object inherits, such
 * as "constructor", are sent as keys too and must count as unknown.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { serviceOrders } from '../../mock/handlers/property_service_handlers';
import { callBackend } from './backend_call';

/** SO2001 is an order of 翠湖雅苑, served by its engineer 周杰 (u1008); 5101 is 梁美玲's house there. */
const tomorrow = () => {
  // Takes the moment 24 hours ahead and keeps its local date, with 10:30 as a fixed time. Months
  // count from 0, hence the + 1, and single digits are padded, so month index 2 becomes "03".
  const day = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:30`;
};

describe('at 阳光花园 the paid services act on 阳光花园’s records only', () => {
  // The columns are the case name, method, path, body and expected refusal.
  it.each<[string, 'GET' | 'POST', string, unknown, string]>([
    [
      'an order of 翠湖雅苑 is not cancelled',
      'POST',
      'app/self/processHandle',
      { id: 'SO2001', state: '取消' },
      '订单不存在',
    ],
    ['nor offered handlers', 'GET', 'app/self/queryHandlers/SO2001', undefined, '订单不存在'],
    ['nor read its service list', 'GET', 'app/self/queryOrderServer/SO2001', undefined, '订单不存在'],
    [
      'nor given a service list',
      'POST',
      'app/self/saveOrderServer',
      { id: 'SO2001', productList: [{ productGoodsName: '挂机', productGoodsId: 10101, number: 1, moneyPrice: 88 }] },
      '订单不存在',
    ],
    [
      '翠湖雅苑’s engineer has no schedule here',
      'GET',
      'app/self/queryPersonnelSchedule/u1008',
      undefined,
      '处理人不存在',
    ],
    [
      'a house of 翠湖雅苑 is not ordered for',
      'POST',
      'app/self/addOrder',
      {
        ownerPhone: '18609233996',
        addressId: 5101,
        productName: '空调清洗',
        appointmentTimeStr: tomorrow(),
        busiLineCode: 3,
        carts: [{ productGoodsId: 10101, productId: 101, sellerId: 9001, count: 1, checked: 1 }],
        source: 4,
        orderFee: 88,
      },
      '收货地址不存在',
    ],
    ['a state the lists do not know is no filter', 'GET', 'app/self/list?state=constructor', undefined, '订单状态有误'],
  ])('%s', async (_case, method, path, body, refusal) => {
    // A deep copy is needed because the handlers work on the live order objects. A plain reference
    // would change along with them and the comparison at the end would prove nothing.
    const orders = structuredClone(serviceOrders());
    const reply = await callBackend(method, path, body);
    expect([reply.success, reply.returnMsg]).toEqual([false, refusal]);
    expect(serviceOrders()).toEqual(orders);
  });

  // "constructor" exists on every plain object, so a simple lookup by name would find something.
  // The storage has to answer 404 instead.
  it('a picture the object storage does not hold is not found', async () => {
    const response = await fetch(`${Settings.storageBaseUrl}product/constructor.png`);
    expect(response.status).toBe(404);
  });
});

describe('the residents’ addresses', () => {
  // One phone number has a house in both communities, and the community sent with the request
  // decides which one is listed.
  it.each([
    ['c001', ['广东省深圳市南山区阳光花园3栋1单元602']],
    ['c002', ['广东省深圳市福田区翠湖雅苑2栋1单元104']],
  ])('a resident’s addresses at %s are the houses she has there', async (community, addresses) => {
    const reply = await callBackend('GET', 'app/self/getUserAddressByPhone?phone=18609233996', undefined, {
      community,
    });
    const list = (reply.data as { addressList: Record<string, unknown>[] }).addressList;
    expect(list.map((a) => `${String(a['addAll'])}${String(a['addressInfo'])}`)).toEqual(addresses);
    // Object.keys keeps the order of creation, so this fixes the field order too and lets no
    // further field through.
    expect(Object.keys(list[0]!)).toEqual(['memberName', 'mobile', 'addAll', 'addressInfo', 'id']);
  });

  it('a phone the mall does not know has no addresses, whatever it reads like', async () => {
    // The reply is a success with an empty list, not an error.
    const reply = await callBackend('GET', 'app/self/getUserAddressByPhone?phone=__proto__');
    expect(reply).toMatchObject({ success: true, data: { addressList: [] } });
  });
});
