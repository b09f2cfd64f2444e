/*
 * Tests the audit side of reported repairs, from the pure rules for colours, captions and passing,
 * through the JSON records, to the audit list and its detail page. The page tests draw real pages
 * inside NavigatorHost and let them talk to a mock back end, then judge them by the screen, the
 * logged requests, the silenced toast and the back end's own arrays. Set-up runs in a fixed order:
 * session header, toast spy, route table, then the host, and a test opens its page after that.
 * Back-end data or faults are changed before the page opens, because the page reads them as it
 * loads.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ReportAuditListUpdateEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { staff } from '../../mock/handlers/staff_data';
import { auditItems } from '../../mock/handlers/report_launch_handlers';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { ReportHandleResultEntity } from '@/model/task/ui/report/model/report_detail_sub_records';
import { reportAuditListEntityOf } from '@/model/task/ui/report/model/report_audit_list_entity';
import { ReportListDetailEntity } from '@/model/task/ui/report/model/report_list_detail_entity';
import ReportAuditPage from '@/model/task/ui/report/report_audit_page';
import {
  ReportAuditDetailPage,
  auditResultCaption,
  auditStateColor,
  passOpensReply,
} from '@/model/task/ui/report/report_audit_detail_page';

describe('audit rules', () => {
  // Only 0 and -1 have colours of their own; an unknown number such as 5, or no state at all,
  // falls back to the green of state 1.
  it.each([
    [0, '#FF9C11'],
    [1, '#4EA022'],
    [-1, '#FE0606'],
    [5, '#4EA022'],
    [undefined, '#4EA022'],
  ])('audit state %s is drawn in %s', (state, color) => {
    expect(auditStateColor(state)).toBe(color);
  });

  // Kinds 1 and 3 share one caption and 2 and 4 another. An unknown or missing kind gives an empty
  // string, not undefined, so the caller can draw it as it is.
  it.each([
    [0, '处理结果'],
    [1, '变为特殊事件原因'],
    [3, '变为特殊事件原因'],
    [2, '特殊事件关闭原因'],
    [4, '特殊事件关闭原因'],
    [5, ''],
    [undefined, ''],
  ])('a handling result of kind %s is captioned %j', (resultType, caption) => {
    expect(auditResultCaption(resultType)).toBe(caption);
  });

  // Going through fromJson keeps the entity the same kind of object that a page receives, with
  // resultType read by the real parser.
  const handled = (resultType: number | undefined) => ReportHandleResultEntity.fromJson({ resultType });
  // The reply page needs both a handling result of kind 0 and data that is strictly the boolean
  // true. An empty object or the text "true" is truthy in JavaScript, so a loose check would
  // wrongly let those two rows through.
  it.each([
    ['kind 0, data true', handled(0), true, true],
    ['kind 0, data false', handled(0), false, false],
    ['kind 0, data absent', handled(0), {}, false],
    ['kind 0, data "true"', handled(0), 'true', false],
    ['kind 1, data true', handled(1), true, false],
    ['kind 4, data true', handled(4), true, false],
    ['no handling result', undefined, true, false],
  ])('a pass with %s opens the reply page: %s', (_label, result, data, opens) => {
    expect(passOpensReply(result, data)).toBe(opens);
  });
});

describe('audit records', () => {
  it('a list row reads every value in text form and writes its keys in order', () => {
    // The numbers 7 and -1 must come out as '7' and '-1'. The description is filled from the key
    // resultDesc, and the absent createTime becomes the four-letter text 'null', which code
    // testing for a missing value has to expect.
    const row = reportAuditListEntityOf({ id: 7, state: -1, resultDesc: '已修复', name: '漏水' });
    expect([row.id, row.state, row.description, row.name, row.createTime]).toEqual([
      '7',
      '-1',
      '已修复',
      '漏水',
      'null',
    ]);
    // toJson writes all eight keys, even those the input lacked. Comparing arrays pins the order
    // too, which comparing objects would not.
    expect(Object.keys(row.toJson())).toEqual([
      'createTime',
      'communityId',
      'description',
      'stateName',
      'name',
      'modifyTime',
      'id',
      'state',
    ]);
  });

  it('the detail reads text forms, nested records only when present, and leaves out the audit result', () => {
    const d = ReportListDetailEntity.fromJson({
      reportId: 10,
      state: '1',
      reportBaseInfo: { description: '漏水' },
      receiveRecord: null,
      verifyResult: { reason: '照片不清晰' },
    });
    // Unlike the list row, the detail turns the text '1' into the number 1. Absent fields also
    // differ: statusName becomes an empty string, while stateName and allName become the text
    // 'null'.
    expect([d.reportId, d.state, d.statusName, d.stateName, d.allName]).toEqual(['10', 1, '', 'null', 'null']);
    expect(d.reportBaseInfo?.description).toBe('漏水');
    // A nested record sent as null and one not sent at all both end up undefined, so a page can
    // test for either with one check.
    expect([d.receiveRecord, d.handleResult]).toEqual([undefined, undefined]);
    expect(d.verifyResult?.reason).toBe('照片不清晰');
    // verifyResult is read but not written back, so a round trip through toJson loses the audit
    // result.
    expect(Object.keys(d.toJson())).not.toContain('verifyResult');
    expect(Object.keys(d.toJson()).at(-1)).toBe('reportId');
    // With no JSON at all the fields stay undefined; the 'null' text arises only when an object is
    // given and a key is missing from it.
    const empty = ReportListDetailEntity.fromJson(null);
    expect([empty.state, empty.reportBaseInfo, empty.id]).toEqual([undefined, undefined, undefined]);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

/**
 * Returns the logged requests for one exact path in the order they were made. The tests compare
 * absolute counts, so they depend on the log being empty when each test starts.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * Must be called while a test is running, since onTestFinished ties the cancellation to that test.
 * Without it the subscription would live on in the shared eventBus and hear events from later
 * tests.
 */
function listen<T>(type: new () => T) {
  const fired = vi.fn();
  const subscription = eventBus.on(type, fired);
  onTestFinished(() => subscription.cancel());
  return fired;
}

// The header is set before anything is drawn so that the first request already carries the
// community and token. The spy swallows the messages and records them for the assertions.
beforeEach(() => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({}, <div>the workbench</div>);
  render(<NavigatorHost />);
});

describe('ReportAuditPage', () => {
  // Pass false when a test answers the list request with its own handler: that handler adds
  // nothing to requestLog, so waiting for a logged request would time out.
  async function open(logged = true) {
    await act(async () => {
      void RouteUtil.goParameter(<ReportAuditPage />);
    });
    if (logged) await waitFor(() => expect(sent('app/toBVerifyReport/list')).toHaveLength(1));
  }

  it('loads a tab when first shown, keeps it, and reloads every built tab on the audit event', async () => {
    await open();
    expect(await screen.findByRole('button', { name: '空调冷凝水滴落到楼下阳台' })).toBeInTheDocument();
    await act(async () => screen.getByRole('tab', { name: '未通过' }).click());
    await screen.findByRole('button', { name: '客厅天花板漏水' });
    await act(async () => screen.getByRole('tab', { name: '待审核' }).click());
    // Three tabs have been shown by now, waiting, refused and waiting again, but only two requests
    // exist: returning to a built tab uses the rows it kept.
    expect(sent('app/toBVerifyReport/list').map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10, state: '0' },
      { pageNo: 1, pageSize: 10, state: '-1' },
    ]);
    await act(async () => eventBus.fire(new ReportAuditListUpdateEvent()));
    // Two requests from before plus one for each of the two built tabs makes four.
    await waitFor(() => expect(sent('app/toBVerifyReport/list')).toHaveLength(4));
    // "已通过" was never shown, so it has not loaded.
    expect(sent('app/toBVerifyReport/list').filter((r) => (r.body as { state: string }).state === '1')).toHaveLength(0);
  });

  it('a sideways swipe over the list changes no tab and loads nothing; a tap on the strip does', async () => {
    await open();
    const row = await screen.findByRole('button', { name: '窗户密封条老化漏风' });
    // The touches go to the tab panes, around the list's own pull-to-refresh.
    const panes = row.closest('.keep-alive-tabs-panes')!;
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    // Each swipe starts at x = 200 and ends at 80 or 320 with y unchanged, so both directions are
    // tried with purely sideways movement.
    for (const dx of [-120, 120, -120]) {
      fireEvent.touchStart(panes, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panes, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 }] });
    }
    // Nothing is expected to happen, so there is no change to wait for; the pause gives an
    // unwanted tab change or request time to show up before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(row).toBeVisible();
    expect(sent('app/toBVerifyReport/list')).toHaveLength(1);
    await act(async () => screen.getByRole('tab', { name: '已通过' }).click());
    expect(selected()).toEqual(['false', 'true', 'false']);
    await waitFor(() => expect(sent('app/toBVerifyReport/list')).toHaveLength(2));
  });

  it('the label colour follows the tab, and only a waiting row has "审核"', async () => {
    // The override ignores the requested state and sends both rows to every tab. Only so can a
    // row's own state differ from the tab it is shown in.
    server.use(
      http.post(`${Settings.businessBaseUrl}app/toBVerifyReport/list`, () =>
        HttpResponse.json({
          returnCode: '0',
          returnMsg: '',
          success: true,
          data: {
            hasNextPage: false,
            list: [
              { id: 'A', state: '0', stateName: '待审核', name: '甲' },
              { id: 'B', state: '1', stateName: '已通过', name: '乙' },
            ],
          },
        }),
      ),
    );
    await open(false);
    await screen.findByText('甲');
    await act(async () => screen.getByRole('tab', { name: '未通过' }).click());
    // Built tabs stay in the document, so '甲' exists in two panels. The callback throws until the
    // visible panel holds the row, and waitFor tries again until it does.
    const panel = await waitFor(() => {
      const shown = screen.getAllByRole('tabpanel').find((p) => p.getAttribute('aria-hidden') === 'false')!;
      within(shown).getByText('甲');
      return shown;
    });
    // Row A has state 0 and row B state 1, yet both labels take the red of the refused tab; the
    // row's own state has no say in the colour.
    expect(within(panel).getByText('待审核')).toHaveStyle({ color: '#FE0606' });
    expect(within(panel).getByText('已通过')).toHaveStyle({ color: '#FE0606' });
    // The button, in contrast, follows the row: A is waiting and has one, B is passed and has
    // none.
    expect(within(panel).getAllByRole('button', { name: '审核' })).toHaveLength(1);
  });

  it('an empty tab says so and a tap reloads it', async () => {
    // The array is emptied in place because the mock back end reads this same array; assigning a
    // new one here would not reach it.
    auditItems().splice(0, auditItems().length);
    await open();
    await act(async () => (await screen.findByText('暂无数据~')).click());
    await waitFor(() => expect(sent('app/toBVerifyReport/list')).toHaveLength(2));
  });

  it('"审核" opens the detail of its row', async () => {
    await open();
    const row = await screen.findByRole('button', { name: '窗户密封条老化漏风' });
    await act(async () => within(row).getByRole('button', { name: '审核' }).click());
    await waitFor(() => expect(sent('app/toBVerifyReport/info')[0]?.query).toEqual({ verifyId: 'V002' }));
    // The workbench, the list and the detail make three entries. A tap that also triggered the
    // surrounding row would have opened a fourth.
    expect(RouteUtil.entries).toHaveLength(3);
  });
});

describe('ReportAuditDetailPage', () => {
  // Returns once the request has been sent, not when its answer is drawn, so each test next waits
  // for a text from the item itself. The heading appears even if the load fails, which lets the
  // failure test use this helper too.
  async function open(id: string) {
    await act(async () => {
      void RouteUtil.goParameter(<ReportAuditDetailPage id={id} />);
    });
    await screen.findByRole('heading', { name: '审核详情' });
    await waitFor(() => expect(sent('app/toBVerifyReport/info').length).toBeGreaterThan(0));
  }
  const bar = () => screen.queryByRole('toolbar', { name: '审核' });
  // Gives the back end's live object: a test can prepare data through it before opening the page
  // and read the stored verdict afterwards.
  const item = (id: string) => auditItems().find((a) => a.id === id)!;

  it('shows a waiting item with its handling result, phone icons and the verdict bar', async () => {
    await open('V001');
    await screen.findByText('已加装冷凝水导流管');
    expect(sent('app/toBVerifyReport/info')[0]!.query).toEqual({ verifyId: 'V001' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['处理结果']);
    // The text occurs twice because the section heading and the caption for a handling result of
    // kind 0 read the same.
    expect(screen.getAllByText('处理结果')).toHaveLength(2);
    expect(screen.getByText('待审核')).toHaveStyle({ color: '#FF9C11' });
    expect(document.querySelectorAll('[data-asset="btn_tel"]').length).toBeGreaterThan(0);
    expect(
      within(bar()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不通过', '通过']);
  });

  it('a refused item shows the audit result with its reason and no bar or phone icons', async () => {
    await open('V300');
    await screen.findByText('照片不清晰，请重新拍摄');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['处理结果', '审核结果']);
    expect(screen.getByText('审核时间')).toBeInTheDocument();
    expect(bar()).toBeNull();
    expect(document.querySelectorAll('[data-asset="btn_tel"]')).toHaveLength(0);
  });

  it('a decision without a time leaves out "审核时间"; -1 with an empty reason keeps the caption', async () => {
    // The time is blanked before the page opens, since the page shows what it fetched at that
    // moment.
    item('V301').verify!.time = '';
    await open('V301');
    await screen.findByText('道闸主板需厂家更换');
    expect(screen.getByText('变为特殊事件原因')).toBeInTheDocument();
    expect(screen.queryByText('审核时间')).toBeNull();
    expect(screen.getByText('不通过理由')).toBeInTheDocument();
  });

  it('"不通过" asks a reason: an empty one sends nothing, a given one refuses and moves the item', async () => {
    const fired = listen(ReportAuditListUpdateEvent);
    await open('V001');
    await screen.findByText('已加装冷凝水导流管');
    await act(async () => screen.getByRole('button', { name: '不通过' }).click());
    let dialog = screen.getByRole('dialog', { name: '不通过' });
    expect(within(dialog).getByPlaceholderText('请输入不通过理由')).toBeInTheDocument();
    // The counter shows the limit of 100 characters for a reason.
    expect(within(dialog).getByTestId('input-dialog-counter')).toHaveTextContent('0/100');
    await act(async () => within(dialog).getByText('确定').click());
    expect(toast).toHaveBeenCalledWith('请输入不通过理由');
    expect(sent('app/toBVerifyReport/verify')).toHaveLength(0);

    await act(async () => screen.getByRole('button', { name: '不通过' }).click());
    // Looked up afresh for the second opening. getByRole throws on more than one match, so this
    // also shows that no earlier dialog is still up.
    dialog = screen.getByRole('dialog', { name: '不通过' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '导流管未固定' } });
    await act(async () => within(dialog).getByText('确定').click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验收不通过'));
    const body = sent('app/toBVerifyReport/verify')[0]!.body as Record<string, unknown>;
    // Comparing entries fixes the order of the keys as well as their values, and shows that the
    // verdict travels as the text '-1'.
    expect(Object.entries(body)).toEqual([
      ['reason', '导流管未固定'],
      ['verifyId', 'V001'],
      ['verifyType', '-1'],
    ]);
    await screen.findByText('导流管未固定');
    expect(bar()).toBeNull();
    // One event for two confirmations: the empty reason neither sent a request nor announced a
    // change.
    expect(fired).toHaveBeenCalledTimes(1);
    expect(item('V001').state).toBe(-1);
    // The work order goes back to its handler.
    expect(repairOrders().find((o) => o.reportId === 'R010')!.state).toBe(0);
  });

  it('"通过" on an ordinary handling result sends once and opens the reply to the reporter', async () => {
    await open('V001');
    await screen.findByText('已加装冷凝水导流管');
    // All three clicks happen without an await between them, so the answer to the first cannot
    // have arrived. The page itself has to ignore the second pass and the refusal while a verdict
    // is on its way.
    await act(async () => {
      screen.getByRole('button', { name: '通过' }).click();
      screen.getByRole('button', { name: '通过' }).click();
      screen.getByRole('button', { name: '不通过' }).click();
    });
    await screen.findByRole('heading', { name: '回复报事人' });
    expect(sent('app/toBVerifyReport/verify').map((r) => r.body)).toEqual([
      { reason: '', verifyId: 'V001', verifyType: '1' },
    ]);
    expect(screen.queryByRole('dialog', { name: '不通过' })).toBeNull();
    expect(toast).not.toHaveBeenCalledWith('验收不通过');
    // Passing moves the work order of the same report to state 5, where a refusal sets it to 0.
    expect(repairOrders().find((o) => o.reportId === 'R010')!.state).toBe(5);
  });

  it('"通过" on a special-event result opens nothing and the bar goes', async () => {
    await open('V003');
    await screen.findByText('需搭建脚手架，须业委会审批');
    expect(screen.getByText('变为特殊事件原因')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '通过' }).click());
    await waitFor(() => expect(bar()).toBeNull());
    expect(screen.getAllByText('已通过')).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: '回复报事人' })).toBeNull();
    expect(item('V003').state).toBe(1);
  });

  it('the back end refuses a verdict from a staff member who may not audit; the bar can be used again', async () => {
    const fired = listen(ReportAuditListUpdateEvent);
    // Withdrawing the manager flag affects the verdict only; the detail still loads, so the
    // refusal comes from the verify request.
    staff().find((s) => s.userId === 'u1001')!.communities[0]!.isManager = false;
    await open('V002');
    await screen.findByText('已更换全部窗户密封条');
    await act(async () => screen.getByRole('button', { name: '通过' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前用户没有审核权限'));
    expect(item('V002').state).toBe(0);
    expect(fired).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '通过' })).toBeEnabled();
    // Still one load: a refused verdict does not fetch the detail again, and since no event was
    // fired the lists stay as they are.
    expect(sent('app/toBVerifyReport/info')).toHaveLength(1);
  });

  it('a failed load keeps the page to its app bar and says why', async () => {
    setFault('app/toBVerifyReport/info', { status: 500 });
    await open('V001');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试'));
    // With no detail loaded neither the report block nor the verdict bar may appear, because a
    // verdict would have no item behind it.
    expect(screen.queryByTestId('report-base')).toBeNull();
    expect(bar()).toBeNull();
  });
});
