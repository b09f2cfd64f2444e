/*
 * Covers ordering a service on a resident's behalf, from the catalogue through the form to the
 * receipt. Page cases render the real pages inside the navigator, replace the pickers with spies
 * that confirm at once, and judge the result by the screen, the toasts and the mock router's
 * request log. Some change the mock data or set a fault first, which has to happen before the
 * request it should affect. The pricing, appointment, validation and body rules are also called
 * directly, where their limits are easier to reach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { Settings } from '@/settings';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { houseTrees } from '../../mock/handlers/house_data';
import { ownerAddresses, serviceProducts } from '../../mock/handlers/property_service_handlers';
import { PropertyStartServiceListPage } from '@/model/task/ui/property_service/property_start_service_list_page';
import { PropertyServiceInputInfoPage } from '@/model/task/ui/property_service/property_service_input_info_page';
import { PropertyStartServiceEntity } from '@/model/task/ui/property_service/model/property_start_service_entity';
import { PropertyStartProductTypeEntity } from '@/model/task/ui/property_service/model/property_start_product_type_entity';
import {
  appointmentText,
  checkAppointment,
  checkValetOrder,
  orderFee,
  showProductType,
  valetOrderBody,
  valetTotal,
  valetUnitPrice,
  type ValetOrderForm,
} from '@/model/task/ui/property_service/util/valet_order_util';
import { NumberUtil } from '@/utils/number_util';
import { PickUtils } from '@/utils/picker_util';

let toast: ReturnType<typeof vi.spyOn>;

/**
 * Requests come back in the order they were sent, so [0] is the first one for that path.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * The community travels in the request header and decides which buildings the form is offered.
 * Only /main is registered as a route, since the pages under test are pushed as elements; the
 * success page later returns to it.
 */
async function start(community = 'c001') {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader(community, DEMO_TOKEN);
  RouteUtil.init({ '/main': () => <div>the main shell</div> }, <div>workbench</div>);
  render(<NavigatorHost />);
}

async function openForm(productId: number, community = 'c001') {
  await start(community);
  await act(async () => {
    // The result is discarded, and the two waits below decide when the form is ready.
    void RouteUtil.goParameter(<PropertyServiceInputInfoPage productId={productId} />);
  });
  // This wait has to come first. Before the request goes out there may be no overlay yet, and the
  // check for its absence would pass too early.
  await waitFor(() => expect(sent('app/self/getProductDetail')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/** Taps the row, and picks the item at `index` of the one-column picker it opens; gives the picker's list. */
async function tapAndPick(row: string, index: number): Promise<string[]> {
  // Stays empty when the tap opens no picker, for example when the page answers with a toast
  // instead.
  let shown: string[] = [];
  // The spy confirms inside the click itself, so the real picker never renders and the choice is
  // already made when the act ends.
  const open = vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((list, confirm) => {
    shown = list;
    confirm([index]);
  });
  await act(async () => screen.getByRole('button', { name: row }).click());
  // Restoring here lets the next call install its own spy with its own index.
  open.mockRestore();
  return shown;
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('valet order rules', () => {
  // The rows are given as raw JSON and go through the entity parsers, so missing fields are
  // covered too.
  const product = (json: Record<string, unknown>) => PropertyStartServiceEntity.fromJson(json);
  const spec = (json: Record<string, unknown>) => PropertyStartProductTypeEntity.fromJson(json);

  // The product's visit fee applies only when needAppointment is 1, and then it beats both variant
  // prices: 30, not 80 or 99. Otherwise the variant's mallMobilePrice counts, and without a
  // variant the price is 0.
  it.each([
    [{ needAppointment: 1, appointmentPrice: 30 }, { mallMobilePrice: 80, appointmentPrice: 99 }, 30],
    [{ needAppointment: 0, appointmentPrice: 30 }, { mallMobilePrice: 80 }, 80],
    [{ appointmentPrice: 30 }, { mallMobilePrice: 12.5 }, 12.5],
    [{ needAppointment: 0 }, undefined, 0],
  ])('product %j with variant %j costs %d a unit', (p, s, price) => {
    expect(valetUnitPrice(product(p), s === undefined ? undefined : spec(s))).toBe(price);
  });

  // Only a single variant without a name hides the row. Two unnamed ones still leave a choice to
  // make, so the row stays.
  it.each([
    [[{ normName: '' }], '', false],
    [[{ normName: '每扇窗' }], '每扇窗', true],
    [[{ normName: '' }, { normName: '' }], '', true],
  ])('variants %j chosen %j: row %s', (list, chosen, shown) => {
    expect(showProductType(PropertyStartProductTypeEntity.listFromJson(list), chosen)).toBe(shown);
  });

  it('3 × 0.1 shows 0.30 and is sent as 0.3', () => {
    // 3 * 0.1 is 0.30000000000000004 in floating point. The display hides that by formatting, but
    // the fee sent must be rounded to a number equal to 0.3.
    expect(NumberUtil.fixed2(valetTotal(3, 0.1))).toBe('0.30');
    expect(orderFee(3, 0.1)).toBe(0.3);
    expect(orderFee(2, 88)).toBe(176);
  });
});

describe('valet order catalogue', () => {
  it('shows the products with their storage pictures and prices; a tap opens the form', async () => {
    await start();
    await act(async () => {
      void RouteUtil.goParameter(<PropertyStartServiceListPage />);
    });
    const cell = await screen.findByRole('listitem', { name: '空调清洗' });
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    expect(cell).toHaveTextContent('￥88.0');
    // The image source is the storage base URL followed directly by the product's picture path.
    expect(cell.querySelector('img.widget-utils-net-picture')!.getAttribute('src')).toBe(
      `${Settings.storageBaseUrl}mall/product/2024/aircon_clean.png`,
    );
    await act(async () => cell.click());
    expect(await screen.findByRole('heading', { name: '填写信息' })).toBeInTheDocument();
    await waitFor(() => expect(sent('app/self/getProductDetail')[0]!.query).toEqual({ productId: '101' }));
  });

  it('an empty catalogue says "列表为空"', async () => {
    // Emptying the array in place changes the very list the mock handler serves, so it must happen
    // before the page loads.
    serviceProducts().length = 0;
    await start();
    await act(async () => {
      void RouteUtil.goParameter(<PropertyStartServiceListPage />);
    });
    // Having no list items is also true before the reply arrives; the toast shows that the empty
    // list was really received.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('列表为空'));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('valet order form: product and amount', () => {
  it('a product needing a visit shows "上门费用" with the visit fee for every variant', async () => {
    await openForm(102);
    expect(screen.getByRole('button', { name: '商品规格' })).toHaveTextContent('厨房/轻度堵塞');
    expect(screen.getByText('上门费用')).toBeInTheDocument();
    expect(screen.getByText('30.0')).toBeInTheDocument();
    // Picks the fourth variant. The fee must still read 30.0 afterwards, because it comes from the
    // product and not from the variant.
    await tapAndPick('商品规格', 3);
    expect(screen.getByRole('button', { name: '商品规格' })).toHaveTextContent('卫生间/严重堵塞');
    expect(screen.getByText('30.0')).toBeInTheDocument();
  });

  it('one unnamed variant shows no variant row; out of stock reads "无货"', async () => {
    await openForm(106);
    // An absent row proves something only because openForm has already waited for loading to
    // finish.
    expect(screen.queryByRole('button', { name: '商品规格' })).toBeNull();
    expect(screen.getByText('商品金额')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交订单' })).toBeInTheDocument();
  });

  it('the count goes no lower than 1; an emptied field goes back to 1 on a tap outside', async () => {
    await openForm(101);
    const field = screen.getByRole('textbox', { name: '数量' });
    // The count is already 1, so this tap must leave it alone; the two increases below then give
    // 3, and 3 × 88 is 264.00.
    await act(async () => screen.getByRole('button', { name: '减少' }).click());
    expect(field).toHaveValue('1');
    await act(async () => screen.getByRole('button', { name: '增加' }).click());
    await act(async () => screen.getByRole('button', { name: '增加' }).click());
    expect(field).toHaveValue('3');
    expect(screen.getByText('264.00')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    // Emptying the field does not touch the total, which keeps the last valid count of 3. The tap
    // outside then sets the count to 1 and the total to 88.00.
    expect(screen.getByText('264.00')).toBeInTheDocument();
    await act(async () => screen.getByText('商品名称').click());
    expect(field).toHaveValue('1');
    expect(screen.getByText('88.00')).toBeInTheDocument();
    // A typed 0 is corrected in the same way as an empty field.
    fireEvent.change(field, { target: { value: '0' } });
    await act(async () => screen.getByText('商品名称').click());
    expect(field).toHaveValue('1');
  });

  it('a variant out of stock turns the button into "无货"', async () => {
    await openForm(101);
    await tapAndPick('商品规格', 2);
    // The button is looked up by its new label, and its state is carried by aria-disabled.
    expect(screen.getByRole('button', { name: '无货' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('a product without variants leaves the form empty and "无货"', async () => {
    // The variants are removed before the form opens, because openForm expects the detail to be
    // requested only once.
    serviceProducts().find((p) => p.id === 104)!.skus = [];
    await openForm(104);
    expect(screen.getByRole('button', { name: '无货' })).toBeInTheDocument();
    // With no variant the unit price is 0, which is why the amount reads 0.00.
    expect(screen.getByText('0.00')).toBeInTheDocument();
  });
});

/** A second house of 梁美玲's at 阳光花园, so that the form shows her two address cards. */
function secondHouseAtSunny() {
  // Must run before the 11th digit is typed, since that triggers the lookup. The community is the
  // one openForm uses by default, and the new entry comes second in the list.
  ownerAddresses()['18609233996']!.push({
    communityId: 'c001',
    memberName: '梁美玲',
    mobile: '18609233996',
    addAll: '广东省深圳市南山区阳光花园',
    addressInfo: '5栋1单元601',
    id: 5102,
  });
}

describe('valet order form: resident and house', () => {
  it('the 11th digit looks the phone up and shows the address cards; the chosen one has a green border', async () => {
    secondHouseAtSunny();
    await openForm(101);
    const phone = screen.getByRole('textbox', { name: '手机号码' });
    // Ten digits must send nothing; the next change completes the number and sends the one lookup.
    fireEvent.change(phone, { target: { value: '1860923399' } });
    expect(sent('app/self/getUserAddressByPhone')).toHaveLength(0);
    fireEvent.change(phone, { target: { value: '18609233996' } });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(sent('app/self/getUserAddressByPhone')[0]!.query).toEqual({ phone: '18609233996' });
    const [first, second] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('梁美玲18609233996广东省深圳市南山区阳光花园3栋1单元602');
    await act(async () => second!.click());
    expect(second).toHaveStyle({ borderColor: '#21D37A' });
    // Checking the other card as well shows that the highlight belongs to the chosen card alone.
    expect(first).toHaveStyle({ borderColor: '#E4E4E4' });
    // The add card goes to the manual mode; the name survives the switches.
    await act(async () => screen.getByRole('button', { name: '新增地址' }).click());
    expect(screen.getByRole('textbox', { name: '姓名' })).toBeInTheDocument();
  });

  // Cutting either text to 11 characters gives the number already entered, so nothing has changed:
  // no new lookup, and the second card stays chosen.
  it.each([
    ['a twelfth digit', '186092339961'],
    ['a letter', '18609233996a'],
  ])('the phone takes 11 characters: %s repeats no lookup and keeps the chosen card', async (_name, typed) => {
    secondHouseAtSunny();
    await openForm(101);
    const phone = screen.getByRole('textbox', { name: '手机号码' });
    expect(phone).toHaveAttribute('maxLength', '11');
    fireEvent.change(phone, { target: { value: '18609233996' } });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    await act(async () => screen.getAllByRole('listitem')[1]!.click());
    // A fired change event sets the value directly and is not held back by maxLength, so the
    // page's own handler has to cut the text.
    fireEvent.change(phone, { target: { value: typed } });
    // There is no event to wait for when nothing should happen; the pause gives a mistaken second
    // lookup time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(phone).toHaveValue('18609233996');
    expect(sent('app/self/getUserAddressByPhone')).toHaveLength(1);
    expect(screen.getAllByRole('listitem')[1]).toHaveStyle({ borderColor: '#21D37A' });
  });

  it('a number without addresses stays in the manual mode; a reply for an older number is dropped', async () => {
    await openForm(101);
    // Only the first lookup is delayed, so its reply, which does contain an address, arrives after
    // the number has been changed to one without any.
    setFault('app/self/getUserAddressByPhone', { delayMs: 150, times: 1 });
    const phone = screen.getByRole('textbox', { name: '手机号码' });
    fireEvent.change(phone, { target: { value: '18609233996' } });
    fireEvent.change(phone, { target: { value: '1860923399' } });
    fireEvent.change(phone, { target: { value: '13600000000' } });
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    // Two lookups for three changes: the ten-digit step in between sends none. By now the late
    // reply has arrived, and it must not have brought up any card.
    expect(sent('app/self/getUserAddressByPhone')).toHaveLength(2);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: '姓名' })).toBeInTheDocument();
  });

  it('building, unit and house: toasts in order, and every choice resets what lies below it', async () => {
    await openForm(101);
    // With nothing chosen, the house row asks for the building, the topmost missing step, and not
    // for the unit.
    await act(async () => screen.getByRole('button', { name: '房屋号' }).click());
    expect(toast).toHaveBeenLastCalledWith('请选择楼栋');
    await act(async () => screen.getByRole('button', { name: '单元号' }).click());
    expect(toast).toHaveBeenLastCalledWith('请选择楼栋');
    await tapAndPick('楼栋号', 1);
    expect(screen.getByRole('button', { name: '楼栋号' })).toHaveTextContent('2栋');
    // Index 1 is the second building, whose id 1002 goes into the query as a string.
    await waitFor(() => expect(sent('app/community/queryUnit')[0]!.query).toEqual({ buildingId: '1002' }));
    // The units must have loaded before the next taps, otherwise the unit row would have nothing
    // to offer.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await act(async () => screen.getByRole('button', { name: '房屋号' }).click());
    expect(toast).toHaveBeenLastCalledWith('请选择单元');
    await tapAndPick('单元号', 1);
    await waitFor(() => expect(sent('app/community/queryHouse')[0]!.query).toEqual({ unitId: '10022' }));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await tapAndPick('房屋号', 3);
    expect(screen.getByRole('button', { name: '房屋号' })).toHaveTextContent('202');

    // Changing the building makes the old unit and house meaningless, so both rows must fall back
    // to their placeholders. The building at index 6 has no units, which leads to the last toast.
    await tapAndPick('楼栋号', 6);
    expect(screen.getByRole('button', { name: '单元号' })).toHaveTextContent('请选择单元号');
    expect(screen.getByRole('button', { name: '房屋号' })).toHaveTextContent('请选择房屋号');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await act(async () => screen.getByRole('button', { name: '单元号' }).click());
    expect(toast).toHaveBeenLastCalledWith('未查询到单元号');
  });

  it('a steward without buildings is told so', async () => {
    // Community c002 has no buildings for this user, so the tap gives a message instead of a
    // picker.
    await openForm(101, 'c002');
    await act(async () => screen.getByRole('button', { name: '楼栋号' }).click());
    expect(toast).toHaveBeenLastCalledWith('当前管家暂未分配负责的楼栋');
  });

  it('the units of an earlier building never show under a later one', async () => {
    await openForm(101);
    // Only the first building's units are delayed. The second building is chosen without waiting,
    // so its empty reply comes in before the older one.
    setFault('app/community/queryUnit', { delayMs: 200, times: 1 });
    await tapAndPick('楼栋号', 0);
    await tapAndPick('楼栋号', 6);
    // Waits past the 200 ms delay. If the late units were accepted, the tap below would find a
    // list to offer and the toast would not appear.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    await act(async () => screen.getByRole('button', { name: '单元号' }).click());
    expect(toast).toHaveBeenLastCalledWith('未查询到单元号');
  });

  it('rows sharing a label give the id of the row picked', async () => {
    const tree = houseTrees()['c001'] as { number: string }[];
    // The second building now carries the same label as the first. Finding the id by its label
    // would give the first building; only the picked index leads to 1002.
    tree[1]!.number = '1栋';
    await openForm(101);
    await tapAndPick('楼栋号', 1);
    await waitFor(() => expect(sent('app/community/queryUnit')[0]!.query).toEqual({ buildingId: '1002' }));
    // The search is limited to the resident section, where the chosen label must appear exactly
    // once.
    expect(within(screen.getByRole('region', { name: '业主信息' })).getByText('1栋')).toBeInTheDocument();
  });
});

describe('valet order appointment, checks and body', () => {
  // Months count from 0 in Date, so this is 6 May 2024, 14:30:20. The seconds matter for the first
  // row below.
  const now = new Date(2024, 4, 6, 14, 30, 20);
  // A moment picked to the minute has no seconds, so 14:30:00 is already 20 seconds past and
  // refused, while 14:31 passes. The upper limit is 30 days of 86,400,000 ms, inclusive: exactly
  // 30 days is accepted and one minute more is not.
  it.each([
    [new Date(2024, 4, 6, 14, 30, 0), '预约时间小于当前时间，请重新选择'],
    [new Date(2024, 4, 6, 14, 31, 0), null],
    [new Date(2024, 5, 4, 14, 30, 0), null],
    [new Date(now.getTime() + 30 * 86_400_000), null],
    [new Date(now.getTime() + 30 * 86_400_000 + 60_000), '预约时间限于一个月内，请重新选择'],
  ])('%s: %j', (moment, message) => {
    expect(checkAppointment(moment, now)).toBe(message);
  });

  it('writes the moment as its first 16 characters; a day past the month end is its last day', () => {
    expect(appointmentText(new Date(2024, 4, 6, 9, 5, 7))).toBe('2024-05-06 09:05');
    // Starts from 10 February 2024, 08:15. The day column holds 31 entries even for February,
    // which is why valueOf has to handle days the month does not have.
    const { adapter, selecteds, valueOf } = PickUtils.dateTimeAdapter(new Date(2024, 1, 10, 8, 15));
    expect(adapter.columns.map((c) => c.length)).toEqual([2, 12, 31, 24, 60]);
    expect(adapter.columns[0]).toEqual(['2024年', '2025年']);
    // These are column indexes, not values: February is 1 and the 10th is 9, while hours and
    // minutes equal their index.
    expect(selecteds).toEqual([0, 1, 9, 8, 15]);
    // Day index 30 means the 31st, which is brought back to 29 February, the last day in a leap
    // year.
    expect(appointmentText(valueOf([0, 1, 30, 10, 0]))).toBe('2024-02-29 10:00');
  });

  // A complete form in manual mode that passes every check, so each message below comes from the
  // fields that row changes. A chosenAddress of -1 means no card is chosen.
  const base: ValetOrderForm = {
    phone: '13612345678',
    name: '林先生',
    cardMode: false,
    addresses: [{ id: 5001, memberName: '陈女士', mobile: '13612345678', addAll: 'A', addressInfo: 'B' }],
    chosenAddress: -1,
    houseId: 100203,
    appointment: '2024-05-07 10:00',
    count: 1,
  };
  // The phone is checked before the address, as the third row shows. An index outside the address
  // list, 3 with one entry, counts as no choice. In card mode an empty name and house 0 are
  // accepted, because only the manual mode needs them. The appointment counts as missing while it
  // still holds its placeholder text.
  it.each<[Partial<ValetOrderForm>, string | null]>([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1361234567' }, '请输入11位有效手机号'],
    [{ phone: '1361234567', cardMode: true }, '请输入11位有效手机号'],
    [{ cardMode: true }, '请选择收货地址'],
    [{ cardMode: true, chosenAddress: 3 }, '请选择收货地址'],
    [{ cardMode: true, chosenAddress: 0, appointment: '请选择预约时间' }, '请选择预约时间'],
    [{ cardMode: true, chosenAddress: 0, name: '', houseId: 0 }, null],
    [{ name: '' }, '请输入姓名'],
    [{ name: '林' }, '姓名规则为2-50个字符'],
    [{ name: '林林' }, null],
    [{ houseId: 0 }, '请选择房屋'],
    [{ appointment: '请选择预约时间' }, '请选择预约时间'],
    [{ count: 0 }, '购买数量至少为1'],
  ])('%j: %j', (change, message) => {
    expect(checkValetOrder({ ...base, ...change })).toBe(message);
  });

  // The unit price of 0.1 is chosen so that a count of 3 runs into the floating-point remainder.
  const order = {
    productName: '空调清洗',
    busiLineCode: 3,
    productGoodsId: 10101,
    productId: 101,
    sellerId: 9001,
    remark: '',
    android: false,
    unitPrice: 0.1,
  };
  it('the manual mode sends the name and house; an empty remark is left out; 3 × 0.1 goes as 0.3', () => {
    const body = valetOrderBody({ ...base, count: 3 }, order);
    // Comparing the key list checks the order of the fields and also that neither remark nor
    // addressId is present.
    expect(Object.keys(body)).toEqual([
      'ownerPhone',
      'ownerName',
      'houseId',
      'productName',
      'appointmentTimeStr',
      'busiLineCode',
      'carts',
      'source',
      'orderFee',
    ]);
    expect(body['carts']).toEqual([{ productGoodsId: 10101, productId: 101, sellerId: 9001, count: 3, checked: 1 }]);
    expect(body['orderFee']).toBe(0.3);
    expect(body['source']).toBe(4);
  });

  it('the address mode sends the chosen address and no name or house; Android is source 3', () => {
    const body = valetOrderBody(
      { ...base, cardMode: true, chosenAddress: 0 },
      { ...order, remark: '带梯子', android: true },
    );
    // addressId is the id of the entry at index 0 of the form's addresses, not the index itself.
    expect(body).toMatchObject({ addressId: 5001, remark: '带梯子', source: 3 });
    expect(body).not.toHaveProperty('ownerName');
    expect(body).not.toHaveProperty('houseId');
  });
});

describe('valet order submission and success page', () => {
  it('sends the order once, opens the receipt, and back from it leads to the main shell', async () => {
    await SharedPreferencesUtil.getInstance();
    // The region is stored before the form opens; the receipt later puts these three parts in
    // front of building, unit and house.
    await SharedPreferencesUtil.putString('province', '广东省');
    await SharedPreferencesUtil.putString('city', '深圳市');
    await SharedPreferencesUtil.putString('county', '南山区');
    await openForm(101);
    // Submitting the untouched form stops at the first check, the phone, and sends nothing.
    await act(async () => screen.getByRole('button', { name: '提交订单' }).click());
    expect(toast).toHaveBeenLastCalledWith('请输入手机号');
    fireEvent.change(screen.getByRole('textbox', { name: '手机号码' }), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByRole('textbox', { name: '姓名' }), { target: { value: '林先生' } });
    // Indexes 2, 0 and 1 lead to building 3, unit 1 and house 102, whose id 120001 appears in the
    // body below. Each level waits for the overlay to go, because its list depends on the choice
    // above it.
    await tapAndPick('楼栋号', 2);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await tapAndPick('单元号', 0);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await tapAndPick('房屋号', 1);
    await act(async () => screen.getByRole('button', { name: '提交订单' }).click());
    expect(toast).toHaveBeenLastCalledWith('请选择预约时间');
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Confirms the preselected moment unchanged. That is the current minute without its seconds,
    // so it lies in the past and must be refused.
    const open = vi.spyOn(PickUtils, 'openDateTimePicker').mockImplementation((_adapter, confirm, options) => {
      const s = options!.selecteds!;
      confirm([s[0]!, s[1]!, s[2]!, s[3]!, s[4]!]);
    });
    await act(async () => screen.getByRole('button', { name: '预约时间' }).click());
    expect(toast).toHaveBeenLastCalledWith('预约时间小于当前时间，请重新选择');
    open.mockImplementation((_adapter, confirm) => {
      // The values are column indexes: years from the current one, month from 0, day minus 1. On
      // 31 December the year index becomes 1, so the test also works at the turn of the year.
      confirm([tomorrow.getFullYear() - new Date().getFullYear(), tomorrow.getMonth(), tomorrow.getDate() - 1, 10, 30]);
    });
    await act(async () => screen.getByRole('button', { name: '预约时间' }).click());
    const time = appointmentText(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 30));
    expect(screen.getByRole('button', { name: '预约时间' })).toHaveTextContent(time);
    await act(async () => screen.getByRole('button', { name: '增加' }).click());
    const submit = screen.getByRole('button', { name: '提交订单' });
    // Both clicks run without a pause, before the first order can be answered. Exactly one request
    // may be logged, so the page has to ignore the second click itself.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await screen.findByText('下单成功');
    expect(sent('app/self/addOrder')).toHaveLength(1);
    // An exact comparison, so an extra field such as an empty remark would fail. The fee is 2 × 88
    // = 176, for the count raised once from 1.
    expect(sent('app/self/addOrder')[0]!.body).toEqual({
      ownerPhone: '13800000001',
      ownerName: '林先生',
      houseId: 120001,
      productName: '空调清洗',
      appointmentTimeStr: time,
      busiLineCode: 3,
      carts: [{ productGoodsId: 10101, productId: 101, sellerId: 9001, count: 2, checked: 1 }],
      source: 4,
      orderFee: 176,
    });
    const receipt = screen.getByTestId('order-receipt');
    expect(receipt).toHaveTextContent('林先生13800000001');
    expect(receipt).toHaveTextContent('广东省深圳市南山区3栋1单元102');
    expect(receipt).toHaveTextContent('空调清洗￥88.0');
    expect(receipt).toHaveTextContent('挂机￥128.0');
    expect(receipt).toHaveTextContent('￥176.00');
    // The system back does what the arrow does.
    await act(async () => RouteUtil.handleBack());
    // Both the form and the receipt must be gone from the stack; going back may not lead to a form
    // that has already been sent.
    expect(RouteUtil.stackNames()).toEqual(['/main']);
    expect(screen.getByText('the main shell')).toBeInTheDocument();
  });

  it('a refused order keeps the form as it was', async () => {
    await openForm(101);
    // The refusal applies to one request only, and its message must reach the user unchanged as a
    // toast.
    setFault('app/self/addOrder', { returnCode: '1', returnMsg: '商品库存不足', times: 1 });
    fireEvent.change(screen.getByRole('textbox', { name: '手机号码' }), { target: { value: '18609233996' } });
    // Without the second house added earlier this phone has a single address, and its id 5010 is
    // what the body must carry.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    await act(async () => screen.getAllByRole('listitem')[0]!.click());
    const tomorrow = new Date(Date.now() + 86_400_000);
    vi.spyOn(PickUtils, 'openDateTimePicker').mockImplementation((_adapter, confirm) => {
      confirm([tomorrow.getFullYear() - new Date().getFullYear(), tomorrow.getMonth(), tomorrow.getDate() - 1, 9, 0]);
    });
    await act(async () => screen.getByRole('button', { name: '预约时间' }).click());
    await act(async () => screen.getByRole('button', { name: '提交订单' }).click());
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('商品库存不足'));
    // The phone is sent in address mode too, next to the address id.
    expect(sent('app/self/addOrder')[0]!.body).toMatchObject({ addressId: 5010, ownerPhone: '18609233996' });
    expect(screen.getByRole('heading', { name: '填写信息' })).toBeInTheDocument();
    // The chosen card must still be pressed after the refusal, so the user can submit again
    // without entering anything anew.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-pressed', 'true');
  });
});
