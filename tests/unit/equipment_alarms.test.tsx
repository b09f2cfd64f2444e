/*
 * Tests the equipment alarms from the inside out: first the pure rules that code and check a
 * handling, then the paged list request, then the history page and the handling form inside a
 * navigator. The page tests start from a plain root view, push the page under test over it and
 * wait for the mock back end's reply to show. Faults set before a page opens delay or spoil its
 * reply, and the shared request log tells what was really sent. Toasts are replaced by a spy in
 * the page tests, so what the user would be told is read from its calls.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { NetworkUtils } from '@/utils/network_utils';
import { PickUtils } from '@/utils/picker_util';
import { LoadingOwner } from '@/widget/loading_overlay';
import { EquipmentMonitorListEntity } from '@/model/task/ui/equipment_monitor/model/equipment_monitor_list_entity';
import {
  handlingBody,
  handlingProblem,
  natureColor,
  NOT_CHOSEN,
  problemTypeId,
  PROBLEM_TYPES,
  severityId,
  SEVERITIES,
} from '@/model/task/ui/equipment_monitor/util/alarm_rules';
import { fetchAlarms, type AlarmConfirm } from '@/model/task/ui/equipment_monitor/equipment_monitor_list_page';
import { EquipmentMonitorCompleteDetailPage } from '@/model/task/ui/equipment_monitor/equipment_monitor_complete_detail_page';
import { EquipmentMonitorHandleDetailPage } from '@/model/task/ui/equipment_monitor/equipment_monitor_handle_detail_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { server } from '../../mock/node';
import { setFault, type Fault } from '../../mock/faults';
import { alarms } from '../../mock/handlers/equipment_alarm_handlers';

describe('alarm rules', () => {
  // An empty, absent or unknown severity falls back to the dark default colour, and so does the
  // text "null". Only the four exact names have a colour of their own.
  it.each([
    ['一般', '#4EA022'],
    ['警告', '#FF9C11'],
    ['严重', '#FC5757'],
    ['致命', '#DF0000'],
    ['', '#222222'],
    ['null', '#222222'],
    [undefined, '#222222'],
    ['紧急', '#222222'],
  ])('severity %j is drawn in %s', (nature, colour) => {
    expect(natureColor(nature)).toBe(colour);
  });

  it('codes the choices by picker position, "其他" as -1', () => {
    expect(PROBLEM_TYPES.map(problemTypeId)).toEqual([0, 1, 2, 3, 4, -1]);
    expect(SEVERITIES.map(severityId)).toEqual([0, 1, 2, 3]);
    // An unknown type gets the same -1 as the last choice, so the code alone does not tell the two
    // apart.
    expect(problemTypeId('未知')).toBe(-1);
  });

  // The problem type is checked before the severity, so a form with neither chosen asks for the
  // type alone. -1 is a real choice of type here, which means NOT_CHOSEN has to be a different
  // number: -1 with a severity of 0 gives undefined, the sign that nothing is missing.
  it.each([
    [NOT_CHOSEN, NOT_CHOSEN, '请选择告警问题类型'],
    [-1, NOT_CHOSEN, '请选择严重性'],
    [NOT_CHOSEN, 3, '请选择告警问题类型'],
    [-1, 0, undefined],
  ])('problem type %i and severity %i: %j', (type, severity, problem) => {
    expect(handlingProblem(type, severity)).toBe(problem);
  });

  // Only a remark of length zero is left out of the body. Two blanks are sent as they are, since
  // the remark is not trimmed.
  it.each([
    ['', { changeStatus: 3, questionType: 4, alertInfoId: 7 }],
    ['  ', { changeStatus: 3, questionType: 4, alertInfoId: 7, reason: '  ' }],
    ['重启', { changeStatus: 3, questionType: 4, alertInfoId: 7, reason: '重启' }],
  ])('a remark %j gives %j', (reason, body) => {
    const sent = handlingBody(3, 4, 7, reason);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is checked on its own. The slice stops at
    // three because a remark may follow as a fourth key.
    expect(Object.keys(sent).slice(0, 3)).toEqual(['changeStatus', 'questionType', 'alertInfoId']);
  });

  it('reads an alarm tolerantly', () => {
    // Each field is given in a type other than the entity's, apart from the time: the text "31"
    // becomes the number 31, the number 5 becomes the text "5", and null becomes undefined.
    const a = EquipmentMonitorListEntity.fromJson({
      alertInfoId: '31',
      createTime: 1_700_000_000_000,
      nature: 5,
      city: null,
    });
    expect([a.alertInfoId, a.createTime, a.nature, a.city]).toEqual([31, 1_700_000_000_000, '5', undefined]);
  });
});

describe('the alarm lists', () => {
  beforeEach(async () => {
    // The community is put in storage before the preferences are awaited, and it is the same c001
    // that the expected request bodies carry further down.
    localStorage.setItem('CapacitorStorage.communityId', JSON.stringify('c001'));
    await SharedPreferencesUtil.getInstance();
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });

  // Asks for one page of twenty. Only page 1 counts as a refresh, and each call gets its own
  // loading owner, so two calls share no loading state.
  const page = (confirm: 2 | 3, n: number) =>
    fetchAlarms(confirm, {
      page: n,
      before: '0',
      pageSize: 20,
      refresh: n === 1,
      params: {},
      owner: new LoadingOwner(),
    });

  it('page by twenty, each page with its page count', async () => {
    const first = await page(2, 1);
    const second = await page(2, 2);
    // The mock holds 23 alarms for this tab: 20 fill the first page, 3 are left for the second,
    // and both replies give the same page count of 2.
    expect([first.rows.length, first.pages, second.rows.length, second.pages]).toEqual([20, 2, 3, 2]);
    // The exact comparison also shows that `before` and `refresh` steer the fetch only and are not
    // part of the body.
    expect(requestLog.filter((r) => r.path === 'alert/getHistoryAlertInfoList/app').map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 20, confirm: 2, communityId: 'c001' },
      { pageNo: 2, pageSize: 20, confirm: 2, communityId: 'c001' },
    ]);
    // The other tab is asked after the log has been compared, so its request cannot add a third
    // entry there.
    const history = await page(3, 1);
    expect([history.rows.length, history.pages]).toEqual([4, 1]);
  });

  // Each case: the tab, the reply's "data", and what the list takes of it (no page count: the list keeps its own).
  it.each<[string, AlarmConfirm, unknown, { rows: number; pages?: number }]>([
    ['alarms and a page count', 2, { list: [{ alertInfoId: 1 }, { alertInfoId: 2 }], pages: 3 }, { rows: 2, pages: 3 }],
    ['alarms without a page count', 2, { list: [{ alertInfoId: 1 }] }, { rows: 1, pages: 1 }],
    ['an empty list, whatever its page count', 2, { list: [], pages: 1 }, { rows: 0 }],
    ['no list at all', 2, { pages: 4 }, { rows: 0 }],
    [
      'a history reply holding a map under "records"',
      3,
      { records: {}, list: [{ alertInfoId: 1 }], pages: 1 },
      { rows: 0 },
    ],
    [
      'an open-alarm reply holding a map under "records"',
      2,
      { records: {}, list: [{ alertInfoId: 1 }], pages: 1 },
      { rows: 1, pages: 1 },
    ],
  ])('%s', async (_name, confirm, data, taken) => {
    const { Settings } = await import('@/settings');
    // Replaces the reply for this one address, so that each case decides the shape of "data" while
    // the envelope around it stays a success.
    server.use(
      http.post(`${Settings.deviceBaseUrl}alert/getHistoryAlertInfoList/app`, () =>
        HttpResponse.json({ returnCode: '0', success: true, data }),
      ),
    );
    // The two "records" cases send the same data and differ only in the tab. The history tab (3)
    // takes the map under "records" as holding no rows, although "list" has one, while the open
    // alarms (2) go by "list" and get that row.
    const reply = await page(confirm, 2);
    // The page count is compared only when the fetch gives one. An empty list therefore yields
    // just zero rows even if the reply said 1 page, while a filled list without a count yields 1.
    expect({ rows: reply.rows.length, ...(reply.pages === undefined ? {} : { pages: reply.pages }) }).toEqual(taken);
  });
});

describe('the handling history', () => {
  beforeEach(() => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });

  // Opens a page the way the app does, by pushing it over a root view. The host has to be rendered
  // between init and the push, and `void` drops the result of goParameter, so act does not wait
  // for it.
  async function open(page: ReactElement) {
    RouteUtil.init({}, <div>alarms</div>);
    render(<NavigatorHost />);
    await act(async () => void RouteUtil.goParameter(page));
  }

  const alarm = (id: number) =>
    EquipmentMonitorListEntity.fromJson({ alertInfoId: id, deviceName: '中心广场监控摄像机' });

  it('"设备已自动恢复" only once an empty reply has come, not while it is asked', async () => {
    // The delay holds the reply back for 150 ms, which leaves a moment where the page is drawn but
    // knows nothing yet. Without it the check for the missing text could run too late to mean
    // anything.
    setFault('alert/getAlertHandlingList', { delayMs: 150, times: 1 });
    await open(<EquipmentMonitorCompleteDetailPage entity={alarm(30002)} />);
    expect(screen.queryByText('设备已自动恢复')).toBeNull();
    await screen.findByText('设备已自动恢复');
    expect(requestLog.filter((r) => r.path === 'alert/getAlertHandlingList')[0]!.query).toEqual({
      alertInfoId: '30002',
    });
  });

  it.each([
    ['the back end still answers', false],
    ['the connection drops', true],
  ])('asks without a connectivity check; offline and %s', async (_name, drop) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // The check would report "offline" if anyone asked. The test then expects that nobody did, so
    // the page must learn of a lost connection from the failed request itself.
    const offline = vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    // HttpResponse.error() breaks the request at network level, with no status or body to read,
    // unlike a refusal that comes back as a reply.
    if (drop) server.use(http.get(/alert\/getAlertHandlingList/, () => HttpResponse.error()));
    await open(<EquipmentMonitorCompleteDetailPage entity={alarm(30001)} />);
    if (drop) {
      await screen.findByRole('button', { name: '重新加载' });
      // One failure gives one message, and the later check makes sure it is not the one about
      // having no network.
      expect(toast).toHaveBeenCalledTimes(1);
    } else {
      await waitFor(() => expect(screen.getAllByTestId('alarm-entry')).toHaveLength(2));
    }
    expect(toast).not.toHaveBeenCalledWith('网络无法连接');
    expect(offline).not.toHaveBeenCalled();
    offline.mockRestore();
  });

  it('not after a failure, which offers to ask again', async () => {
    // The fault covers one request only, so the retry further down gets the real reply with its
    // two entries.
    setFault('alert/getAlertHandlingList', { returnCode: '1', returnMsg: '查询失败', times: 1 });
    await open(<EquipmentMonitorCompleteDetailPage entity={alarm(30001)} />);
    await screen.findByRole('button', { name: '重新加载' });
    // An empty list of handlings after a failure must not be read as "recovered by itself",
    // because nothing is known about the device then.
    expect(screen.queryByText('设备已自动恢复')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    await waitFor(() => expect(screen.getAllByTestId('alarm-entry')).toHaveLength(2));
  });

  it('draws the rail from the first dot to the last: no line above the first, none below the last', async () => {
    // Changes the mock's own data, adding a third handling to the two that alarm 30001 already
    // has. Its null reason serves the check on the remark at the end.
    alarms()
      .find((a) => a.alertInfoId === 30001)!
      .handlings.push({
        changeStatus: '1',
        createTime: Date.now(),
        managerName: '刘洋',
        questionType: '网络故障',
        reason: null,
      });
    await open(<EquipmentMonitorCompleteDetailPage entity={alarm(30001)} />);
    const entries = await screen.findAllByTestId('alarm-entry');
    expect(entries).toHaveLength(3);
    // Reads the line colour above and below each dot. Both halves are present in every entry, and
    // an end of the rail is drawn transparent instead of being left out.
    const segments = entries.map((e) =>
      ['top', 'bottom'].map((s) => e.querySelector(`[data-segment="${s}"]`)!.getAttribute('stroke')),
    );
    expect(segments).toEqual([
      ['transparent', '#9E9E9E'],
      ['#9E9E9E', '#9E9E9E'],
      ['#9E9E9E', 'transparent'],
    ]);
    expect(entries.map((e) => e.querySelector('.alarm-entry-block')!.classList.contains('last'))).toEqual([
      false,
      false,
      true,
    ]);
    expect(entries[2]).toHaveTextContent('备注：');
    // The label of the remark stays while its null value is shown as nothing, not as the word
    // "null".
    expect(entries[2]).not.toHaveTextContent('null');
  });
});

describe('the handling form', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // every picker answers its last item: "其他" and "致命"
    vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((list, onConfirm) => onConfirm([list.length - 1]));
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });

  // Opens the form and answers both pickers with their last item, so it is complete and ready to
  // submit: the type is sent as -1 and the severity check passes.
  async function openForm() {
    RouteUtil.init({}, <div>alarms</div>);
    render(<NavigatorHost />);
    const alarm = EquipmentMonitorListEntity.fromJson({ alertInfoId: 31000, deviceName: '南门人脸门禁' });
    await act(async () => void RouteUtil.goParameter(<EquipmentMonitorHandleDetailPage entity={alarm} />));
    await act(async () => screen.getByRole('button', { name: /告警问题类型/ }).click());
    await act(async () => screen.getByRole('button', { name: /严重性/ }).click());
  }

  // Both faults answer after 150 ms, long enough to close the form while its request is still
  // under way.
  const refusal: Fault = { delayMs: 150, returnCode: '1', returnMsg: '设备仍离线，请稍后再试', times: 1 };
  const failure: Fault = { delayMs: 150, status: 500, times: 1 };
  it.each<[string, Fault, boolean, string[][]]>([
    ['a refusal while the form is open is said', refusal, false, [['设备仍离线，请稍后再试']]],
    ['a refusal after the form has closed is not', refusal, true, []],
    ['a server failure while the form is open is said', failure, false, [['服务器繁忙，请稍后重试']]],
    ['a server failure after the form has closed is not', failure, true, []],
  ])('%s', async (_name, fault, closed, toasts) => {
    setFault('alert/alertHandling', fault);
    await openForm();
    await act(async () => screen.getByRole('button', { name: '提交' }).click());
    // Waits until the request has reached the mock before anything is closed. Closing earlier
    // could test a form that never sent anything.
    await waitFor(() => expect(requestLog.filter((r) => r.path === 'alert/alertHandling')).toHaveLength(1));
    // The severity was chosen and is required, yet it is not in the body, and the empty remark is
    // left out too.
    expect(requestLog.find((r) => r.path === 'alert/alertHandling')!.body).toEqual({
      changeStatus: 3,
      questionType: -1,
      alertInfoId: 31000,
    });
    if (closed) await act(async () => RouteUtil.closeView());
    // 300 ms outlasts the 150 ms delay, so the reply has come in before the messages are counted.
    // Stopping sooner would let the "no message" cases pass for the wrong reason.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    // Each inner array holds the arguments of one call, so one toast with one text is a list
    // within a list, and an empty outer array means no toast at all.
    expect(toast.mock.calls).toEqual(toasts);
    // an open form keeps its content for another try
    expect(screen.queryByRole('heading', { name: '告警处理' }) !== null).toBe(!closed);
    // The loading overlay has to go in all four cases, also when the form that raised it was
    // closed before the reply.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
