/*
 * Runs the repair pages against the simulated back end, from accepting an order to sending its
 * result and reading the finished details. Most page tests mount a page on a navigator stack
 * through open, tap a button by its label, then compare the toast, the stack and the request
 * bodies in requestLog. Orders come from the back end's own store, so a test that edits a seeded
 * order also changes what the page loads. setFault delays or refuses a request by path, and has to
 * be set before the page sends it.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { RepairTaskEntity, OrderEntity } from '@/model/task/entity/order_entity';
import { OrderProcessParamEntity } from '@/model/task/entity/order_process_param_entity';
import { hasRepairResult } from '@/model/task/ui/engineering/util/work_order_rules';
import { EngineeringSupervisorOngoingDetailsPage } from '@/model/task/ui/engineering/engineering_supervisor_ongoing_details_page';
import { EngineeringPurchaseDetailsPage } from '@/model/task/ui/engineering/engineering_purchase_details_page';
import { RepariReceiptPage } from '@/model/task/ui/repair/repari_receipt_page';
import { RepairfinshPage } from '@/model/task/ui/repair/repairfinsh_page';
import { ReparidoneDetailPage } from '@/model/task/ui/repair/reparidone_detail_page';
import { handleResultBody, RepariResultPage } from '@/model/task/ui/repair/repari_result_page';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault, type Fault } from '../../mock/faults';
import { workOrders, type MockWorkOrder } from '../../mock/handlers/engineering_handlers';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replacing the toast lets the tests read its messages as calls. The closed-page tests need a
  // count that starts at zero, so the spy is set up before each test.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

/**
 * The result is in the order the requests were logged. Checks such as toHaveLength(1) hold only if
 * the log is empty when a test begins.
 */
function bodies(path: string) {
  return requestLog.filter((r) => r.path === path).map((r) => r.body);
}

async function open(page: ReactElement, token = DEMO_TOKEN) {
  HttpUtil.updateDioHeader('c001', token);
  RouteUtil.init({ '/main': () => <div>main shell</div> }, <div>main shell</div>);
  render(<NavigatorHost />);
  await act(async () => void RouteUtil.goParameter(<div>repair list</div>));
  await act(async () => void RouteUtil.goParameter(page));
}

/**
 * Returns the stored record itself, not a copy, which the read-only tests rely on when they change
 * its fields. The "!" is for the compiler only: an unknown id gives undefined and fails at the
 * first property read.
 */
function seedOrder(woId: string): MockWorkOrder {
  return workOrders().find((o) => o.woId === woId)!;
}

/** A session of the engineer an order waits for: he takes it and reports its repair. */
function engineerOf(woId: string): string {
  return issueSession(seedOrder(woId).engineerId!);
}

function task(woId: string): RepairTaskEntity {
  const o = seedOrder(woId);
  return new RepairTaskEntity({
    woId: o.woId,
    orderId: o.orderId,
    taskId: o.taskId,
    businessType: o.businessType,
    title: o.title,
  });
}

describe('the repair result body', () => {
  it('keeps its key order; a detail without a repair record sends null', () => {
    const order = new RepairTaskEntity({ woId: 'w1' });
    order.resultPhotos = [new DimFileinfoEntity({ filePath: '/a.jpg' }), new DimFileinfoEntity({ filePath: '/b.jpg' })];
    // The empty detail has no maintainId, and the body must still carry that key with null rather
    // than drop it.
    const body = handleResultBody(order, new OrderProcessParamEntity(), '', '');
    expect(Object.keys(body)).toEqual(['maintainId', 'woId', 'audioPath', 'imageList', 'remark']);
    expect(body).toEqual({ maintainId: null, woId: 'w1', audioPath: '', imageList: ['/a.jpg', '/b.jpg'], remark: '' });
  });

  it.each([
    [{}, false],
    [{ maintainDesc: '  ' }, true],
    [{ maintainAudioPath: '/m.aac' }, true],
    [{ maintainPhotoPath: ['/p.jpg'] }, true],
    [{ maintainPhotoPath: [], maintainDesc: '' }, false],
  ])('an order %j has a repair result: %j', (json, shown) => {
    // A remark of two blanks counts as a result, so the text is not trimmed, whereas an empty
    // string and an empty photo list count as nothing.
    expect(hasRepairResult(OrderProcessParamEntity.fromJson(json))).toBe(shown);
  });
});

describe('accepting an order', () => {
  it('sends the order id under "patrolCatagoryId", then "接单成功", HomeEvent and the main shell', async () => {
    const events: HomeEvent[] = [];
    // Subscribed before the page opens so that no event can be missed. The subscription ends right
    // after the toast is seen, so the event has to be out by then to be counted.
    const sub = eventBus.on(HomeEvent, (e) => events.push(e));
    await open(<RepariReceiptPage entity={task('wo20261221001')} />, engineerOf('wo20261221001'));
    await act(async () => screen.getByRole('button', { name: '接单' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('接单成功'));
    sub.cancel();
    expect(bodies('app/order/receiveOrder')).toEqual([
      { woId: 'wo20261221001', patrolCatagoryId: 'o20261221001', businessType: 'ENGMAINTAIN' },
    ]);
    expect(events).toHaveLength(1);
    expect(RouteUtil.stackNames()).toEqual(['/main']);
  });

  it('a refusal gives the button back and keeps the page', async () => {
    setFault('app/order/receiveOrder', { returnCode: '1', returnMsg: '该工单已被他人接单', times: 1 });
    // The default session is enough here, because the refusal comes from the fault and not from a
    // check of who the engineer is.
    await open(<RepariReceiptPage entity={task('wo20261221001')} />);
    await act(async () => screen.getByRole('button', { name: '接单' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该工单已被他人接单'));
    await waitFor(() => expect(screen.getByRole('button', { name: '接单' })).toBeEnabled());
    // Three entries are what open built, so the refusal neither closed the page nor went back to
    // the main shell.
    expect(RouteUtil.stackNames()).toHaveLength(3);
  });
});

describe('a page that has closed says nothing more', () => {
  const purchase = () =>
    new OrderEntity({
      woId: 'wo20261220003',
      orderId: 'o20261220003',
      taskId: 'task20261220003',
      title: '南门道闸',
      businessType: 'PROCUREMENT',
    });
  it.each([
    ['the receipt page', () => <RepariReceiptPage entity={task('wo20261221001')} />, 'app/order/receiveOrder', '接单'],
    [
      'the purchase approval',
      () => <EngineeringPurchaseDetailsPage entity={purchase()} />,
      'app/order/approvalOrder',
      '同意',
    ],
  ])('%s: a refusal that arrives after the page closed shows no toast', async (_name, page, path, button) => {
    setFault(path, { delayMs: 200, returnCode: '1', returnMsg: '服务异常', times: 1 });
    await open(page());
    await act(async () => screen.getByRole('button', { name: button }).click());
    // The request has to be out before the page closes. Otherwise no refusal would be on its way
    // and the test would pass without proving anything.
    await waitFor(() => expect(bodies(path)).toHaveLength(1));
    await act(async () => RouteUtil.closeView());
    // The 400 ms wait outlasts the 200 ms delay of the fault, so the refusal has come in with the
    // page gone by the time the toast is checked.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('repair list')).toBeVisible();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the completion page', () => {
  // Each case: the fault on the process request, when "处理完成" is tapped, when the result is sent, and the
  // repair record the result carries.
  it.each<[string, Fault | undefined, 'loaded' | 'at once', 'at once' | 'after the process', string | null]>([
    ['once the process is in', undefined, 'loaded', 'at once', 'm20261217006'],
    [
      'before the process, sent once it has come',
      { delayMs: 300, times: 1 },
      'at once',
      'after the process',
      'm20261217006',
    ],
    ['before the process, sent while it is still on its way', { delayMs: 400, times: 1 }, 'at once', 'at once', null],
    ['after a failed load', { returnCode: '1', returnMsg: '服务异常', times: 1 }, 'loaded', 'at once', null],
    ['after a reply without "data"', { noData: true, times: 1 }, 'loaded', 'at once', null],
  ])(
    '"处理完成" tapped %s: the result names the record of the process as it stands when sent',
    async (_name, fault, tap, send, maintainId) => {
      if (fault) setFault('app/order/queryOrderProcess', fault);
      const order = task('wo20261217006');
      // The form does not send without a photo, so the order is given one before the page opens.
      order.resultPhotos = [new DimFileinfoEntity({ id: 'f1', filePath: '/photos/door_lock.svg' })];
      await open(<RepairfinshPage entity={order} />, engineerOf('wo20261217006'));
      if (tap === 'loaded') {
        // A logged request does not mean its reply has been handled, so each case then waits for
        // its own sign: the toast of a refusal, or the director's text of a good load. A reply
        // without "data" shows neither, which is why a fixed 50 ms pause follows for all of them.
        await waitFor(() => expect(bodies('app/order/queryOrderProcess')).toHaveLength(1));
        if (fault?.returnMsg) await waitFor(() => expect(toast).toHaveBeenCalledWith('服务异常'));
        if (maintainId) await screen.findByText('先检查电源和门磁，必要时更换。');
        await act(async () => new Promise((r) => setTimeout(r, 50)));
      }
      const button = screen.getByRole('button', { name: '处理完成' });
      // The button may not wait for the process: in the "at once" cases the reply is still 300 or
      // 400 ms away at this point.
      expect(button).toBeEnabled();
      await act(async () => button.click());
      await screen.findByRole('heading', { name: '处理详情' });
      // the process comes in under the open form
      if (send === 'after the process') await screen.findByText('先检查电源和门磁，必要时更换。');
      else expect(screen.queryByText('先检查电源和门磁，必要时更换。') !== null).toBe(maintainId !== null);
      // What counts is the moment of this tap. With the 300 ms delay the test has waited for the
      // process text, so the form, although opened earlier, must send "m20261217006". With the 400
      // ms delay it taps straight away and must send null.
      await act(async () => screen.getByRole('button', { name: '提交维修结果' }).click());
      await waitFor(() => expect(bodies('app/engMaintain/handleResult')).toHaveLength(1));
      expect(bodies('app/engMaintain/handleResult')[0]).toMatchObject({ maintainId, woId: 'wo20261217006' });
      // Success is awaited just for the cases that carry a record id; for the null cases the body
      // that was sent is the whole check.
      if (maintainId) await screen.findByText('您已提交成功');
      // the page asked for the process once, and the form asks for none
      expect(bodies('app/order/queryOrderProcess')).toHaveLength(1);
    },
  );
});

describe('the repair result form', () => {
  // The form is handed a function instead of a record, so it can look up the record when it sends,
  // even if the process arrived after the form opened.
  const detail = () => OrderProcessParamEntity.fromJson({ maintainId: 'm20261217006' });

  it('checks the network before the photos, then asks for a photo', async () => {
    await open(<RepariResultPage entity={task('wo20261217006')} detail={detail} />);
    // This order has no photos either, so both checks would fail on the first tap. Seeing the
    // network message alone proves which one runs first.
    const offline = vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    await act(async () => screen.getByRole('button', { name: '提交维修结果' }).click());
    expect(toast.mock.calls).toEqual([['网络无法连接']]);
    // With the real check back, the second tap gets past the network and reaches the photo check.
    offline.mockRestore();
    await act(async () => screen.getByRole('button', { name: '提交维修结果' }).click());
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('请上传相关图片'));
    // Neither tap may have sent a result, since both were stopped by a check.
    expect(bodies('app/engMaintain/handleResult')).toEqual([]);
  });

  it('takes no second tap while the result is being sent, and shows the photos the order holds', async () => {
    // The 150 ms delay keeps the request open long enough to see the button disabled and to tap it
    // again.
    setFault('app/engMaintain/handleResult', { delayMs: 150 });
    const order = task('wo20261217006');
    order.resultPhotos = [new DimFileinfoEntity({ id: 'f1', filePath: '/photos/door_lock.svg' })];
    await open(<RepariResultPage entity={order} detail={detail} />, engineerOf('wo20261217006'));
    // The tile for adding a photo shares the photo-tile class, so it is left out of the count.
    expect(document.querySelectorAll('.photo-tile:not(.photo-add)')).toHaveLength(1);
    const button = screen.getByRole('button', { name: '提交维修结果' });
    await act(async () => button.click());
    await waitFor(() => expect(button).toBeDisabled());
    await act(async () => button.click());
    await screen.findByText('您已提交成功');
    expect(toast).toHaveBeenCalledWith('处理完成');
    // One entry after two taps is the proof that the second sent nothing. The photo goes out as
    // its filePath, not its id, and an absent voice note and remark go out as empty strings.
    expect(bodies('app/engMaintain/handleResult')).toEqual([
      {
        maintainId: 'm20261217006',
        woId: 'wo20261217006',
        audioPath: '',
        imageList: ['/photos/door_lock.svg'],
        remark: '',
      },
    ]);
  });
});

describe('the repair result form after it has closed', () => {
  const detail = () => OrderProcessParamEntity.fromJson({ maintainId: 'm20261217006' });
  const withPhoto = () => {
    const order = task('wo20261217006');
    order.resultPhotos = [new DimFileinfoEntity({ id: 'f1', filePath: '/photos/door_lock.svg' })];
    return order;
  };

  it.each([
    ['offline, the answer after the close', 'offline'],
    ['without a photo, the check after the close', 'no photo'],
    ['a refusal that arrives after the close', 'refused'],
  ] as const)('%s: no toast', async (_name, kind) => {
    // Holds the resolver of the pending network check, so the test can let the answer come after
    // the page has closed. It is assigned when the form calls isConnected.
    let answer!: (online: boolean) => void;
    const network = vi
      .spyOn(NetworkUtils, 'isConnected')
      .mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    if (kind === 'refused') {
      // The refusal case needs the network check to pass at once so that a request goes out. It
      // replaces the pending promise, leaving answer unset, and the optional call further down
      // then does nothing.
      network.mockResolvedValue(true);
      setFault('app/engMaintain/handleResult', { delayMs: 100, returnCode: '1', returnMsg: '工单已关闭', times: 1 });
    }
    // The "no photo" case is answered as online after the close, so the form goes on to its photo
    // check with the page already gone. The other two have a photo, so that check cannot be what
    // stops them.
    await open(<RepariResultPage entity={kind === 'no photo' ? task('wo20261217006') : withPhoto()} detail={detail} />);
    await act(async () => screen.getByRole('button', { name: '提交维修结果' }).click());
    if (kind === 'refused') await waitFor(() => expect(bodies('app/engMaintain/handleResult')).toHaveLength(1));
    await act(async () => RouteUtil.closeView());
    await act(async () => answer?.(kind !== 'offline'));
    // Longer than the 100 ms delay of the refusal, so a late toast would have shown up by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(toast).not.toHaveBeenCalled();
    network.mockRestore();
  });
});

describe('the read-only details', () => {
  it('the repair photos show by the repair photo list, not by the patrol photos', async () => {
    const o = seedOrder('wo20261214008');
    // Emptying the patrol list separates the two sources: a repair section that looked at the
    // patrol photos would now show none of its two pictures.
    o.patrolPhotoPath = [];
    await open(<ReparidoneDetailPage entity={task('wo20261214008')} />);
    const repair = await screen.findByTestId('wo-repair');
    await waitFor(() => expect(repair.querySelectorAll('.widget-utils-grid-cell')).toHaveLength(2));
    expect(screen.getByTestId('wo-patrol').querySelectorAll('.widget-utils-grid-cell')).toHaveLength(0);
  });

  it.each([
    ['a remark alone', { maintainDesc: '已更换', maintainAudioPath: null, maintainPhotoPath: [] }, true],
    ['none of the three', { maintainDesc: null, maintainAudioPath: null, maintainPhotoPath: [] }, false],
  ])('the supervisor sees the repair section with %s: %j', async (_t, change, shown) => {
    const o = seedOrder('wo20261218005');
    // Overwrites all three result fields, so nothing in the seeded order can make the section
    // appear. The page loads this same record, so the change reaches it through the normal
    // request.
    Object.assign(o, change);
    const order = new OrderEntity({ woId: o.woId, orderId: o.orderId, taskId: o.taskId, businessType: o.businessType });
    await open(<EngineeringSupervisorOngoingDetailsPage entity={order} />);
    // This text arrives with the loaded process. Without the wait, the case that expects no
    // section would pass on a page that is still empty.
    await screen.findByText('王强负责，尽快处理。');
    expect(screen.queryByTestId('wo-repair') !== null).toBe(shown);
  });

  it('an empty or missing problem list and values of the wrong kind give empty lines, not a crash', async () => {
    const { server } = await import('../../mock/node');
    const { http, HttpResponse } = await import('msw');
    const { Settings } = await import('@/settings');
    // msw tries handlers added with use first, so this reply replaces the simulated one. It mixes
    // a number for a text, a text for a photo list, an empty problem list and a missing one.
    server.use(
      http.post(`${Settings.businessBaseUrl}app/order/queryOrderProcess`, () =>
        HttpResponse.json({
          returnCode: '0',
          returnMsg: '',
          success: true,
          data: {
            directorDesc: 42,
            patrolPhotoPath: 'x',
            deviceList: [{ deviceName: '水泵', deviceSn: 7, optionValueList: [] }, { deviceName: '阀门' }],
            workOrderInfoDTOList: [{ userName: '李娜', tacheName: '巡查上报', roleName: 'null' }, { userName: null }],
          },
        }),
      ),
    );
    await open(<ReparidoneDetailPage entity={task('wo20261214008')} />);
    const problems = await screen.findByTestId('wo-problems');
    // The number 7 is shown as text right after the device name, and the second device, with no
    // serial number, ends after its name.
    expect(problems).toHaveTextContent('1.水泵7');
    expect(problems).toHaveTextContent('2.阀门');
    expect(problems.querySelectorAll('.wo-device-problems')[0]!.textContent).toBe('');
    expect(screen.getByText('42')).toBeInTheDocument();
    // Two steps were sent but one is drawn: the entry whose userName is null is skipped.
    expect(screen.getAllByTestId('wo-step')).toHaveLength(1);
    // The role arrives as the text "null" and is shown as empty, so just the brackets around it
    // remain.
    expect(screen.getByText('()')).toBeInTheDocument();
  });
});
