/*
 * Checks how a work order's detail is read from raw maps, how it is displayed, and how the
 * reporter is answered. The record tests call fromJson directly, and the widget tests render one
 * block from such a record. The page tests push a page onto the navigator and follow its requests
 * through the mock backend's log, with list rows built from the backend's own orders. Events on
 * the shared bus stand for changes made elsewhere and make an open detail load again.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ReportAuditListUpdateEvent, ReportEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { PhotoUtils } from '@/utils/photo_utils';
import * as imageSource from '@/platform/image_source';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { ReportRepairEntity } from '@/model/task/ui/report/model/report_repair_entity';
import {
  HandleResult,
  ReportBaseInfo,
  ReportRepairDetailEntity,
} from '@/model/task/ui/report/model/report_repair_detail_entity';
import {
  ReportAuditResultEntity,
  ReportHandleResultEntity,
  ReportReceiveRecordEntity,
} from '@/model/task/ui/report/model/report_detail_sub_records';
import { ReportBaseWidget, splitOwnerInfo } from '@/model/task/ui/report/repair/report_base_widget';
import { ReportRepairDetailPage } from '@/model/task/ui/report/repair/report_repair_detail_page';
import {
  ReportAuditCommitPage,
  ReportAuditCommitType,
  checkReply,
} from '@/model/task/ui/report/report_audit_commit_page';
import { haveUploaded } from './backend_call';

describe('detail records', () => {
  // Missing, null, an empty list and an empty map all read as undefined, so the page has one case
  // for "no records". A single map is read as a list of one.
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['an empty list', [], undefined],
    ['an empty map', {}, undefined],
    ['one map', { type: 0, resultDesc: '王强' }, ['派单记录']],
    ['a list', [{ type: 1 }, { type: 4 }], ['转单记录', '关闭记录']],
  ])('a "handleResult" that is %s gives %j', (_label, value, titles) => {
    const detail = ReportRepairDetailEntity.fromJson({ handleResult: value });
    expect(detail.handleResult?.map((r) => r.sectionTitle)).toEqual(titles);
  });

  it('a detail without "reportBaseInfo" or with an empty "receiveRecord" still reads', () => {
    const detail = ReportRepairDetailEntity.fromJson({ state: 0, receiveRecord: {} });
    expect(detail.reportBaseInfo).toBeInstanceOf(ReportBaseInfo);
    expect(detail.reportBaseInfo.description).toBeUndefined();
    expect(detail.reportBaseInfo.fileList).toEqual([]);
    expect(detail.receiveRecord).toBeUndefined();
    // A detail built without JSON starts with an empty list, unlike one read from JSON without
    // records, which has undefined.
    expect(new ReportRepairDetailEntity().handleResult).toEqual([]);
    // Even a null reply yields a base info object, so code showing the detail can read its fields
    // without a null check.
    expect(ReportRepairDetailEntity.fromJson(null).reportBaseInfo).toBeInstanceOf(ReportBaseInfo);
  });

  it('reads files, the reply and the report as raised', () => {
    const detail = ReportRepairDetailEntity.fromJson({
      state: 3,
      isSpecial: 2,
      comment: '已处理',
      fileList: [{ id: 'f1', filePath: '/a.svg' }],
      reportBaseInfo: { urgeNum: 2, continuous: 1, untreatedReason: '', fileList: [{ id: 'f2', filePath: '/b.svg' }] },
      receiveRecord: { name: '张伟', type: '工程' },
    });
    // The detail and the report as raised each have their own comment fields and files: f1 belongs
    // to the handling, f2 to the report.
    expect([detail.state, detail.isSpecial, detail.comment]).toEqual([3, 2, '已处理']);
    expect(detail.fileList.map((f) => f.filePath)).toEqual(['/a.svg']);
    expect(detail.reportBaseInfo.fileList.map((f) => f.id)).toEqual(['f2']);
    // An empty untreatedReason stays an empty string and is not turned into undefined.
    expect([detail.reportBaseInfo.urgeNum, detail.reportBaseInfo.untreatedReason]).toEqual([2, '']);
    expect(detail.receiveRecord?.name).toBe('张伟');
  });

  // Type 9 and a missing type fall back to the captions of type 2. Types 5 and 6 reuse the section
  // titles of 2 and 4 and change just the caption of the description.
  it.each([
    [0, '派单记录', '指派人员', '派单人', '派单时间'],
    [1, '转单记录', '转单原因', '转单人', '转单时间'],
    [2, '处理结果', '处理结果', '提交人', '提交时间'],
    [undefined, '处理结果', '处理结果', '提交人', '提交时间'],
    [9, '处理结果', '处理结果', '提交人', '提交时间'],
    [3, '二次派单记录', '指派人员', '派单人', '派单时间'],
    [4, '关闭记录', '关闭理由', '提交人', '提交时间'],
    [5, '处理结果', '变为特殊事件理由', '提交人', '提交时间'],
    [6, '关闭记录', '特殊事件关闭理由', '提交人', '提交时间'],
  ])('a record of type %s is captioned %s / %s / %s / %s', (type, section, desc, user, time) => {
    const r = HandleResult.fromJson({ type });
    expect([r.sectionTitle, r.descTitle, r.userTitle, r.timeTitle]).toEqual([section, desc, user, time]);
  });

  // A null record differs from a record without a type: the former has empty captions, the latter
  // gets those of a handling result.
  it('a null record keeps its captions empty', () => {
    expect(HandleResult.fromJson(null).sectionTitle).toBe('');
  });

  it('the audit sub-records read every field in text form and keep the file maps', () => {
    const receive = ReportReceiveRecordEntity.fromJson({ time: '2026-12-01', type: 3 });
    // Fields absent from a non-null map become the text 'null', and the number 3 becomes '3'. Code
    // that shows these fields has to treat that text as missing.
    expect(receive.toJson()).toEqual({ time: '2026-12-01', name: 'null', type: '3', phone: 'null', reason: 'null' });
    const handled = ReportHandleResultEntity.fromJson({ resultType: 0, fileList: [{ id: 'f1' }] });
    // resultType is not turned into text: the number 0 survives, so it must be compared as a
    // number.
    expect([handled.name, handled.resultType, handled.fileList]).toEqual(['null', 0, [{ id: 'f1' }]]);
    const audit = ReportAuditResultEntity.fromJson({ comment: '通过' });
    // Comparing the key array also fixes the order in which toJson writes the fields.
    expect(Object.keys(audit.toJson())).toEqual(['time', 'name', 'type', 'phone', 'reason', 'comment', 'fileList']);
    expect(audit.toJson()['fileList']).toEqual([]);
    // With no map at all nothing is converted, so the name is undefined and not the text 'null'.
    expect(ReportAuditResultEntity.fromJson(null).name).toBeUndefined();
  });
});

describe('ReportBaseWidget', () => {
  // Renders the block with defaults that a test can override, since the extra props are spread
  // last. A null info is passed on as null and not parsed, because fromJson would make a record
  // out of it.
  function show(info: Record<string, unknown> | null, props: Partial<Parameters<typeof ReportBaseWidget>[0]> = {}) {
    return render(
      <ReportBaseWidget
        reportState={0}
        reportStateName="处理中"
        reportBaseInfo={info === null ? null : ReportBaseInfo.fromJson(info)}
        hideSevenDaysTag
        showPhoneImg={false}
        {...props}
      />,
    );
  }
  // Finds the row by its caption and returns the rest of the row's text. It needs the caption to
  // occur once in the document, as getByText throws on a second match.
  const rowValue = (label: string) =>
    screen.getByText(label).closest('.widget-utils-lr-row, .widget-utils-phone-row')!.textContent!.replace(label, '');

  it('shows nothing without the record', () => {
    show(null);
    expect(screen.queryByTestId('report-base')).toBeNull();
  });

  // The type row depends on reportorType, and an unknown value hides it. The caption of the place
  // needs both fields: PROPERTY_AGENT gives 房号 although its clientType is PROPERTY, while
  // PROPERTY_INSPEXT with the same clientType gives 岗位.
  it.each([
    ['OWNER_INSPECT', 'CONSUMER', '业主', '房号'],
    ['PROPERTY_AGENT', 'PROPERTY', '代业主报事', '房号'],
    ['PROPERTY_INSPEXT', 'PROPERTY', '物业自查', '岗位'],
    ['OTHER', 'CONSUMER', null, '房号'],
    [undefined, undefined, null, '岗位'],
  ])('reportorType %s with clientType %s: %s, caption %s', (reportorType, clientType, typeName, place) => {
    show({ reportorType, clientType, allName: '3栋2单元1202' });
    if (typeName) expect(rowValue('报事人类型')).toBe(typeName);
    else expect(screen.queryByText('报事人类型')).toBeNull();
    expect(rowValue(place)).toBe('3栋2单元1202');
  });

  // The text is split only when the comma yields exactly two parts. No comma gives one part and
  // '王芳,137,000' gives three, and in both cases name and phone stay empty.
  it.each([
    ['王芳,13700137000', { name: '王芳', phone: '13700137000' }],
    ['王芳13700137000', { name: '', phone: '' }],
    ['王芳,137,000', { name: '', phone: '' }],
  ])('splits the owner info %j', (ownerInfo, owner) => {
    expect(splitOwnerInfo(ownerInfo)).toEqual(owner);
  });

  it('shows the owner row only with owner info, and the urge count row even when missing', () => {
    show({ name: '陈女士', phone: '136' });
    expect(screen.queryByText('业主姓名')).toBeNull();
    expect(rowValue('报事人')).toBe('陈女士');
    expect(rowValue('催办次数')).toBe('');
    // This second block stands beside the first, which is still mounted, so a single match below
    // means that only this one has the owner row. Its owner info cannot be split, yet the row is
    // shown.
    show({ ownerInfo: '王芳13700137000', urgeNum: 3 });
    expect(screen.getAllByText('业主姓名')).toHaveLength(1);
  });

  it('shows the overdue tag unless hidden, and phone icons unless hidden', () => {
    const view = show({ name: '陈女士', phone: '136' }, { hideSevenDaysTag: false });
    expect(screen.getByTestId('report-overdue-tag')).toHaveTextContent('7日未完成');
    // One icon appears with showPhoneImg false, and none below with it true.
    expect(view.container.querySelectorAll('[data-asset="btn_tel"]')).toHaveLength(1);
    // Queries on screen search the whole document, so the first block has to go before the absence
    // of the tag can be checked.
    view.unmount();
    const hidden = show({ name: '陈女士', phone: '136' }, { showPhoneImg: true });
    expect(screen.queryByTestId('report-overdue-tag')).toBeNull();
    expect(hidden.container.querySelectorAll('[data-asset="btn_tel"]')).toHaveLength(0);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

/**
 * Subscribes a spy to one event type and cancels it when the test ends, because the bus is shared
 * and would otherwise keep calling spies of finished tests. It must be called inside a running
 * test, where onTestFinished is available.
 */
function listen<T>(type: new () => T) {
  const fired = vi.fn();
  const subscription = eventBus.on(type, fired);
  onTestFinished(() => subscription.cancel());
  return fired;
}

/**
 * Returns the logged requests for a path, first one at index 0. The tests compare exact counts, so
 * they rely on the log not carrying requests over from an earlier test.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * Builds a list row as one user sees it: the order's own fields, overlaid with the row id, role
 * and level of that user's handle. It needs an order that has a handle for the user, otherwise
 * reading h throws.
 */
function row(reportId: string, userId = 'u1001'): ReportRepairEntity {
  const o = repairOrders().find((x) => x.reportId === reportId)!;
  const h = o.handles.find((x) => x.userId === userId)!;
  return ReportRepairEntity.fromJson({
    ...o,
    stateName: '',
    reportHandId: h.reportHandId,
    userType: h.userType,
    level: h.level,
  });
}

/**
 * In a CC row the ccId takes the place of the row id, which is why the detail request later
 * carries CC020 as its repairHandId.
 */
function ccRow(reportId: string): ReportRepairEntity {
  const o = repairOrders().find((x) => x.reportId === reportId)!;
  return ReportRepairEntity.fromJson({ ...o, reportHandId: o.cc[0]!.ccId, userType: 'CC', level: 0 });
}

// Runs before every test of the file, the record and widget tests included, so the navigator with
// its bottom entry is also mounted while those run.
beforeEach(() => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  // The toast is replaced by a spy that draws nothing, so messages are checked by its calls and
  // not by text on the screen.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // This bottom entry counts in RouteUtil.entries: a length of 1 means that each pushed page has
  // closed.
  RouteUtil.init({}, <div>the list</div>);
  render(<NavigatorHost />);
});

/**
 * Pushes the detail page without awaiting what goParameter returns, then waits for the request of
 * the matching endpoint to be logged. The reply may not be on screen yet, so callers wait for a
 * text or button of their own before checking further.
 */
async function openDetail(entity: ReportRepairEntity, type = 0) {
  await act(async () => {
    void RouteUtil.goParameter(<ReportRepairDetailPage entity={entity} type={type} />);
  });
  await waitFor(() =>
    expect(sent(type === 1 ? 'app/toBReport/CCInfo' : 'app/toBReport/info').length).toBeGreaterThan(0),
  );
}

/**
 * Queries for the bar first, because getByRole throws when there is none. An order without actions
 * thus gives an empty list.
 */
const barButtons = () =>
  screen.queryByRole('toolbar')
    ? within(screen.getByRole('toolbar'))
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];

describe('ReportRepairDetailPage', () => {
  // Rows are order, user and expected buttons. R004 offers all four actions of a recorder; R007, a
  // special event already, loses 特殊事件; R008, whose request still waits, loses 关闭 as well.
  it.each([
    ['R001', 'u1001', ['关闭', '接单']],
    ['R004', 'u1001', ['关闭', '特殊事件', '派单', '处理']],
    ['R007', 'u1001', ['关闭', '派单', '处理']],
    ['R008', 'u1001', ['派单', '处理']],
    ['R005', 'u1001', ['派单', '转单', '提交验收']],
    ['R006', 'u1001', ['转单', '提交验收']],
    ['R011', 'u1001', ['回复报事人']],
    ['R010', 'u1001', []],
    ['R012', 'u1001', []],
    ['R013', 'u1001', []],
  ])('%s for %s offers %j', async (reportId, userId, buttons) => {
    await openDetail(row(reportId, userId));
    // Waiting for the description first matters for the orders without buttons: before the detail
    // arrives the bar is absent too, and the empty list would match at once.
    await screen.findByText(repairOrders().find((o) => o.reportId === reportId)!.description);
    await waitFor(() => expect(barButtons()).toEqual(buttons));
    expect(sent('app/toBReport/info')[0]!.query).toEqual({ repairHandId: `${reportId}-${userId}` });
  });

  // R006 normally offers 转单 and 提交验收. Raising the row's level to 2 adds 派单, so the level comes
  // from the row, while the row's false state 4 changes nothing because the loaded detail decides.
  it('takes the role and level from the row, the state and special status from the detail', async () => {
    const entity = row('R006');
    entity.level = 2;
    entity.state = 4;
    await openDetail(entity);
    await waitFor(() => expect(barButtons()).toEqual(['派单', '转单', '提交验收']));
  });

  it('a CC record loads "CCInfo" and applies the bar to the row\'s role', async () => {
    await openDetail(ccRow('R020'), 1);
    await screen.findByText('高层水压不足');
    expect(sent('app/toBReport/CCInfo')[0]!.query).toEqual({ repairHandId: 'CC020' });
    // The type argument alone selects the endpoint, so a CC record must not ask for the ordinary
    // detail as well.
    expect(sent('app/toBReport/info')).toHaveLength(0);
    expect(barButtons()).toEqual([]);
  });

  it('shows the sections of a finished order without phone icons', async () => {
    await openDetail(row('R012'));
    await screen.findByText('客厅天花板漏水');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // There are two handling results because the first was turned down and handed in again. Both
    // name an auditor, but only one has a reason for refusal, hence the counts 1 and 2 below.
    expect(headings).toEqual(['接单记录', '派单记录', '处理结果', '处理结果', '回复话术']);
    expect(screen.getAllByText('不通过理由')).toHaveLength(1);
    expect(screen.getByText('照片不清晰，请重新拍摄')).toBeInTheDocument();
    expect(screen.getAllByText('审核人')).toHaveLength(2);
    expect(screen.getByText('您好，漏水问题已处理完毕，感谢您的耐心等待。')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-asset="btn_tel"]')).toHaveLength(0);
    // Photo buttons are named by position and total, such as "2 / 2", and this pattern finds them
    // whatever the number of photos.
    expect(screen.getAllByRole('button', { name: /^\d+ \/ \d+$/ }).length).toBeGreaterThan(0);
  });

  // A continuous value of 2 marks an order whose reason has been given: the tag and the reason are
  // shown and no dialog opens.
  it('shows the overdue section with the reason, and the tag for continuous 2 without asking', async () => {
    await openDetail(row('R009'));
    await screen.findByText('等待电梯厂家配件到货');
    expect(screen.getByRole('heading', { name: '7日未完成' })).toBeInTheDocument();
    expect(screen.getByTestId('report-overdue-tag')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelectorAll('[data-asset="btn_tel"]').length).toBeGreaterThan(0);
  });

  it('a photo opens the gallery at that photo', async () => {
    await openDetail(row('R001'));
    await screen.findByText('厨房水管接口漏水，地面有积水');
    await act(async () => screen.getByRole('button', { name: '2 / 2' }).click());
    // The three entries are the bottom one, the detail and the gallery.
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(3));
  });

  // The question cannot be skipped: cancelling removes both the dialog and the detail, and the
  // list underneath is visible again.
  it('an overdue recorder\'s order asks for the reason after loading; "取消" closes the detail', async () => {
    await openDetail(row('R003'));
    const dialog = await screen.findByRole('dialog', { name: '未完成理由' });
    await act(async () => within(dialog).getByText('取消').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('heading', { name: '报事详情' })).toBeNull();
    expect(screen.getByText('the list')).toBeVisible();
  });

  it('an empty reason says so and closes the detail', async () => {
    await openDetail(row('R003'));
    const dialog = await screen.findByRole('dialog', { name: '未完成理由' });
    await act(async () => within(dialog).getByText('确定').click());
    expect(toast).toHaveBeenCalledWith('请输入未完成理由');
    // One entry left is the bottom one, so confirming an empty text closes the detail just as
    // cancelling does.
    expect(RouteUtil.entries).toHaveLength(1);
  });

  it('a reason is sent and the page stays; reloads never open a second dialog', async () => {
    await openDetail(row('R003'));
    await screen.findByRole('dialog', { name: '未完成理由' });
    // Two reloads start while the dialog is open, and each finds the order still overdue. With the
    // first load that makes three requests.
    await act(async () => {
      eventBus.fire(new ReportEvent());
      eventBus.fire(new ReportEvent());
    });
    await waitFor(() => expect(sent('app/toBReport/info')).toHaveLength(3));
    // A real pause of 20 ms gives a wrong second dialog time to open; counting at once could pass
    // too early.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByRole('dialog', { name: '未完成理由' })).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: '未完成理由' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '业主出差' } });
    await act(async () => within(dialog).getByText('确定').click());
    await waitFor(() => expect(sent('app/toBReport/undone')).toHaveLength(1));
    // The success reloads the detail, which no longer asks.
    await waitFor(() => expect(sent('app/toBReport/info')).toHaveLength(4));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: '报事详情' })).toBeInTheDocument();
    expect(await screen.findByText('业主出差')).toBeInTheDocument();
  });

  // The stored order is made overdue before opening, so the flag arrives with the loaded detail.
  // u1001 is a handler of R005 and not its recorder, and only the recorder is asked for the
  // reason.
  it('a handler of an overdue order sees the tag and is not asked', async () => {
    repairOrders().find((o) => o.reportId === 'R005')!.continuous = 1;
    await openDetail(row('R005'));
    await screen.findByTestId('report-overdue-tag');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"关闭" on a special event goes to the special close and the page reloads with no bar', async () => {
    await openDetail(row('R007'));
    await waitFor(() => expect(barButtons()).toEqual(['关闭', '派单', '处理']));
    await act(async () => screen.getByRole('button', { name: '关闭' }).click());
    const dialog = screen.getByRole('dialog', { name: '关闭' });
    // The placeholder is built from the dialog's title, here 关闭, and so differs from an ordinary
    // close, which is titled 关闭理由 in the list.
    expect(within(dialog).getByPlaceholderText('请输入关闭')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '厂家已修复' } });
    await act(async () => within(dialog).getByText('确定').click());
    await waitFor(() => expect(sent('app/toBReport/specialClose')).toHaveLength(1));
    // The second request is the reload after the close; the bar disappears once it brings the new
    // state, while the page itself stays open.
    await waitFor(() => expect(sent('app/toBReport/info')).toHaveLength(2));
    await waitFor(() => expect(barButtons()).toEqual([]));
    expect(screen.getByRole('heading', { name: '报事详情' })).toBeInTheDocument();
  });

  it('a failed load shows the message and keeps what is shown', async () => {
    await openDetail(row('R004'));
    await screen.findByText('入户门锁损坏，无法反锁');
    // Set after the first load and limited to one use, so it is the reload that fails and not the
    // opening of the page.
    setFault('app/toBReport/info', { returnCode: '1', returnMsg: '工单不存在', times: 1 });
    await act(async () => eventBus.fire(new ReportEvent()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('工单不存在'));
    expect(screen.getByText('入户门锁损坏，无法反锁')).toBeInTheDocument();
    expect(barButtons()).toEqual(['关闭', '特殊事件', '派单', '处理']);
  });
});

describe('reply to the reporter', () => {
  const photo = DimFileinfoEntity.fromJson({ id: 'f1', filePath: '/a.svg' });

  // The checks run in order: empty text, length, then photos, so 101 characters without a photo
  // report the length. The text 'null' counts as empty, and exactly 100 characters pass.
  it.each([
    ['', [photo], '请输入回复内容'],
    ['null', [photo], '请输入回复内容'],
    ['回'.repeat(101), [photo], '回复内容最多输入100字'],
    ['回'.repeat(101), [], '回复内容最多输入100字'],
    ['已处理', [], '图片不能为空'],
    ['回'.repeat(100), [photo], null],
  ])('%j with %i photos gives %j', (text, photos, failure) => {
    expect(checkReply(text, photos)).toBe(failure);
  });

  async function open(type?: ReportAuditCommitType) {
    await act(async () => {
      void RouteUtil.goParameter(<ReportAuditCommitPage id="R011" type={type} />);
    });
  }

  // Fills in the page as a user would, with picking and uploading replaced by stubs. It returns
  // once 删除 appears, which shows that the photo is attached and the form can be submitted.
  async function fill(text: string) {
    vi.spyOn(imageSource, 'pickImages').mockResolvedValue([{ name: 'a.png', blob: new Blob(['a']) }]);
    // The stubbed upload returns up1 without sending a request, so the same id is registered here
    // before the reply refers to it.
    await haveUploaded('up1');
    vi.spyOn(PhotoUtils, 'uploadFile').mockResolvedValue({ id: 'up1', filePath: '/demo-files/up1.jpg' });
    fireEvent.change(screen.getByPlaceholderText('请填写回复内容'), { target: { value: text } });
    await act(async () => screen.getByText('点击拍摄照片').click());
    await act(async () => screen.getByRole('button', { name: '选择照片' }).click());
    await screen.findByText('删除');
  }

  // The caller kind decides which event is fired: the repair type refreshes work orders with
  // ReportEvent, and leaving it out fires the audit list's event. The third column is the event
  // that must stay silent.
  it.each([
    [ReportAuditCommitType.ReportAuditCommitReportRepairType, ReportEvent, ReportAuditListUpdateEvent],
    [undefined, ReportAuditListUpdateEvent, ReportEvent],
  ])('caller kind %s: sends once, says "提交成功", closes, then fires its event', async (type, wanted, other) => {
    const fired = listen(wanted);
    const notFired = listen(other);
    await open(type);
    await fill('您好，路灯已修复');
    const button = screen.getByRole('button', { name: '确认提交' });
    // Both clicks fall into one act, before the page can show a changed button, so the page itself
    // has to drop the second. The single request body below proves it.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    expect(screen.queryByRole('heading', { name: '回复报事人' })).toBeNull();
    // At this moment the page has closed but its event has not fired. Listeners therefore reload
    // with the reply page already gone.
    expect(fired).not.toHaveBeenCalled();
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(notFired).not.toHaveBeenCalled();
    expect(sent('app/toBReport/reply').map((r) => r.body)).toEqual([
      { comment: '您好，路灯已修复', fileIds: ['up1'], reportId: 'R011' },
    ]);
  });

  it('refuses the system back, and keeps text and photos after a refusal', async () => {
    setFault('app/toBReport/reply', { returnCode: '1', returnMsg: '工单状态已变更' });
    await open(ReportAuditCommitType.ReportAuditCommitReportRepairType);
    // The system back leaves the page open; its own 返回 button, used at the end of this test, does
    // close it.
    await act(async () => RouteUtil.handleBack());
    expect(screen.getByRole('heading', { name: '回复报事人' })).toBeInTheDocument();
    await fill('已处理');
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('工单状态已变更'));
    // After a refusal the page must stay with its input, so that the user can send again without
    // typing or taking the photo anew.
    expect(screen.getByPlaceholderText('请填写回复内容')).toHaveValue('已处理');
    expect(screen.getByText('删除')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(screen.queryByRole('heading', { name: '回复报事人' })).toBeNull();
  });

  it('the text stops at 100 characters', async () => {
    await open();
    fireEvent.change(screen.getByPlaceholderText('请填写回复内容'), { target: { value: '回'.repeat(120) } });
    // The field cuts 120 characters down to 100, the same limit that checkReply enforces on
    // submitting.
    expect((screen.getByPlaceholderText('请填写回复内容') as HTMLTextAreaElement).value).toHaveLength(100);
  });
});
