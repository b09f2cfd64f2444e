/*
 * Checks the rules behind the service order pages as plain functions, without rendering or
 * requests. Most tests build a record from JSON, pass it to PropertyServiceUtil and compare the
 * buttons, the picture or the amount lines that come out; the rest cover tabs, paging and number
 * formatting. No mutable state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PropertyServiceProductEntity } from '@/model/task/ui/property_service/model/property_service_product_entity';
import {
  PropertyServiceUtil,
  serviceTabs,
  type ServiceButton,
} from '@/model/task/ui/property_service/util/property_service_util';
import { pagesReply } from '@/model/task/ui/property_service/util/service_list_fetcher';
import { NumberUtil } from '@/utils/number_util';

/**
 * The signed-in user throughout the button tables. A row gives this user a role by putting the id
 * into managerId, serviceId, both or neither.
 */
const ME = 'u1001';

/**
 * Makes an order with an appointment unless the JSON says otherwise, since the spread comes last.
 * The default matters: without an appointment "服务清单" is never offered and many rows below would
 * not hold.
 */
function order(json: Record<string, unknown>) {
  return PropertyServiceProductEntity.fromJson({ needAppointment: true, ...json });
}

describe('service order buttons by state and role', () => {
  type Row = [string, string | undefined, string | undefined, boolean | undefined, ServiceButton[]];
  // The button order is part of the expectation: the manager's come first, then the handler's. In
  // "正在服务" a manager who is not the handler sees "服务清单" only once firmPrice is true; false and
  // undefined both hide it. In "服务完成" it is shown even with firmPrice false. serviceId makes a
  // difference only for the manager, who gets the handler's buttons as well when both ids match.
  it.each<Row>([
    // orderStatus, managerId, serviceId, firmPrice, buttons (an order priced after a visit)
    ['等待派单', ME, undefined, false, ['取消服务', '去派单']],
    ['等待接单', ME, ME, false, ['取消服务', '重新派单', '拒接任务', '接受任务']],
    ['等待接单', ME, 'u2', false, ['取消服务', '重新派单']],
    ['等待上门', ME, ME, false, ['取消服务', '重新派单', '上门签到']],
    ['等待上门', ME, 'u2', false, ['取消服务', '重新派单']],
    ['正在服务', ME, ME, false, ['取消服务', '完成签退', '服务清单']],
    ['正在服务', ME, 'u2', false, ['取消服务']],
    ['正在服务', ME, 'u2', undefined, ['取消服务']],
    ['正在服务', ME, 'u2', true, ['取消服务', '服务清单']],
    ['服务完成', ME, 'u2', false, ['服务清单']],
    ['拒绝', ME, ME, false, []],
    ['已取消', ME, ME, false, []],
    ['等待派单', 'u9', ME, false, []],
    ['等待接单', 'u9', ME, false, ['拒接任务', '接受任务']],
    ['等待上门', 'u9', ME, false, ['上门签到']],
    ['正在服务', 'u9', ME, false, ['完成签退', '服务清单']],
    ['服务完成', 'u9', ME, false, ['服务清单']],
    ['取消', 'u9', ME, false, []],
    // Not the manager: the handler's buttons of the state, whoever the handler is (the back end decides).
    ['等待接单', 'u9', 'u2', false, ['拒接任务', '接受任务']],
    ['等待上门', 'u9', undefined, false, ['上门签到']],
    ['正在服务', 'u9', 'u2', true, ['完成签退', '服务清单']],
    ['正在服务', 'u9', 'u2', false, ['完成签退', '服务清单']],
    ['服务完成', 'u9', 'u2', false, ['服务清单']],
    ['服务完成', undefined, undefined, false, ['服务清单']],
    ['等待派单', 'u9', undefined, false, []],
  ])('%s, manager %s, handler %s, firmPrice %s: %j', (orderStatus, managerId, serviceId, firmPrice, buttons) => {
    const o = order({ orderStatus, managerId, serviceId, firmPrice });
    expect(PropertyServiceUtil.buttons(o, ME)).toEqual(buttons);
  });

  // Each state against each role of the signed-in user on the order (an order priced after a visit whose
  // price is not yet confirmed).
  const ROLES = {
    manager: { managerId: ME, serviceId: 'u2' },
    'manager and handler': { managerId: ME, serviceId: ME },
    handler: { managerId: 'u9', serviceId: ME },
    neither: { managerId: 'u9', serviceId: 'u2' },
  } as const;
  type Role = keyof typeof ROLES;
  it.each<[string, Record<Role, ServiceButton[]>]>([
    [
      '等待派单',
      { manager: ['取消服务', '去派单'], 'manager and handler': ['取消服务', '去派单'], handler: [], neither: [] },
    ],
    [
      '等待接单',
      {
        manager: ['取消服务', '重新派单'],
        'manager and handler': ['取消服务', '重新派单', '拒接任务', '接受任务'],
        handler: ['拒接任务', '接受任务'],
        neither: ['拒接任务', '接受任务'],
      },
    ],
    [
      '等待上门',
      {
        manager: ['取消服务', '重新派单'],
        'manager and handler': ['取消服务', '重新派单', '上门签到'],
        handler: ['上门签到'],
        neither: ['上门签到'],
      },
    ],
    [
      '正在服务',
      {
        manager: ['取消服务'],
        'manager and handler': ['取消服务', '完成签退', '服务清单'],
        handler: ['完成签退', '服务清单'],
        neither: ['完成签退', '服务清单'],
      },
    ],
    [
      '服务完成',
      { manager: ['服务清单'], 'manager and handler': ['服务清单'], handler: ['服务清单'], neither: ['服务清单'] },
    ],
    ['取消', { manager: [], 'manager and handler': [], handler: [], neither: [] }],
  ])('"%s" by role', (orderStatus, byRole) => {
    for (const role of Object.keys(ROLES) as Role[]) {
      const o = order({ orderStatus, firmPrice: false, ...ROLES[role] });
      // The role is compared along with the buttons so that a failure inside the loop shows which
      // role it was.
      expect([role, PropertyServiceUtil.buttons(o, ME)]).toEqual([role, byRole[role]]);
    }
  });

  it.each(['等待接单', '正在服务', '服务完成'])(
    'an order without appointment never offers "服务清单" (%s)',
    (orderStatus) => {
      for (const needAppointment of [false, undefined]) {
        // Everything else favours the button: the user holds both roles and the price is
        // confirmed. Only the appointment flag can take it away, and a missing flag counts like
        // false.
        const o = PropertyServiceProductEntity.fromJson({
          orderStatus,
          managerId: ME,
          serviceId: ME,
          firmPrice: true,
          needAppointment,
        });
        expect(PropertyServiceUtil.buttons(o, ME)).not.toContain('服务清单');
      }
    },
  );

  it('roles compare the ids as text; a missing handler or an empty user id is no role', () => {
    // Numeric ids in the JSON become text, so 1001 matches the user id "1001".
    const o = PropertyServiceProductEntity.fromJson({ managerId: 1001, serviceId: 1001 });
    expect(PropertyServiceUtil.isManager(o, '1001')).toBe(true);
    expect(PropertyServiceUtil.isHandler(o, '1001')).toBe(true);
    // A missing handler is read as an empty string, which would equal an empty user id. Without a
    // separate check for empty ids, a user without an id would count as manager and handler of
    // every undispatched order.
    const undispatched = PropertyServiceProductEntity.fromJson({ orderStatus: '等待派单' });
    expect(undispatched.serviceId).toBe('');
    expect(PropertyServiceUtil.isHandler(undispatched, '')).toBe(false);
    expect(PropertyServiceUtil.isManager(undispatched, '')).toBe(false);
  });
});

describe('service order record', () => {
  it('reads amounts as decimals and writes the twenty list keys in their order', () => {
    // The input also carries serverPay, which is read but is not among the keys written, so a
    // record sent through toJson and back loses it. Object.keys gives insertion order, so moving
    // an assignment in toJson breaks this test. A null firmPrice is read as false.
    const o = PropertyServiceProductEntity.fromJson({
      id: 77,
      quantity: 2,
      actuallyPay: 50,
      serverPay: 0,
      firmPrice: null,
    });
    expect(o.id).toBe('77');
    expect(o.actuallyPay).toBe(50);
    expect(o.firmPrice).toBe(false);
    expect(Object.keys(o.toJson())).toEqual([
      'photo',
      'productName',
      'price',
      'productType',
      'ownerName',
      'ownerPhone',
      'ownerAddress',
      'reserveTime',
      'productSku',
      'quantity',
      'actuallyPay',
      'paymentStatus',
      'orderStatus',
      'id',
      'serviceName',
      'orderName',
      'serviceId',
      'productId',
      'managerId',
      'firmPrice',
    ]);
  });

  // States are matched exactly. Anything unknown, such as "服务完成" with a trailing space or a
  // missing state, falls back to the cancel picture.
  it.each([
    ['等待派单', 'service_waitSendOrder'],
    ['等待接单', 'service_waitAcceptOrder'],
    ['等待上门', 'service_waitComeDoor'],
    ['正在服务', 'service_inService'],
    ['服务完成', 'service_serviceComplete'],
    ['拒绝', 'service_serviceCancel'],
    ['取消', 'service_serviceCancel'],
    ['服务完成 ', 'service_serviceCancel'],
    [undefined, 'service_serviceCancel'],
  ])('state %j shows the picture %s', (orderStatus, picture) => {
    expect(PropertyServiceUtil.statusImage(PropertyServiceProductEntity.fromJson({ orderStatus }))).toBe(picture);
  });
});

describe('amount block', () => {
  const lines = (json: Record<string, unknown>) =>
    PropertyServiceUtil.amountLines(PropertyServiceProductEntity.fromJson(json));

  it('an order without appointment has one line of what was paid', () => {
    expect(lines({ needAppointment: false, actuallyPay: 50, paymentStatus: '已付款' })).toEqual([
      { text: '￥50.0', status: '已付款', paid: true },
    ]);
    expect(lines({ actuallyPay: 12.5, paymentStatus: '未付款' })).toEqual([
      { text: '￥12.5', status: '未付款', paid: false },
    ]);
  });

  it('an order priced after a visit shows the fee, then "待核定" until the service price is set', () => {
    expect(lines({ needAppointment: true, appointmentPay: 30, appointmentPayStatus: '已付款' })).toEqual([
      { text: '上门费用￥30.0', status: '已付款', paid: true },
      { text: '服务定价待核定' },
    ]);
    // A price of 0 is a price: it shows "￥0.0" with its payment state. Only a missing serverPay
    // gives "待核定", so the code must test for null and not for a falsy value.
    expect(lines({ needAppointment: true, appointmentPay: 30, serverPay: 0, serverPayStatus: '未付款' })[1]).toEqual({
      text: '服务定价￥0.0',
      status: '未付款',
      paid: false,
    });
  });

  it.each([['已付款 '], ['已支付'], [undefined]])(
    'any payment state but exactly "已付款" is red (%j)',
    (paymentStatus) => {
      const [line] = lines({ actuallyPay: 1, paymentStatus });
      expect(line!.paid).toBe(false);
      expect(line!.status).toBe(paymentStatus ?? '');
    },
  );
});

describe('tabs and pages', () => {
  it('a manager gets seven tabs, anyone else six without "等待派单"', () => {
    expect(serviceTabs(true).map((t) => t.title)).toEqual([
      '全部订单',
      '等待派单',
      '等待接单',
      '等待上门',
      '正在服务',
      '服务完成',
      '服务取消',
    ]);
    // The two lists differ in length, so the same index need not mean the same state for a manager
    // and for others. Use a tab's code, not its position, to tell what it loads.
    expect(serviceTabs(false).map((t) => t.title)).not.toContain('等待派单');
    expect(serviceTabs(false)).toHaveLength(6);
    expect(serviceTabs(true).map((t) => t.code)).toEqual([
      '',
      'WAITING_DISPATCH',
      'WAITING_ORDER',
      'WAITING_COME',
      'SERVICING',
      'SERVICE_COMPLETE',
      'CANCEL',
    ]);
  });

  // More pages exist while the page number is below pages: 1 of 3 gives true, 3 of 3 false, and a
  // missing pages value false. Rows and paging are judged separately, so records that are not an
  // array give 0 rows but can still report more. A null reply is an empty last page, not an error.
  it.each([
    [{ records: [{ id: 1 }], pages: 3 }, 1, 1, true],
    [{ records: [{ id: 1 }], pages: 3 }, 3, 1, false],
    [{ records: { id: 1 }, pages: 3 }, 1, 0, true],
    [{ records: [{ id: 1 }] }, 1, 1, false],
    [{}, 1, 0, false],
    [null, 1, 0, false],
  ])('reply %j on page %d: %d rows, more %s', (data, pageNo, rows, more) => {
    const reply = pagesReply(data, pageNo, (r) => PropertyServiceProductEntity.listFromJson(r));
    expect(reply.rows).toHaveLength(rows);
    expect(reply.hasMore).toBe(more);
  });
});

describe('amount texts', () => {
  // Nothing is rounded here: whole numbers gain ".0" and other values keep all their digits, as
  // 0.1 + 0.2 shows. Negative zero loses its sign.
  it.each([
    [50, '50.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [88, '88.0'],
  ])('decimal text of %d is %s', (n, text) => expect(NumberUtil.decimalText(n)).toBe(text));

  // Halves are rounded away from zero on both sides, so 0.125 gives 0.13 and -0.125 gives -0.13.
  // Math.round alone would turn -12.5 into -12 and so give -0.12.
  it.each([
    [19.9 * 3 + 0.5, '60.20'],
    [176, '176.00'],
    [0.1 * 3, '0.30'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
  ])('two decimals of %d is %s', (n, text) => expect(NumberUtil.fixed2(n)).toBe(text));

  it('rounds an amount to cents as shown', () => {
    // The result is a number, and toBe compares it exactly: 0.1 * 3 is 0.30000000000000004 before
    // rounding and must become the very value written as 0.3.
    expect(NumberUtil.roundCents(0.1 * 3)).toBe(0.3);
    expect(NumberUtil.roundCents(59.699999999999996)).toBe(59.7);
  });
});
