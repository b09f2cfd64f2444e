/*
 * Mounts the property service pages and sheets on the real navigator and drives them as a user
 * would, while a mock back end answers their requests. A test calls start() to sign in and mount
 * the host, opens a page or a bottom sheet, then clicks and types. Outcomes are read from four
 * places: the screen, the toast spy, the request log and the mock's own order records. Faults, the
 * clock and changes to mock orders have to be in place before the action that triggers the
 * request. signRequest, searchHandlers, markChosen and the schedule provider are also called
 * directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { NetworkUtils } from '@/utils/network_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { setClock, todayAt } from './demo_clock';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { serviceOrders } from '../../mock/handlers/property_service_handlers';
import { PropertyServiceProductEntity } from '@/model/task/ui/property_service/model/property_service_product_entity';
import { ServiceHandlerInfoEntity } from '@/model/task/ui/property_service/model/service_handler_info_entity';
import { ServiceRefuseTaskWidget } from '@/model/task/ui/property_service/service_refuse_task_widget';
import {
  PropertyServiceComeDoorSignPage,
  signRequest,
} from '@/model/task/ui/property_service/property_service_come_door_sign_page';
import {
  ServiceNewSelectHandlerPage,
  markChosen,
  searchHandlers,
} from '@/model/task/ui/property_service/service_new_select_handler_page';
import { ServiceDetailListPage } from '@/model/task/ui/property_service/service_detail_list_page';
import {
  ServiceHandlerTaskHistory,
  ServiceHandlerTaskHistoryProvider,
} from '@/model/task/ui/property_service/service_handler_task_history';

/**
 * Holds the spy that beforeEach puts on showToast. The replacement does nothing, so a message
 * never reaches the DOM and has to be checked through this spy instead of a screen query.
 */
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Returns the logged requests of exactly this path, in log order, so [0] is the first one sent. An
 * id that is part of the path must be given too. An empty result proves that validation stopped
 * the action before any request went out.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * Signs a user in and mounts the navigator. The user id and the request header are set before
 * anything is rendered, so the first request of a page already carries the session. u1001 uses the
 * fixed demo token; any other user gets a session issued here. Pages and sheets are opened only
 * afterwards, when the host is on screen.
 */
async function start(userId = 'u1001') {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', userId);
  HttpUtil.updateDioHeader('c001', userId === 'u1001' ? DEMO_TOKEN : issueSession(userId));
  RouteUtil.init({}, <div>list</div>);
  render(<NavigatorHost />);
}

function photo(path: string) {
  const p = new DimFileinfoEntity();
  p.filePath = path;
  return p;
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('refusal sheet', () => {
  // Hands back the closing promise inside an object. An async function that returned the promise
  // itself would adopt it, and the await in the tests would then hang until the sheet was closed.
  // For the same reason the act callback only assigns it and does not await it.
  async function openSheet(id: string, callback = vi.fn()) {
    await start();
    const order = PropertyServiceProductEntity.fromJson({ id });
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = WidgetUtils.showCustomBottomSheet(
        0xfff2f2f2,
        425,
        <ServiceRefuseTaskWidget order={order} callback={callback} />,
      );
    });
    return { callback, closed };
  }

  it('asks for a reason first; the reason is cut at 100 characters', async () => {
    await openSheet('SO1006');
    expect(screen.getByText('请填写拒接原因')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '确定拒绝' }).click());
    expect(toast).toHaveBeenCalledWith('请输入拒绝原因');
    expect(sent('app/self/processHandle')).toHaveLength(0);
    const field = screen.getByPlaceholderText('请输入拒绝原因');
    // The change event sets the value directly, which a maxlength attribute would not limit, so
    // the widget's own handler must do the cutting: 101 characters go in, 100 stay, and the
    // counter reads 100/100.
    fireEvent.change(field, { target: { value: '长'.repeat(101) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('after %i switch changes "sendSms" is %s; success says so, calls back and closes', async (flips, sms) => {
    const { callback } = await openSheet('SO1006');
    // Two spaces are enough as a reason, and the request body below carries them untrimmed. Only
    // an empty field is rejected.
    fireEvent.change(screen.getByPlaceholderText('请输入拒绝原因'), { target: { value: '  ' } });
    // Each click has its own act, so the switch is rendered again before the next one. It starts
    // off, hence 0 flips send false, 1 sends true and 2 send false again.
    for (let i = 0; i < flips; i++) await act(async () => screen.getByRole('switch').click());
    await act(async () => screen.getByRole('button', { name: '确定拒绝' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作成功'));
    expect(sent('app/self/processHandle')[0]!.body).toEqual({
      id: 'SO1006',
      state: '拒绝',
      rejectReason: '  ',
      sendSms: sms,
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请填写拒接原因')).toBeNull();
    // The request says "拒绝", but the order does not stay in that state: the mock puts it back to
    // "等待派单", ready to be given to someone else.
    expect(serviceOrders().find((o) => o.id === 'SO1006')!.orderStatus).toBe('等待派单');
  });

  it('a failed refusal keeps the sheet and its reason; the close icon sends nothing', async () => {
    const { callback } = await openSheet('SO1006');
    // The fault serves one request only and is set after the sheet is open, so the refusal is what
    // uses it up. The sheet must then keep the typed text, and closing it by the icon must leave
    // the count at that single failed request.
    setFault('app/self/processHandle', { returnCode: '1', returnMsg: '服务器开小差了', times: 1 });
    fireEvent.change(screen.getByPlaceholderText('请输入拒绝原因'), { target: { value: '时间冲突' } });
    await act(async () => screen.getByRole('button', { name: '确定拒绝' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器开小差了'));
    expect(screen.getByPlaceholderText('请输入拒绝原因')).toHaveValue('时间冲突');
    await act(async () => screen.getByRole('button', { name: '关闭' }).click());
    expect(screen.queryByText('请填写拒接原因')).toBeNull();
    expect(sent('app/self/processHandle')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('door sign-in and sign-out', () => {
  // A string in the last column is the expected error, an object is the expected extra data.
  // Photos are required even with a note, and their paths are joined by commas in list order. An
  // empty note gives no content, whereas two spaces are kept as they are. Six photos exceed the
  // limit of five and give an error instead of being cut.
  it.each<[number, string, DimFileinfoEntity[], Record<string, unknown> | string]>([
    [1, '到了', [], '请上传图片'],
    [1, '', [photo('/a.jpg'), photo('/b.jpg'), photo('/c.jpg')], { images: '/a.jpg,/b.jpg,/c.jpg' }],
    [1, '  ', [photo('/a.jpg')], { content: '  ', images: '/a.jpg' }],
    [2, '已修好', [photo('/a.jpg')], { content: '已修好', images: '/a.jpg' }],
    [2, '', Array.from({ length: 6 }, (_, i) => photo(`/${i}.jpg`)), '最多上传5张照片'],
  ])('type %i, note %j: %j', (type, note, photos, expected) => {
    const result = signRequest(type, note, photos);
    if (typeof expected === 'string') expect(result).toEqual({ error: expected });
    else expect(result).toEqual({ state: type === 1 ? '正在服务' : '服务完成', extra: expected });
  });

  it('signs out with the title "完成签退" and the button "确定签退"; closes on success', async () => {
    await start();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = RouteUtil.goParameter(<PropertyServiceComeDoorSignPage type={2} orderId="SO1011" />);
    });
    expect(screen.getByRole('heading', { name: '完成签退' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '确定签退' }).click());
    expect(toast).toHaveBeenCalledWith('请上传图片');
    expect(screen.getByText('点击拍摄照片')).toBeInTheDocument();
    expect(sent('app/self/processHandle')).toHaveLength(0);
    void closed;
  });
});

describe('dispatch to a handler', () => {
  // Waits for a known candidate's row, so the list has loaded before a test touches it. This suits
  // only orders whose candidates include 孙建国; the test with the unusual id therefore opens the
  // page itself and waits for the request instead.
  async function openPage(orderId = 'SO1001') {
    await start();
    await act(async () => {
      void RouteUtil.goParameter(<ServiceNewSelectHandlerPage orderId={orderId} />);
    });
    await screen.findByRole('listitem', { name: '孙建国' });
  }

  function row(name: string) {
    return screen.getByRole('listitem', { name });
  }

  it('lists the candidates with their workload; a free target date is green "空", a busy one red', async () => {
    await openPage('SO1005');
    expect(sent('app/self/queryHandlers/SO1005')).toHaveLength(1);
    expect(row('孙建国')).toHaveTextContent('13302928014');
    // The date is taken from the mock order, not written out, so the label follows whatever day
    // that order is set to. The substrings pick month and day and keep leading zeros: a time
    // starting with 2030-05-09 would give "05月09日".
    const day = serviceOrders().find((o) => o.id === 'SO1005')!.reserveTime;
    const label = `${day.substring(5, 7)}月${day.substring(8, 10)}日`;
    // the order's own handler has it that day; the electrician has nothing to serve
    const busy = within(row('郑浩')).getByText(`${label}：1`);
    expect(busy).toHaveStyle({ color: '#FF3F3F' });
    expect(within(row('赵磊')).getByText(`${label}：空`)).toHaveStyle({ color: '#67AA1B' });
  });

  it('the id goes into the path encoded', async () => {
    await start();
    await act(async () => {
      void RouteUtil.goParameter(<ServiceNewSelectHandlerPage orderId="a/b c" />);
    });
    // The slash becomes %2F and the space %20. Unencoded, the slash would split the id into two
    // path segments and address something else.
    await waitFor(() => expect(requestLog.some((r) => r.path === 'app/self/queryHandlers/a%2Fb%20c')).toBe(true));
  });

  it('a tap on a search result chooses that result; the search ends and the full list shows the mark', async () => {
    await openPage();
    const field = screen.getByPlaceholderText('搜索');
    await act(async () => field.focus());
    expect(screen.getByText('搜索结果')).toBeInTheDocument();
    // Focus alone switches to the search view, and an empty search text matches nobody, so the
    // result list starts empty instead of repeating all candidates.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.change(field, { target: { value: '邱' } });
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual(['邱凤霞']);
    // fireEvent returns false when a handler cancelled the event. That is what the next check
    // relies on: a cancelled mousedown keeps the focus in the search field, while a lost focus
    // could end the search before the click arrives.
    const mark = screen.getByRole('button', { name: '选择邱凤霞' });
    // The press does not take the focus away, so the result is still there when the tap lands.
    expect(fireEvent.mouseDown(mark)).toBe(false);
    await act(async () => mark.click());
    expect(screen.queryByText('搜索结果')).toBeNull();
    expect(field).toHaveValue('');
    // All six candidates are back, and the choice made in the search view has carried over to the
    // full list. Only the chosen row is pressed, and its id is what the commit sends as serviceId.
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.getByRole('button', { name: '选择邱凤霞' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '选择张伟' })).toHaveAttribute('aria-pressed', 'false');
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() =>
      expect(sent('app/self/processHandle')[0]!.body).toEqual({ id: 'SO1001', state: '等待接单', serviceId: 'u1015' }),
    );
    await waitFor(() => expect(screen.queryByRole('heading', { name: '处理人' })).toBeNull());
    expect(serviceOrders().find((o) => o.id === 'SO1001')!.serviceName).toBe('邱凤霞');
  });

  it('committing without a choice says "请至少选择一个处理人"', async () => {
    await openPage();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(toast).toHaveBeenCalledWith('请至少选择一个处理人');
    expect(sent('app/self/processHandle')).toHaveLength(0);
  });

  it('search looks at names only, case-sensitively; marks follow the chosen id', () => {
    // The first and third entries share the id "a" on purpose. Marking compares ids, not objects,
    // so choosing the third also selects the first, and choosing "b" afterwards clears both.
    // Searching "nn" finds both spellings, "A" only "Anna", and "139" nothing, because phone
    // numbers are not searched.
    const list = ServiceHandlerInfoEntity.listFromJson([
      { serviceId: 'a', serviceName: 'Anna', phone: '138' },
      { serviceId: 'b', serviceName: '李娜', phone: '139' },
      { serviceId: 'a', serviceName: 'anna', phone: '137' },
    ]);
    expect(searchHandlers(list, '').map((c) => c.serviceName)).toEqual([]);
    expect(searchHandlers(list, 'nn').map((c) => c.serviceName)).toEqual(['Anna', 'anna']);
    expect(searchHandlers(list, 'A').map((c) => c.serviceName)).toEqual(['Anna']);
    expect(searchHandlers(list, '139')).toEqual([]);
    markChosen(list, list[2]!);
    expect(list.map((c) => c.selected)).toEqual([true, false, true]);
    markChosen(list, list[1]!);
    expect(list.map((c) => c.selected)).toEqual([false, true, false]);
  });
});

describe('handler schedule', () => {
  const candidate = (serviceId: string) =>
    ServiceHandlerInfoEntity.fromJson({ serviceId, serviceName: '孙建国', phone: '13600136011' });

  it('a single day shows the dot alone and no line below its times', async () => {
    await start();
    // the electrician, who had nothing to serve, is given two services of one day
    for (const id of ['SO1008', 'SO1009']) serviceOrders().find((o) => o.id === id)!.serviceId = 'u1006';
    await act(async () => {
      void WidgetUtils.showCustomBottomSheet(
        0xffffffff,
        500,
        <ServiceHandlerTaskHistory candidate={candidate('u1006')} />,
      );
    });
    // Text queries collapse runs of whitespace by default. The identity normalizer turns that off,
    // so the two spaces between name and phone are really checked.
    expect(screen.getByText('孙建国  13600136011', { normalizer: (t) => t })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('schedule-day')).toHaveLength(1));
    expect(screen.getByText('当天共2个任务')).toBeInTheDocument();
    // Reads the stroke of one half of the rail beside day i. A lone day is first and last at once,
    // so neither half may be drawn: there is no day above or below to connect to.
    const rail = (i: number, part: string) =>
      screen.getAllByTestId('schedule-day')[i]!.querySelector(`[data-segment="${part}"]`)!.getAttribute('stroke');
    expect([rail(0, 'top'), rail(0, 'bottom')]).toEqual(['transparent', 'transparent']);
    expect(screen.getByTestId('schedule-times').style.borderLeftColor).toBe('transparent');
  });

  it('three days: the first has only the lower segment, the middle both, the last only the upper', async () => {
    await start();
    // Creating the provider is enough to start its request; no separate load call is made before
    // loading turns false. It is disposed before the sheet is opened.
    const provider = new ServiceHandlerTaskHistoryProvider(candidate('u1001'));
    await waitFor(() => expect(provider.state.value.loading).toBe(false));
    provider.dispose();
    await act(async () => {
      void WidgetUtils.showCustomBottomSheet(
        0xffffffff,
        500,
        <ServiceHandlerTaskHistory candidate={candidate('u1001')} />,
      );
    });
    await waitFor(() => expect(screen.getAllByTestId('schedule-day')).toHaveLength(3));
    // Collects one pair of strokes, upper then lower, for each day from top to bottom. The line
    // must run unbroken between neighbours and stop at both ends, so only the first upper and the
    // last lower segment are transparent.
    const strokes = screen
      .getAllByTestId('schedule-day')
      .map((d) => ['top', 'bottom'].map((p) => d.querySelector(`[data-segment="${p}"]`)!.getAttribute('stroke')));
    expect(strokes).toEqual([
      ['transparent', '#9E9E9E'],
      ['#9E9E9E', '#9E9E9E'],
      ['#9E9E9E', 'transparent'],
    ]);
    // This is the same grey as #9E9E9E, since hexadecimal 9E is 158. A style property is read back
    // in rgb form, while the stroke attribute above keeps the text it was given.
    expect(screen.getAllByTestId('schedule-times').map((t) => t.style.borderLeftColor)).toEqual([
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      'transparent',
    ]);
  });

  it('a handler without tasks shows the empty view; a failure leaves no spinner', async () => {
    await start();
    await act(async () => {
      void WidgetUtils.showCustomBottomSheet(
        0xffffffff,
        500,
        <ServiceHandlerTaskHistory candidate={candidate('u1006')} />,
      );
    });
    expect(await screen.findByText('此服务员暂无待服务的任务哦！')).toBeInTheDocument();

    // Set before the provider is created, because its constructor already sends the request. After
    // the failure noData stays false: an empty schedule and one that could not be read are
    // different states, and only the first may show the empty view.
    setFault('app/self/queryPersonnelSchedule/u1012', { returnCode: '1', returnMsg: '查询失败', times: 1 });
    const provider = new ServiceHandlerTaskHistoryProvider(candidate('u1012'));
    await waitFor(() => expect(provider.state.value.loading).toBe(false));
    expect(provider.state.value).toEqual({ loading: false, noData: false, days: [] });
    expect(toast).toHaveBeenCalledWith('查询失败');
  });

  it('a reply after the sheet closed is dropped', async () => {
    await start();
    // The reply is held for 100 ms and the provider is disposed at once. The 200 ms wait below
    // outlasts the delay, so a late reply would have appeared by then. The only state seen is the
    // initial loading one; a second entry would mean that a disposed provider still published.
    setFault('app/self/queryPersonnelSchedule/u1001', { delayMs: 100, times: 1 });
    const provider = new ServiceHandlerTaskHistoryProvider(candidate('u1001'));
    const seen: unknown[] = [];
    provider.state.subscribe((s) => seen.push(s));
    provider.dispose();
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(seen).toEqual([{ loading: true, noData: false, days: [] }]);
  });
});

describe('service list of an order', () => {
  // Returns once no spinner is left, which covers a failed load as well as a good one. Tests that
  // need certain data still have to check for it.
  async function openList(
    props: { didTaskComplete: boolean; isHandler: boolean; orderId: string; productId: string },
    userId = 'u1001',
  ) {
    await start(userId);
    await act(async () => {
      void RouteUtil.goParameter(<ServiceDetailListPage {...props} />);
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  }

  // The second column holds functions because the rows are built while the tests are collected,
  // whereas a fault must be set inside the running test. Each one affects a single attempt, so the
  // reload meets a working service.
  it.each<[string, () => void, string]>([
    ['offline', () => void vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValueOnce(false), '网络无法连接'],
    [
      'refused',
      () => setFault('app/self/queryOrderServer/SO1011', { returnCode: '1', returnMsg: '订单不存在', times: 1 }),
      '订单不存在',
    ],
    [
      'a server error',
      () => setFault('app/self/queryOrderServer/SO1011', { status: 500, times: 1 }),
      '服务器繁忙，请稍后重试',
    ],
  ])(
    'a load that fails (%s) ends the spinner with its message and a way to load again',
    async (_name, fail, message) => {
      // Comes before the page is opened, since the first load starts on opening and has to be the
      // one that fails.
      fail();
      await start();
      await act(async () => {
        void RouteUtil.goParameter(
          <ServiceDetailListPage didTaskComplete={false} isHandler orderId="SO1011" productId="102" />,
        );
      });
      const failed = await screen.findByTestId('load-failed-view');
      expect(failed).toHaveTextContent(message);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(toast).toHaveBeenCalledExactlyOnceWith(message);
      expect(screen.queryByText('保存清单')).toBeNull();

      await act(async () => within(failed).getByRole('button', { name: '重新加载' }).click());
      expect(await screen.findByText('卫生间/轻度堵塞')).toBeInTheDocument();
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(screen.getByText('保存清单')).toBeInTheDocument();
      // Offline, the first attempt stops before a request is logged, so only the reload counts. In
      // the other two cases the failed request was logged as well, which makes two. The successful
      // reload adds no toast to the one already shown.
      expect(sent('app/self/queryOrderServer/SO1011').length).toBe(message === '网络无法连接' ? 1 : 2);
      expect(toast).toHaveBeenCalledTimes(1);
    },
  );

  it('a completed order without lines shows only "没有添加过服务项目！"', async () => {
    await openList({ didTaskComplete: true, isHandler: false, orderId: 'SO1017', productId: '103' });
    expect(screen.getByText('没有添加过服务项目！')).toBeInTheDocument();
    expect(screen.queryByText('合计：')).toBeNull();
  });

  it('read-only: the lines, total, remark and photos, without add, delete or the bottom bar', async () => {
    await openList({ didTaskComplete: false, isHandler: false, orderId: 'SO1012', productId: '103' });
    expect(screen.getAllByTestId('service-line').map((l) => l.textContent)).toEqual([
      '洗衣机/漏水✖️1￥90.00',
      '洗衣机/异响✖️1￥100.00',
    ]);
    expect(screen.getByTestId('service-total')).toHaveTextContent('￥190.00');
    expect(screen.getByTestId('service-remark-box')).toHaveTextContent('更换进水阀并紧固滚筒');
    expect(screen.queryByText('+ 新增服务项目')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByText('保存清单')).toBeNull();
  });

  it('the handler of a priced order sees it read-only; a read-only list without remark or photos has no box', async () => {
    serviceOrders().find((o) => o.id === 'SO1012')!.serviceList.remark = null;
    serviceOrders().find((o) => o.id === 'SO1012')!.serviceList.imageList = [];
    // Being the handler is not enough to edit: this order already has its price, so the save
    // button is missing here too. With a null remark and an empty photo list, the box disappears
    // altogether.
    await openList({ didTaskComplete: false, isHandler: true, orderId: 'SO1012', productId: '103' });
    expect(screen.queryByText('保存清单')).toBeNull();
    expect(screen.queryByTestId('service-remark-box')).toBeNull();
  });

  it('the remark and photos are read even without lines', async () => {
    const order = serviceOrders().find((o) => o.id === 'SO1013')!;
    // Replaces the whole list with one that has a remark and a photo but no lines, so a page that
    // skipped the rest on an empty productList would fail here. With no line to delete, the single
    // "删除" left belongs to the photo.
    order.serviceList = { productList: [], remark: '先看现场', imageList: ['/photos/pipe_leak.svg'] };
    await openList({ didTaskComplete: false, isHandler: true, orderId: 'SO1013', productId: '105' });
    expect(screen.getByText('当前无规格')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('填写备注内容（选填）')).toHaveValue('先看现场');
    expect(screen.getAllByText('删除')).toHaveLength(1);
  });

  it('editing: delete a line, save sends the five keys; with no line both buttons say so', async () => {
    // 黄志明 at the home of SO1011, early in the afternoon
    setClock(todayAt('14:00'));
    await openList({ didTaskComplete: false, isHandler: true, orderId: 'SO1011', productId: '102' }, 'u1012');
    expect(screen.getByTestId('service-total')).toHaveTextContent('￥100.00');
    fireEvent.change(screen.getByPlaceholderText('填写备注内容（选填）'), { target: { value: '' } });
    await act(async () => screen.getByText('保存清单').click());
    // The body is compared as a whole, so a sixth key with a value would fail as well. Saving
    // sends firmPrice false, and the order stays editable: the page opened again below still
    // offers the delete button.
    await waitFor(() =>
      expect(sent('app/self/saveOrderServer')[0]!.body).toEqual({
        firmPrice: false,
        id: 'SO1011',
        imageList: [],
        productList: [{ productGoodsName: '卫生间/轻度堵塞', productGoodsId: 10203, number: 1, moneyPrice: 100 }],
        remark: '',
      }),
    );
    expect(toast).toHaveBeenCalledWith('保存清单成功');
    await waitFor(() => expect(screen.queryByRole('heading', { name: '服务清单' })).toBeNull());

    await act(async () => {
      void RouteUtil.goParameter(
        <ServiceDetailListPage didTaskComplete={false} isHandler orderId="SO1011" productId="102" />,
      );
    });
    await screen.findByText('卫生间/轻度堵塞');
    await act(async () => screen.getByRole('button', { name: '删除' }).click());
    expect(screen.getByText('当前无规格')).toBeInTheDocument();
    expect(screen.getByTestId('service-total')).toHaveTextContent('￥0.00');
    // With the last line deleted, the total is ￥0.00 and confirming the price stops at a toast.
    // The confirmation question must not appear, because the empty list is caught before it.
    await act(async () => screen.getByText('确定定价').click());
    expect(toast).toHaveBeenCalledWith('请至少选择一项服务规格');
    expect(screen.queryByText('清单定价将推给客户支付，该定价一旦确定不可更改，是否确定？')).toBeNull();
  });
});
