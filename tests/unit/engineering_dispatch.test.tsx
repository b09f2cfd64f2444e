/*
 * Tests the dispatch side of engineering work orders, from record parsing up to whole pages run
 * against the mock server. The first groups call the parsing and rule functions directly, or
 * render step rows alone. The later groups open a page on the real route stack, tap its buttons,
 * then compare the logged request bodies, the toasts and the page that follows. They share a toast
 * spy renewed before each test and the mock request log, whose entries are compared as whole
 * lists, so it may hold just the current test's requests.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { OrderEntity } from '@/model/task/entity/order_entity';
import {
  DeviceList,
  OrderProcessParamEntity,
  WorkOrderInfoDTOList,
} from '@/model/task/entity/order_process_param_entity';
import {
  markFinalStep,
  numberDevices,
  problemText,
  stepToggle,
  visibleSteps,
} from '@/model/task/ui/engineering/util/work_order_rules';
import { CollapsibleSteps, readProcess, StepRows } from '@/model/task/ui/engineering/work_order_detail_view';
import { candidateBadge, DistributeleafletsPage } from '@/model/task/ui/engineering/distributeleaflets_page';
import { EngineeringPurchaseDetailsPage } from '@/model/task/ui/engineering/engineering_purchase_details_page';
import { DistributeleafletdetailPage } from '@/model/task/ui/engineering/distributeleafletdetail_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';

describe('the process record', () => {
  it('keeps absent record lists apart from empty ones and writes them only when present', () => {
    // Three entries go in and two come out: the plain text is dropped, while the device without an
    // id or options stays.
    const detail = OrderProcessParamEntity.fromJson({
      patrolDesc: '漏水',
      deviceList: [{ id: 7, deviceName: '水泵', optionValueList: [] }, { deviceName: '阀门' }, 'not a map'],
    });
    expect(detail.workOrderInfoDTOList).toBeUndefined();
    expect(detail.deviceList).toHaveLength(2);
    expect(detail.deviceList![0]!.id).toBe('7');
    // An empty option list and a missing one must stay distinguishable after reading, because
    // toJson leaves out the key for the missing one.
    expect(detail.deviceList![0]!.optionValueList).toEqual([]);
    expect(detail.deviceList![1]!.optionValueList).toBeUndefined();
    const json = detail.toJson();
    expect(json).not.toHaveProperty('workOrderInfoDTOList');
    expect(json).toHaveProperty('directorDesc', null);
    // The fourteen keys include deviceList, which was present, but not workOrderInfoDTOList. A
    // missing plain field such as directorDesc still counts, written as null.
    expect(Object.keys(json)).toHaveLength(14);
    expect((json['deviceList'] as Record<string, unknown>[])[1]).not.toHaveProperty('optionValueList');
  });

  it('reads values of the wrong kind tolerantly and starts every step unmarked', () => {
    const detail = OrderProcessParamEntity.fromJson({
      maintainId: 88,
      patrolPhotoPath: 'not a list',
      maintainPhotoPath: ['/a.jpg', 3, null],
      deviceList: [{ optionValueList: [{ id: '12', optionContent: '漏水', delState: 'yes' }] }],
      workOrderInfoDTOList: [{ userName: '李娜', isLast: true }],
    });
    expect(detail.maintainId).toBe('88');
    expect(detail.patrolPhotoPath).toBeUndefined();
    // The number 3 is kept as text and the null is dropped, so a list of mixed entries shrinks to
    // the usable ones.
    expect(detail.maintainPhotoPath).toEqual(['/a.jpg', '3']);
    const option = detail.deviceList![0]!.optionValueList![0]!;
    // Ids convert in opposite directions: a device id 7 becomes the text '7', an option id '12'
    // becomes the number 12. The text 'yes' is no valid delState and reads as undefined.
    expect([option.id, option.delState]).toEqual([12, undefined]);
    // The mark is worked out on the client, so an isLast sent in the reply is ignored on reading
    // and left out on writing.
    expect(detail.workOrderInfoDTOList![0]!.isLast).toBe(false);
    expect(detail.workOrderInfoDTOList![0]!.toJson()).not.toHaveProperty('isLast');
  });

  it('a reply without data is no detail; an empty step list becomes an empty list', () => {
    // An empty map, null and an empty list all count as no data. As soon as one field is there,
    // the step list is filled in as [], so callers need no check for a missing list.
    expect(readProcess({})).toBeUndefined();
    expect(readProcess(null)).toBeUndefined();
    expect(readProcess([])).toBeUndefined();
    expect(readProcess({ taskId: 't1' })!.workOrderInfoDTOList).toEqual([]);
  });
});

function steps(...names: string[]): WorkOrderInfoDTOList[] {
  return names.map((userName) => WorkOrderInfoDTOList.fromJson({ userName }));
}

describe('process rules', () => {
  it.each([
    [
      ['李', '王'],
      [false, true],
    ],
    [
      ['李', '王', ''],
      [false, true, false],
    ],
    // the step before an unnamed last one, though it names no one either
    [
      ['李', '', ''],
      [false, true, false],
    ],
    [
      ['李', '', '王'],
      [false, false, true],
    ],
    [
      ['', '王'],
      [false, true],
    ],
    [['李'], [false]],
    [[''], [false]],
    [[], []],
  ])('the steps %j mark %j as final', (names, marks) => {
    const list = steps(...names);
    // Every step starts out marked, so the expected false values show that markFinalStep also
    // clears old marks instead of just adding one.
    list.forEach((s) => (s.isLast = true));
    // With ['李', '王', ''] the last step names no one, so the mark moves back one place to index 1.
    // With ['李', '', '王'] the last step has a name and takes it. It moves back one place at most,
    // so ['李', '', ''] marks the unnamed middle step, and a single step gets no mark.
    markFinalStep(list);
    expect(list.map((s) => s.isLast)).toEqual(marks);
  });

  // Each case: the handlers of the steps in reply order; which drawn rows end the rail on the pages that draw
  // every step (the dispatch detail, the purchase approval) and on the folding steps of the other details.
  it.each([
    [
      ['李', '王'],
      [false, true],
      [false, true],
    ],
    [
      ['李', '王', ''],
      [false, true],
      [false, true],
    ],
    [['李', '', ''], [false], [true]],
    [
      ['李', '', '王'],
      [false, true],
      [false, true],
    ],
    [['李'], [false], [true]],
  ])('the steps %j end the rail at %j, folded at %j', (names, all, folded) => {
    // A step without a handler gets no row. For ['李', '', ''] the mark sits on the undrawn middle
    // step, so the one row drawn by mark does not end the rail, whereas the folding list ends it
    // at its last drawn row.
    const detail = readProcess({ workOrderInfoDTOList: names.map((userName) => ({ userName, tacheName: '环节' })) })!;
    // A function rather than a value, because the rows must be looked up again after the second
    // render.
    const finals = () => screen.getAllByTestId('wo-step').map((r) => r.getAttribute('data-final') === 'true');
    const { unmount } = render(<StepRows steps={detail.workOrderInfoDTOList!} finalBy="mark" />);
    expect(finals()).toEqual(all);
    // Without this the second lookup would also find the rows of the first render, as both use the
    // same test id.
    unmount();
    render(<CollapsibleSteps steps={detail.workOrderInfoDTOList!} />);
    expect(finals()).toEqual(folded);
  });

  it('numbers the devices from 1 and writes the problems as one line', () => {
    const devices = [
      DeviceList.fromJson({
        deviceName: '水泵',
        optionValueList: [{ optionContent: '漏水' }, { optionContent: '停电' }],
      }),
      DeviceList.fromJson({ deviceName: '阀门', optionValueList: [] }),
      DeviceList.fromJson({}),
    ];
    // The names are changed in place, so numbering the same list twice would put a second number
    // in front. A device without a name keeps its place and reads '3.'.
    numberDevices(devices);
    expect(devices.map((d) => d.deviceName)).toEqual(['1.水泵', '2.阀门', '3.']);
    // Each option gets its own prefix and a comma joins them; an empty option list and a missing
    // one both give an empty text.
    expect(devices.map(problemText)).toEqual(['问题：漏水,问题：停电', '', '']);
  });

  it("keeps a device's model under the key the back end uses", () => {
    const device = DeviceList.fromJson({ deviceName: '水泵', specification: 'IS80-65-160' });
    // The field is called spec in memory but specification in JSON, so renaming either side must
    // keep this mapping in both directions.
    expect(device.spec).toBe('IS80-65-160');
    expect(device.toJson()).toMatchObject({ deviceName: '水泵', specification: 'IS80-65-160' });
  });

  it.each([
    [2, false, 2, undefined],
    [3, false, 2, { label: '展开全部', icon: 'down-circle' }],
    [3, true, 3, { label: '收起全部', icon: 'up-circle' }],
    [5, false, 2, { label: '展开全部', icon: 'down-circle' }],
    [5, true, 5, { label: '收起全部', icon: 'up-circle' }],
  ])('%i named steps, expanded %j: %i shown, toggle %j', (count, expanded, shown, toggle) => {
    const list = Array.from({ length: count }, (_, i) => i);
    // Folded lists stop at two entries, so 5 steps show 2 until expanded. The toggle first appears
    // at 3, since with 2 there is nothing to hide.
    expect(visibleSteps(list, expanded)).toHaveLength(shown);
    expect(stepToggle(count, expanded)).toEqual(toggle);
  });

  it.each([
    ['张伟', '伟'],
    ['欧阳明远', '明远'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('the badge of %j reads %j', (name, badge) => {
    // Two characters give the last one, four give the last two, and a single character stands for
    // itself. A missing name gives an empty badge, not an error.
    expect(candidateBadge(name)).toBe(badge);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The replacement does nothing but record the call, so tests can check the message without a
  // toast being drawn.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

function bodies(path: string) {
  // Bodies come back in sending order, and an empty list means that the path was never requested.
  return requestLog.filter((r) => r.path === path).map((r) => r.body);
}

async function open(page: ReactElement) {
  // The token has to be in the headers before the page mounts, because the pages send their first
  // request on opening.
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({ '/main': () => <div>main shell</div> }, <div>main shell</div>);
  render(<NavigatorHost />);
  // The promise from goParameter delivers the value a page closes with, so it is deliberately not
  // awaited here; waiting for it would block until the page is gone. The opened page lies above
  // the main shell, as the second entry of the stack.
  await act(async () => void RouteUtil.goParameter(page));
}

/**
 * Builds a new record on each call, so a test that sets a field on it cannot affect another.
 * patrolMaintainApplyId is left unset, which the dispatch body must show as null.
 */
const order = () =>
  new OrderEntity({
    woId: 'wo20261219004',
    orderId: 'o20261219004',
    taskId: 'task20261219004',
    businessType: 'ENGMAINTAIN',
  });

describe('the engineer picker', () => {
  it('sends all five keys, empty and missing values included, and fires HomeEvent before the result page', async () => {
    const events: unknown[] = [];
    // The real method is bound before the spy replaces it; calling eventBus.fire inside the spy
    // would otherwise call the spy itself without end. Passing the event on keeps the subscribers
    // working.
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, 'fire').mockImplementation((event) => {
      // The stack depth is read at the moment of firing, which is what proves the order: 2 means
      // shell and picker, with no result page yet.
      if (event instanceof HomeEvent) events.push([RouteUtil.stackNames().length, { ...event }]);
      fire(event);
    });
    await open(<DistributeleafletsPage orderEntity={order()} directorDesc="" audioPath="" />);
    const rows = await screen.findAllByTestId('dispatch-candidate');
    expect(bodies('app/order/candidateList')).toEqual([{ woId: 'wo20261219004' }]);
    // Confirming without a choice must end in the toast alone, with no dispatch request sent.
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(toast).toHaveBeenCalledWith('请选择人员');
    expect(bodies('app/order/distributeOrder')).toEqual([]);

    // Two different rows are tapped in turn to show that the choice is single: the second tap
    // replaces the first, leaving just index 1 pressed.
    await act(async () => rows[2]!.click());
    await act(async () => rows[1]!.click());
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await screen.findByText('您已提交成功');
    expect(bodies('app/order/distributeOrder')).toEqual([
      { recipientId: 'u1012', woId: 'wo20261219004', directorDesc: '', directorAudio: '', patrolMaintainApplyId: null },
    ]);
    // fired while the picker was on top, before the result page came
    expect(events).toEqual([[2, { communityName: undefined, communityId: undefined, isManager: undefined }]]);
  });

  it('a refused dispatch keeps the choice and the next tap sends the same body', async () => {
    // The fault applies to one request, so the first dispatch is refused and the repeated one goes
    // through.
    setFault('app/order/distributeOrder', { returnCode: '1', returnMsg: '该人员今日已满负荷', times: 1 });
    const o = order();
    o.patrolMaintainApplyId = 'pma4';
    await open(<DistributeleafletsPage orderEntity={o} directorDesc="尽快" audioPath="/memo.aac" />);
    const rows = await screen.findAllByTestId('dispatch-candidate');
    await act(async () => rows[0]!.click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该人员今日已满负荷'));
    // The choice has to survive the refusal, otherwise the second tap would ask for a person
    // instead of sending.
    expect(rows[0]).toHaveAttribute('aria-pressed', 'true');
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await screen.findByText('您已提交成功');
    const [first, second] = bodies('app/order/distributeOrder');
    expect(first).toEqual({
      recipientId: 'u1003',
      woId: 'wo20261219004',
      directorDesc: '尽快',
      directorAudio: '/memo.aac',
      patrolMaintainApplyId: 'pma4',
    });
    expect(second).toEqual(first);
  });

  it('a candidate reply that is a map leaves the list empty', async () => {
    const { server } = await import('../../mock/node');
    const { http, HttpResponse } = await import('msw');
    const { Settings } = await import('@/settings');
    // A handler added this way takes precedence over the standing ones. Its data is one object
    // with a userId where a list is expected, and it must not be shown as a single candidate.
    server.use(
      http.post(`${Settings.businessBaseUrl}app/order/candidateList`, () =>
        HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data: { userId: 'u1' } }),
      ),
    );
    await open(<DistributeleafletsPage orderEntity={order()} directorDesc="x" audioPath="" />);
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeVisible());
    expect(screen.queryAllByTestId('dispatch-candidate')).toHaveLength(0);
  });
});

describe('the purchase approval', () => {
  const purchase = () =>
    new OrderEntity({
      woId: 'wo20261220003',
      orderId: 'o20261220003',
      taskId: 'task20261220003',
      title: '南门道闸',
      businessType: 'PROCUREMENT',
    });

  it('one decision at a time: the other button takes no tap and only the pressed one spins', async () => {
    // The delay holds the first decision open long enough to look at both buttons while it is
    // under way.
    setFault('app/order/approvalOrder', { delayMs: 150, times: 1 });
    await open(<EngineeringPurchaseDetailsPage entity={purchase()} />);
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    // The pressed button loses its label while it spins, so it can no longer be found by name; the
    // other keeps its label but is disabled.
    await waitFor(() => expect(screen.queryByRole('button', { name: '同意' })).toBeNull());
    expect(screen.getByRole('button', { name: '驳回' })).toBeDisabled();
    await act(async () => screen.getByRole('button', { name: '驳回' }).click());
    await screen.findByText('您已同意成功');
    // A single logged body confirms that the tap on the disabled button sent nothing.
    expect(bodies('app/order/approvalOrder')).toEqual([
      { approvalPassOrNot: 'yes', approveRemark: '', woId: 'wo20261220003', businessType: 'PROCUREMENT' },
    ]);
  });

  it('the result button closes the approval with the order; the result back arrow leaves it open and idle', async () => {
    const entity = purchase();
    // Starts as a text no page returns, so a page still open can be told from one closed without a
    // value.
    let closedWith: unknown = 'open';
    // A plain page goes underneath so that the test can see where the user lands once the approval
    // has closed.
    await open(<div>dispatch detail</div>);
    await act(async () => {
      void RouteUtil.goParameter(<EngineeringPurchaseDetailsPage entity={entity} />).then((v) => (closedWith = v));
    });
    await act(async () => screen.getByRole('button', { name: '驳回' }).click());
    await screen.findByText('您已驳回成功');
    // One tap must leave both the result page and the approval below it.
    await act(async () => screen.getByRole('button', { name: '返回任务列表' }).click());
    await waitFor(() => expect(screen.getByText('dispatch detail')).toBeVisible());
    expect(closedWith).toEqual({ dispatch: entity });
    // toEqual would also accept a copy; the page below must get back the very object it handed
    // over.
    expect((closedWith as { dispatch: unknown }).dispatch).toBe(entity);
  });

  it('after the result page is left by its back arrow both buttons are ready', async () => {
    await open(<EngineeringPurchaseDetailsPage entity={purchase()} />);
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    await screen.findByText('您已同意成功');
    // The approval page stays mounted under the result page and has a back button too, so the last
    // match is the one on top.
    await act(async () => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await waitFor(() => expect(screen.getByRole('button', { name: '同意' })).toBeEnabled());
    expect(screen.getByRole('button', { name: '驳回' })).toBeEnabled();
  });
});

describe('the dispatch detail', () => {
  it('asks a remark or a memo; a purchase goes to the approval without them', async () => {
    const entity = new OrderEntity({
      woId: 'wo20261220003',
      orderId: 'o20261220003',
      taskId: 'task20261220003',
      businessType: 'PROCUREMENT',
    });
    await open(<DistributeleafletdetailPage entity={entity} />);
    await waitFor(() => expect(bodies('app/order/queryOrderProcess')).toHaveLength(1));
    // The remark is demanded even for a purchase, although the approval page does not receive it.
    await act(async () => screen.getByRole('button', { name: '下一步' }).click());
    expect(toast).toHaveBeenCalledWith('请输入备注或语音');
    const field = screen.getByRole('textbox', { name: '请尽可能详细的描述处理结果' });
    await act(async () => {
      // React remembers the last value set through the element itself and ignores an input event
      // that brings no change. Calling the setter of the prototype goes past that memory, so the
      // event reaches the change handler.
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      // Two spaces are enough to pass the check, so the remark is not trimmed before it is tested
      // for being empty.
      setter.call(field, '  ');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => screen.getByRole('button', { name: '下一步' }).click());
    await screen.findByRole('heading', { name: '审批详情' });
    const fields = screen.getAllByRole('textbox', { name: '请尽可能详细的描述处理结果' });
    // The last field belongs to the approval page on top, and its being empty shows that the two
    // spaces were not carried over.
    expect((fields.at(-1) as HTMLTextAreaElement).value).toBe('');
  });

  it('draws only the steps that name a handler, and the rail ends at the last of them', async () => {
    await open(<DistributeleafletdetailPage entity={order()} />);
    const rows = await screen.findAllByTestId('wo-step');
    // A lone step would not be marked on this page, so 'true' for the single row also means that
    // the reply holds a further step without a handler.
    expect(rows.map((r) => r.getAttribute('data-final'))).toEqual(['true']);
    expect(within(rows[0]!).getByText('巡查上报')).toBeInTheDocument();
    // the engineer who found it on his patrol, with his post
    expect(within(rows[0]!).getByText('赵磊')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('(电工)')).toBeInTheDocument();
  });
});
