/*
 * Drives the repair order actions from the user's side: taking, closing, transferring,
 * dispatching, marking as special and submitting for acceptance. Each test opens a real dialog or
 * page in the NavigatorHost, clicks through it, then checks the request in requestLog, the order's
 * new state in the simulated back end, the toast and the ReportEvent that follows success.
 * setFault must be called before the action whose reply it changes. Refusals follow one pattern:
 * the server's message is shown, no event fires and what was entered stays where a page holds it.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ReportEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { PickUtils } from '@/utils/picker_util';
import { LoadingUtils } from '@/widget/loading_overlay';
import { PhotoUtils } from '@/utils/photo_utils';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import * as imageSource from '@/platform/image_source';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { RepairUtil } from '@/model/task/ui/report/util/repair_util';
import { ReportRepairEntity } from '@/model/task/ui/report/model/report_repair_entity';
import { ReportRepairSelectModel } from '@/model/task/ui/report/model/report_repair_select_model';
import { ReportRepairSelectPage } from '@/model/task/ui/report/repair/report_repair_select_page';
import { SpecialEventsPage } from '@/model/task/ui/report/repair/special_events_page';
import {
  ReportRepairHandlerPage,
  checkHandlingForm,
  handlingBody,
} from '@/model/task/ui/report/repair/report_repair_handler_page';
import { haveUploaded } from './backend_call';

/**
 * Assigned again before each test, so a test sees the toast calls of its own run through this
 * variable.
 */
let toast: ReturnType<typeof vi.spyOn>;

// The session header has to be in place before the first request, and the route table with its
// bottom page before the host is rendered. Pages opened by a test lie on top of "the list", so
// closing one leaves something to return to.
beforeEach(() => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({}, <div>the list</div>);
  render(<NavigatorHost />);
});

/**
 * Call this before the action under test, since events fired earlier are not recorded. The
 * subscription ends with the test; without that, listeners would pile up on the shared bus.
 */
function listenReports() {
  const fired = vi.fn();
  const subscription = eventBus.on(ReportEvent, fired);
  onTestFinished(() => subscription.cancel());
  return fired;
}

/**
 * Matches the path exactly and keeps the order of the log, so an id that slipped into the path
 * would make the request vanish from the result. No match gives an empty array, which the "sends
 * nothing" checks rely on.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/** A row as the list reads it from the simulated back end's seed. */
function row(reportId: string, userId = 'u1001'): ReportRepairEntity {
  // The lookups assert that a match exists, so a report id or user id absent from the seed makes
  // the helper throw instead of returning an empty row.
  const o = repairOrders().find((x) => x.reportId === reportId)!;
  const h = o.handles.find((x) => x.userId === userId)!;
  // The handling fields come after the spread and therefore win over fields of the same name on
  // the order. This ties the row to one user's handling record, u1001 by default.
  return ReportRepairEntity.fromJson({ ...o, reportHandId: h.reportHandId, userType: h.userType, level: h.level });
}

/**
 * Stands for a page that is still open. The actions take a function rather than a boolean so that
 * they can ask again once the reply is in.
 */
const alive = () => true;

/**
 * Lets promise callbacks that are already queued run before a "was not called" check. Without the
 * wait such a check could pass merely because it came too early.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('taking an order', () => {
  it('offers the six trades, starting on the first, and sends the chosen position as "type"', async () => {
    // The spy has no replacement body, so the real picker opens while its arguments are recorded:
    // the options, the confirm callback and the starting choice, in that order.
    const open = vi.spyOn(PickUtils, 'openSimpleDataPicker');
    const fired = listenReports();
    await act(async () => RepairUtil.acceptDialog('R001', alive));
    expect(open.mock.calls[0]![0]).toEqual(['工程', '绿化', '保洁', '秩序', '电梯', '综合']);
    expect(open.mock.calls[0]![2]).toBe('工程');
    // Calls the confirm callback with a list of chosen indexes, as the picker would. Index 5 is
    // "综合", the last of the six, and it reaches the server as the text "5".
    await act(async () => open.mock.calls[0]![1]([5]));
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(sent('app/toBReport/receive')[0]!.query).toEqual({ reportId: 'R001', type: '5' });
    // The overlay is counted, so 0 means that showing and hiding were balanced; a missed hide
    // would leave it at 1.
    expect(LoadingUtils.count).toBe(0);
    expect(repairOrders().find((o) => o.reportId === 'R001')!.state).toBe(0);
  });

  it('confirming the picker as it opens takes the order as "工程"', async () => {
    await act(async () => RepairUtil.acceptDialog('R002', alive));
    // Nothing is scrolled first, so the starting choice at index 0 is what gets confirmed, and
    // "type" must be "0" rather than missing or empty.
    await act(async () => screen.getByText('确定').click());
    await waitFor(() => expect(sent('app/toBReport/receive')).toHaveLength(1));
    expect(sent('app/toBReport/receive')[0]!.query.type).toBe('0');
  });

  it('a refusal shows the message, closes the overlay and fires nothing', async () => {
    setFault('app/toBReport/receive', { returnCode: '1', returnMsg: '工单已被他人接单' });
    const open = vi.spyOn(PickUtils, 'openSimpleDataPicker');
    const fired = listenReports();
    await act(async () => RepairUtil.acceptDialog('R001', alive));
    await act(async () => open.mock.calls[0]![1]([0]));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('工单已被他人接单'));
    // The toast may appear before the rest of the failure path has finished, so the remaining
    // callbacks get their turn before the event and overlay checks.
    await settle();
    expect(fired).not.toHaveBeenCalled();
    expect(LoadingUtils.count).toBe(0);
  });
});

describe('closing and transferring with a reason', () => {
  // Takes its arguments from the row in the way a page would: isSpecial decides which close
  // request is used, and the title names the dialog. The call is not awaited; the dialog is then
  // found by its accessible name.
  async function openClose(entity: ReportRepairEntity, title: string, pageAlive = alive) {
    await act(async () => {
      void RepairUtil.openCloseDialog(
        entity.reportHandId,
        title,
        pageAlive,
        RepairUtil.isSpecialClose(entity.isSpecial),
        entity.reportId,
      );
    });
    return screen.getByRole('dialog', { name: title });
  }

  // The two orders differ in isSpecial, which sends R004 to close and R007 to specialClose. The
  // query and the final state of -1 are the same for both.
  it.each([
    ['R004', 'app/toBReport/close'],
    ['R007', 'app/toBReport/specialClose'],
  ])('%s closes through %s with reason, handling record and report', async (reportId, path) => {
    const entity = row(reportId);
    const fired = listenReports();
    const dialog = await openClose(entity, '关闭理由');
    expect(within(dialog).getByPlaceholderText('请输入关闭理由')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '业主已自行修复' } });
    await act(async () => within(dialog).getByText('确定').click());
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(path)[0]!.query).toEqual({
      reason: '业主已自行修复',
      repairHandId: entity.reportHandId,
      reportId,
    });
    expect(repairOrders().find((o) => o.reportId === reportId)!.state).toBe(-1);
  });

  // The hint is built from the title, so "转单理由" gives "请输入转单理由". The dialog closes even though
  // nothing was sent, and the reason has to be asked for again.
  it('an empty reason closes the dialog, names the title and sends nothing', async () => {
    const dialog = await openClose(row('R004'), '转单理由');
    await act(async () => within(dialog).getByText('确定').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast).toHaveBeenCalledWith('请输入转单理由');
    expect(sent('app/toBReport/close')).toHaveLength(0);
  });

  // Of the 150 characters typed, 100 are sent and the rest is cut without a refusal. The id holds
  // "/", "?" and "=", which would change the address if it were joined in unescaped; it has to
  // arrive whole as a query value.
  it('cuts a long reason to 100 characters and keeps its ids out of the path', async () => {
    const entity = row('R005');
    entity.reportHandId = 'R005-u1001/../x?y=1';
    const dialog = await openClose(entity, '转单理由');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '原'.repeat(150) } });
    await act(async () => within(dialog).getByText('确定').click());
    await waitFor(() => expect(sent('app/toBReport/close')).toHaveLength(1));
    const request = sent('app/toBReport/close')[0]!;
    expect(request.query.reason).toHaveLength(100);
    expect(request.query.repairHandId).toBe('R005-u1001/../x?y=1');
  });

  it('after the page has gone the toast and overlay behave alike, but no event fires', async () => {
    // The delay keeps the request open long enough for the page to go away between the click and
    // the reply.
    setFault('app/toBReport/close', { delayMs: 30 });
    const fired = listenReports();
    let shown = true;
    // The callback reads the variable each time it is called, so setting it to false later counts
    // as the page closing in mid-request. A value captured at opening would still say true and the
    // event would fire.
    const dialog = await openClose(row('R004'), '关闭理由', () => shown);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '重复报事' } });
    await act(async () => within(dialog).getByText('确定').click());
    expect(LoadingUtils.count).toBe(1);
    shown = false;
    await waitFor(() => expect(LoadingUtils.count).toBe(0));
    // The overlay count drops to 0 on the way to the end of the action, so waiting once more gives
    // a wrongly fired event the chance to show itself.
    await settle();
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('the unfinished reason', () => {
  it('asks with its own title and hint; "取消" runs the cancel action only', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    // The cancel action comes first and the confirm action second. Both are spies, so the test can
    // show that one button does not run the other's action.
    await act(async () => void RepairUtil.openUnFinishedDialog(cancel, confirm));
    const dialog = screen.getByRole('dialog', { name: '未完成理由' });
    expect(within(dialog).getByPlaceholderText('请输入未完成理由')).toBeInTheDocument();
    await act(async () => within(dialog).getByText('取消').click());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('undone posts the comment and the report id, then fires the event', async () => {
    const fired = listenReports();
    await act(async () => RepairUtil.undone('R003', '等待业主在家', alive));
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    // The comment and the id travel in the request body here, while taking and closing an order
    // send theirs in the query.
    expect(sent('app/toBReport/undone')[0]!.body).toEqual({ comment: '等待业主在家', reportId: 'R003' });
    expect(repairOrders().find((o) => o.reportId === 'R003')!.continuous).toBe(2);
  });
});

describe('dispatch', () => {
  // Opens the page and waits for a known candidate, because the rows appear only after the request
  // has been answered.
  async function openPicker(reportId = 'R004') {
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = RouteUtil.goParameter(<ReportRepairSelectPage reportId={reportId} />);
    });
    await screen.findByText('王强');
    // The promise is wrapped in an object on purpose. An async function that returned it directly
    // would wait for it, and it settles only when the page closes, so the caller would hang before
    // it could click anything.
    return { result };
  }

  // Looks the row up afresh on each call, since a search changes which rows are on screen. The
  // name sits inside the row's button, and that button carries the pressed state.
  const rowOf = (name: string) => screen.getByText(name).closest('button')!;
  const search = (text: string) =>
    fireEvent.change(screen.getByPlaceholderText('请输入姓名'), { target: { value: text } });

  it('loads the candidates once with the report id, and refuses to close with none ticked', async () => {
    await openPicker();
    // Comparing the whole list of queries proves two things at once: the right id was sent, and it
    // was sent a single time.
    expect(sent('app/toBReport/distributeUsers').map((r) => r.query)).toEqual([{ reportId: 'R004' }]);
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(toast).toHaveBeenCalledWith('请至少选择一个处理人');
    expect(screen.getByRole('heading', { name: '派单' })).toBeInTheDocument();
  });

  // 赵磊 is ticked first and 刘洋 second, the latter inside a search result. The returned order is
  // still 刘洋 then 赵磊, so it follows the list and not the clicks, and ticks survive a change of
  // search text.
  it('keeps ticks made among the results and returns them with the others, in list order', async () => {
    const { result } = await openPicker();
    await act(async () => rowOf('赵磊').click());
    search('刘');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await act(async () => rowOf('刘洋').click());
    // A search without a match does not empty the page. More than one row shows again, compared
    // with the single row for "刘".
    search('没有这个人');
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(1);
    search('');
    expect(rowOf('刘洋')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    const picked = (await result) as ReportRepairSelectModel[];
    expect(picked.map((p) => p.name)).toEqual(['刘洋', '赵磊']);
  });

  it('a candidate that may not be chosen shows so, with the reason, and cannot be ticked, in the list and the results', async () => {
    await openPicker();
    // 陈静 is on leave on the demo's first day: her name says so beside the grey mark
    const disabled = rowOf('陈静（休假中）');
    expect(within(disabled).getByTestId('repair-select-mark').querySelector('img')!.getAttribute('src')).toContain(
      'cannot_choose',
    );
    await act(async () => disabled.click());
    expect(rowOf('陈静（休假中）')).toHaveAttribute('aria-pressed', 'false');
    // Search results are tried separately, so that a candidate blocked in the list cannot be
    // ticked through the results instead.
    search('陈');
    await act(async () => rowOf('陈静（休假中）').click());
    expect(rowOf('陈静（休假中）')).toHaveAttribute('aria-pressed', 'false');
  });

  // The single tick on 王强 becomes the list ["u1003"]; level 2 comes from the user's handling
  // record. The handling id is sent as reportHandleId here, while closing names it repairHandId,
  // so the two bodies cannot share their keys.
  it('sendOrders posts the ticked ids with the order\'s ids and level, says "派单成功" and fires', async () => {
    const fired = listenReports();
    const entity = row('R004');
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // sendOrders finishes only after the picker has closed and the reply is in, so its promise
      // is stored and awaited after the clicks. Awaiting it here would block the test.
      done = RepairUtil.sendOrders(entity, alive);
    });
    await screen.findByText('王强');
    await act(async () => rowOf('王强').click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await act(async () => done);
    expect(sent('app/toBReport/distribute')[0]!.body).toEqual({
      reportId: 'R004',
      reportHandleId: entity.reportHandId,
      userIds: ['u1003'],
      level: 2,
    });
    expect(toast).toHaveBeenCalledWith('派单成功');
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
  });

  it("a failed dispatch shows the server's message and fires nothing; leaving the picker sends nothing", async () => {
    setFault('app/toBReport/distribute', { returnCode: '1', returnMsg: '所选人员不可派单' });
    const fired = listenReports();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = RepairUtil.sendOrders(row('R004'), alive);
    });
    await screen.findByText('王强');
    await act(async () => rowOf('王强').click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await act(async () => done);
    expect(toast).toHaveBeenCalledWith('所选人员不可派单');
    await settle();
    expect(fired).not.toHaveBeenCalled();

    // The second round leaves by the back button instead of confirming. The promise still has to
    // settle, or the await below would never end.
    await act(async () => {
      done = RepairUtil.sendOrders(row('R004'), alive);
    });
    await screen.findByText('王强');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await act(async () => done);
    // The one entry is the failed dispatch from the first round, so backing out added nothing.
    expect(sent('app/toBReport/distribute')).toHaveLength(1);
  });
});

describe('special events', () => {
  // The promise of the opened page is left alone, because it ends when the page closes and
  // awaiting it would stop the test at this point.
  async function open() {
    await act(async () => {
      void RouteUtil.goParameter(<SpecialEventsPage reportHandleId="R004-u1001" reportId="R004" />);
    });
  }

  it('refuses an empty reason, then sends the reason once, fires and closes', async () => {
    const fired = listenReports();
    await open();
    await act(async () => screen.getByRole('button', { name: '提交验收' }).click());
    expect(toast).toHaveBeenCalledWith('请输入提交内容');
    expect(sent('app/toBReport/special')).toHaveLength(0);
    fireEvent.change(screen.getByPlaceholderText('请说明 为什么报事报修转变为特殊事件'), {
      target: { value: '需业委会审批' },
    });
    const button = screen.getByRole('button', { name: '提交验收' });
    // Both clicks fall into one act call, before a reply can arrive. The second has to be dropped
    // while the first submission is under way; otherwise two identical requests would be logged.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(sent('app/toBReport/special').map((r) => r.body)).toEqual([
      { reason: '需业委会审批', reportHandleId: 'R004-u1001', reportId: 'R004' },
    ]);
    expect(screen.queryByRole('heading', { name: '特殊事件' })).toBeNull();
  });

  // Two spaces count as a reason: they pass the empty check, reach the server and are neither
  // trimmed nor cleared after the refusal. The button has to be enabled again so that the user can
  // retry.
  it('a refusal keeps the page and its text', async () => {
    setFault('app/toBReport/special', { returnCode: '1', returnMsg: '工单状态已变更' });
    await open();
    fireEvent.change(screen.getByPlaceholderText('请说明 为什么报事报修转变为特殊事件'), { target: { value: '  ' } });
    await act(async () => screen.getByRole('button', { name: '提交验收' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('工单状态已变更'));
    expect(screen.getByPlaceholderText('请说明 为什么报事报修转变为特殊事件')).toHaveValue('  ');
    expect(screen.getByRole('button', { name: '提交验收' })).toBeEnabled();
  });
});

describe('handling and submission for acceptance', () => {
  const photo = (id: string) => DimFileinfoEntity.fromJson({ id, filePath: `/images/${id}.svg` });
  // Builds a form from two texts and two photo counts. The ids are numbered by section, a0, a1 and
  // so on for the result and b0 onwards for the reply, so a mix-up between the sections would show
  // in the request body.
  const form = (result: string, resultPhotos: number, reply = '', replyPhotos = 0) => ({
    result,
    resultPhotos: Array.from({ length: resultPhotos }, (_, i) => photo(`a${i}`)),
    reply,
    replyPhotos: Array.from({ length: replyPhotos }, (_, i) => photo(`b${i}`)),
  });

  // The order of the checks shows in the overlapping cases: missing text is reported before a
  // missing photo, and a missing photo before excess length, so 101 characters without a photo ask
  // for the photo. Exactly 100 characters pass. The text "null" counts as empty but spaces do not.
  // Reply fields are left empty in the non-recorder rows and still give no failure.
  it.each([
    ['no text', false, form('', 1), '请输入提交内容'],
    ['the text "null"', false, form('null', 1), '请输入提交内容'],
    ['neither text nor photo', false, form('', 0), '请输入提交内容'],
    ['no photo', false, form('修好了', 0), '请选择提交图片'],
    ['a long text and no photo', false, form('字'.repeat(101), 0), '请选择提交图片'],
    ['101 characters', false, form('字'.repeat(101), 1), '提交内容不能超过100字'],
    ['exactly 100 characters', false, form('字'.repeat(100), 1), null],
    ['only spaces', false, form('   ', 1), null],
    ['a recorder without reply', true, form('修好了', 1), '请输入回复内容'],
    ['a recorder without reply photo', true, form('修好了', 1, '已处理', 0), '请选择回复图片'],
    ['a recorder with a long reply', true, form('修好了', 1, '回'.repeat(101), 1), '回复内容不能超过100字'],
    ['a complete recorder form', true, form('修好了', 1, '已处理', 1), null],
  ])('%s (recorder %s) gives %j', (_label, recorder, f, failure) => {
    // A null result means the form may be sent; otherwise the text returned is the message for the
    // user.
    expect(checkHandlingForm(f, recorder)).toBe(failure);
  });

  // The same filled form is used twice, so the flag alone decides. Without it replyReq is absent,
  // not empty. The result goes with the handling id H1, the reply with the report id R1.
  it('sends the reply part only for a recorder', () => {
    const entity = ReportRepairEntity.fromJson({ reportId: 'R1', reportHandId: 'H1' });
    const f = form('修好了', 2, '已处理', 1);
    expect(handlingBody(entity, f, false)).toEqual({ resultDesc: '修好了', repairHandId: 'H1', fileIds: ['a0', 'a1'] });
    expect(handlingBody(entity, f, true)).toEqual({
      resultDesc: '修好了',
      repairHandId: 'H1',
      fileIds: ['a0', 'a1'],
      replyReq: { comment: '已处理', fileIds: ['b0'], reportId: 'R1' },
    });
  });

  async function open(entity: ReportRepairEntity) {
    await act(async () => {
      void RouteUtil.goParameter(<ReportRepairHandlerPage entity={entity} />);
    });
  }

  // Replaces the image chooser and the upload, then walks the real buttons. Waiting for as many
  // delete labels as photos means the uploads have ended before the caller goes on. The chooser
  // spy is returned so that a test can check the limit it was given.
  async function addPhotos(section: HTMLElement, count: number) {
    const pick = vi.spyOn(imageSource, 'pickImages').mockResolvedValue(
      Array.from({ length: count }, (_, i) => ({
        name: `crack${i}.png`,
        blob: new Blob([`png${i}`], { type: 'image/png' }),
      })),
    );
    // jsdom's multipart bodies do not reach the simulated back end; the upload itself is covered end to end.
    let n = 0;
    // The counter gives each upload its own id, up1, up2 and so on, and the id passed to
    // haveUploaded is the one the page receives and later submits.
    vi.spyOn(PhotoUtils, 'uploadFile').mockImplementation(async () => {
      n += 1;
      await haveUploaded(`up${n}`);
      return { id: `up${n}`, filePath: `/demo-files/up${n}.jpg` };
    });
    await act(async () => within(section).getByText('点击拍摄照片').click());
    await act(async () => screen.getByRole('button', { name: '选择照片' }).click());
    await waitFor(() => expect(within(section).getAllByText('删除')).toHaveLength(count));
    return pick;
  }

  // Only the recorder has a second section, for the reply, so the upload label occurs twice. CC
  // gets the same page as HANDLER.
  it.each([
    ['RECORDER', '处理', '处理完成', 2],
    ['HANDLER', '提交验收', '提交验收', 1],
    ['CC', '提交验收', '提交验收', 1],
  ])('a %s gets the title %s, the button %s and %i sections', async (userType, title, button, sections) => {
    await open(ReportRepairEntity.fromJson({ userType }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getAllByText('上传照片')).toHaveLength(sections);
  });

  it('a handler submits text and an uploaded photo once, fires and closes', async () => {
    const fired = listenReports();
    const entity = row('R005');
    await open(entity);
    const section = screen.getByRole('region', { name: '提交内容' });
    const pick = await addPhotos(section, 1);
    // With no photo chosen yet the chooser is offered the full limit of 9.
    expect(pick).toHaveBeenCalledWith(9);
    fireEvent.change(within(section).getByRole('textbox'), { target: { value: '已调整道闸电机' } });
    const button = screen.getByRole('button', { name: '提交验收' });
    // Two quick clicks again, this time with an uploaded photo in the form; the log must still
    // hold a single acceptance request.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    const requests = sent('app/toBReport/acceptance');
    expect(requests).toHaveLength(1);
    const body = requests[0]!.body as Record<string, unknown>;
    expect(body['resultDesc']).toBe('已调整道闸电机');
    expect(body['repairHandId']).toBe(entity.reportHandId);
    expect(body['fileIds']).toEqual(['up1']);
    // R005 is opened as a handler, so the reply part must be absent from the body altogether.
    expect(body).not.toHaveProperty('replyReq');
    expect(screen.queryByRole('heading', { name: '提交验收' })).toBeNull();
    expect(repairOrders().find((o) => o.reportId === 'R005')!.state).toBe(1);
  });

  it('a section with 9 photos has no add tile; deleting one brings it back', async () => {
    await open(row('R005'));
    const section = screen.getByRole('region', { name: '提交内容' });
    await addPhotos(section, 9);
    expect(within(section).queryByText('点击拍摄照片')).toBeNull();
    // Deleting the first of nine leaves eight, which is below the limit, so the add tile returns.
    await act(async () => within(section).getAllByText('删除')[0]!.click());
    expect(within(section).getByText('点击拍摄照片')).toBeInTheDocument();
  });

  // The text and the uploaded photo both have to survive the refusal, so that the user can send
  // again without a new upload, and the overlay must be gone so that the page can be used.
  it('a refusal keeps the page with what was entered', async () => {
    setFault('app/toBReport/acceptance', { returnCode: '1', returnMsg: '工单状态已变更，请刷新后重试' });
    await open(row('R005'));
    const section = screen.getByRole('region', { name: '提交内容' });
    await addPhotos(section, 1);
    fireEvent.change(within(section).getByRole('textbox'), { target: { value: '已处理' } });
    await act(async () => screen.getByRole('button', { name: '提交验收' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('工单状态已变更，请刷新后重试'));
    expect(within(section).getByRole('textbox')).toHaveValue('已处理');
    expect(within(section).getAllByText('删除')).toHaveLength(1);
    expect(LoadingUtils.count).toBe(0);
  });
});
