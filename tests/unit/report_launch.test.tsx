/*
 * Tests reports raised by staff: the rules for states, tabs, form checks, request bodies and house
 * picking, then the list, detail and submission pages. The rules are called directly, while the
 * pages run inside NavigatorHost against a mock back end and are judged by the screen, the request
 * log, the events and the stored reports. Data flows from the form through the check and the body
 * builder to the submit request, and a success fires an event that makes the lists reload. Session
 * header, stored community and route table must be in place before the host is drawn. Several
 * tests use short real pauses to prove that something does not happen.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent, ReportListUpdateEvent, type EventClass } from '@/event/event';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { HttpUtil } from '@/http/utils/http_request';
import * as imageSource from '@/platform/image_source';
import { PhotoUtils } from '@/utils/photo_utils';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { Building } from '@/entity/building_entity';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { launchReports } from '../../mock/handlers/report_launch_handlers';
import { ReportListEntity } from '@/model/task/ui/report/model/report_list_entity';
import { ReportUtils } from '@/model/task/ui/report/util/report_utils';
import { getLaunchReportState, launchReportStateLabel } from '@/model/task/ui/report/report_list_view_page';
import ReportSponsorListPage, { startTabOf } from '@/model/task/ui/report/report_sponsor_list_page';
import { ReportListDetailPage } from '@/model/task/ui/report/report_list_detail_page';
import {
  ReportListCommitPage,
  checkLaunchReport,
  launchReportBody,
  ownerNameOf,
  selectHouse,
  type LaunchReportForm,
} from '@/model/task/ui/report/report_list_commit_page';
import { haveUploaded } from './backend_call';

describe('staff-raised report rules', () => {
  // Grey is both the colour of closed and revoked reports and the fallback for an unknown or
  // missing state.
  it.each([
    ['0', '#FF9C11'],
    ['1', '#3985FF'],
    ['3', '#4EA022'],
    ['-1', '#999999'],
    ['-2', '#999999'],
    ['5', '#999999'],
    [undefined, '#999999'],
  ])('state %s is drawn in %s', (state, color) => {
    expect(ReportUtils.getStateColor(state)).toBe(color);
  });

  // State 0 is accepted as text and as a number; any other value tried here, including a missing
  // state, allows neither urging nor revoking.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['-2', false],
    [undefined, false],
  ])('state %j may be urged and revoked: %s', (state, can) => {
    expect(ReportUtils.canAct(state)).toBe(can);
  });

  // The tab position is not the state: position 2 asks for state '1' and position 4 for '-1'.
  // Position 0 and unknown positions give null, which asks for reports of every state.
  it.each([
    ['0', null],
    ['1', '0'],
    ['2', '1'],
    ['3', '3'],
    ['4', '-1'],
    ['9', null],
  ])('tab position %s asks for state %j', (position, state) => {
    expect(getLaunchReportState(position)).toBe(state);
  });

  // Only the label of a revoked report is replaced, so that it reads as closed in the lists. Other
  // rows show what the server sent, even for an unfamiliar state such as '7'.
  it.each([
    ['-2', '已撤销', '已关闭'],
    ['-1', '已关闭', '已关闭'],
    ['0', '待处理', '待处理'],
    ['7', '挂起', '挂起'],
  ])('a row in state %s labelled %s by the server shows %s', (state, stateName, label) => {
    expect(launchReportStateLabel(ReportListEntity.fromJson({ state, stateName }))).toBe(label);
  });

  // A whole number within the tab range is kept. A number outside it, a fraction, a missing
  // argument or the text '2' falls back to the first tab, so a bad argument cannot select a tab
  // that does not exist.
  it.each([
    [2, 2],
    [4, 4],
    [undefined, 0],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
  ])('route argument %j starts on tab %i', (argument, tab) => {
    expect(startTabOf(argument)).toBe(tab);
  });

  it('a list row reads every key in text form', () => {
    // The number -2 becomes '-2' and the absent stateName becomes the text 'null', while
    // fromJson(null) below leaves the fields undefined. toJson writes nine keys although only
    // three were given.
    const row = ReportListEntity.fromJson({ id: 12, state: -2, allName: '工程岗' });
    expect([row.id, row.state, row.allName, row.stateName]).toEqual(['12', '-2', '工程岗', 'null']);
    expect(Object.keys(row.toJson())).toHaveLength(9);
    expect(ReportListEntity.fromJson(null).id).toBeUndefined();
  });

  const photo = Object.assign(new DimFileinfoEntity(), { id: 'p1', filePath: '/p1.jpg' });
  // Defaults to a valid inspection, so each case changes only what it is about. typeIndex 0 is the
  // inspection, which needs a duty; 1 is the report on an owner's behalf, which needs house, name
  // and phone.
  const form = (f: Partial<LaunchReportForm>): LaunchReportForm => ({
    description: '漏水',
    photos: [photo],
    typeIndex: 0,
    duty: '工程岗',
    houseId: '',
    ownerName: '',
    ownerPhone: '',
    ...f,
  });
  // Several cases break two rules at once to fix the order of the checks: description, photos,
  // then the fields of the chosen type. The empty description also lacks photos, yet the
  // description is reported. Each of the 100 emoji takes two UTF-16 units, so a plain length would
  // be 200; passing shows that whole characters are counted. The name '，,' consists of commas only
  // and counts as empty.
  it.each([
    ['an empty description', form({ description: '', photos: [] }), '请输入报修内容'],
    ['the text "null"', form({ description: 'null' }), '请输入报修内容'],
    ['101 characters', form({ description: '漏'.repeat(101), photos: [] }), '报修内容最多输入100字'],
    ['100 emoji', form({ description: '💧'.repeat(100) }), null],
    ['no photo', form({ photos: [], duty: '' }), '图片不能为空'],
    ['an inspection without duty', form({ duty: '' }), '请选择岗位'],
    ['an inspection with duty', form({ houseId: '' }), null],
    ['an agent report without house', form({ typeIndex: 1, ownerName: '' }), '请选择业主房屋'],
    ['an agent report without name', form({ typeIndex: 1, houseId: '1', ownerName: '，,' }), '请输入业主名称'],
    ['an agent report without phone', form({ typeIndex: 1, houseId: '1', ownerName: '张三' }), '请输入业主手机号'],
    ['a full agent report', form({ typeIndex: 1, houseId: '1', ownerName: '张三', ownerPhone: '138' }), null],
  ])('%s gives %j', (_label, f, failure) => {
    expect(checkLaunchReport(f)).toBe(failure);
  });

  it("sends only the chosen type's keys, in order, with the commas taken out of the owner's name", () => {
    const agent = launchReportBody(
      form({ typeIndex: 1, description: ' 漏水 ', houseId: 'h1', ownerName: '张,三，', ownerPhone: '13800000000' }),
    );
    // A comma separates name and phone inside ownerInfo, so commas typed in the name have to go:
    // '张,三，' becomes '张三', followed by ',13800000000'. The spaces around the description are kept
    // as typed.
    expect(Object.entries(agent)).toEqual([
      ['description', ' 漏水 '],
      ['reportorType', 'PROPERTY_AGENT'],
      ['houseId', 'h1'],
      ['ownerInfo', '张三,13800000000'],
      ['fileIds', ['p1']],
    ]);
    // House and name are filled in here but the type is the inspection, so they are left out;
    // values left over from the other type must not be sent.
    expect(Object.keys(launchReportBody(form({ houseId: 'h1', ownerName: '张三' })))).toEqual([
      'description',
      'reportorType',
      'duty',
      'fileIds',
    ]);
    // Both the ASCII and the full-width comma are removed, and so are the spaces at the ends.
    expect(ownerNameOf(' 李，四, ')).toBe('李四');
  });

  // Covers the gaps a house tree can have: a house without an id, a building without units and a
  // unit without houses.
  const tree = Building.listFromJson([
    { number: '3', units: [{ name: '2单元', houses: [{ houseId: 101, roomNo: '101' }, { roomNo: '102' }] }] },
    { number: '商业街', units: [] },
    { number: '5', units: [{ name: '1单元', houses: [] }] },
  ]);
  // Indexes stand for building, unit and house. [0, 0, 0] joins '3', '2单元' and '101' into
  // '32单元101' and turns the numeric id into text. The rest give null: no id, no units, no houses,
  // an index past the end, or fewer than three indexes.
  it.each([
    [[0, 0, 0], { label: '32单元101', houseId: '101' }],
    [[0, 0, 1], null],
    [[1, 0, 0], null],
    [[2, 0, 0], null],
    [[0, 1, 0], null],
    [[3, 0, 0], null],
    [[0, 0], null],
  ])('the picker indexes %j choose %j', (indexes, picked) => {
    expect(selectHouse(tree, indexes)).toEqual(picked);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * Accepts any EventClass, not just classes built without arguments. The cancellation is tied to
 * the running test, so a listener cannot hear events from a later one.
 */
function listen<T>(type: EventClass<T>) {
  const fired = vi.fn();
  const subscription = eventBus.on(type, fired);
  onTestFinished(() => subscription.cancel());
  return fired;
}

/**
 * Returns the mock back end's own object, so reading it after a request shows what was really
 * stored.
 */
const report = (id: string) => launchReports().find((l) => l.id === id)!;

beforeEach(async () => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  // The preferences are awaited before the community is written. The submission page takes its
  // community from this store, while the request header carries its own copy; both must name the
  // same one.
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('communityId', 'c001');
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init(
    { REPORT_REPAIRE_SUBMIT: (argument) => <ReportSponsorListPage key={String(argument)} /> },
    <div>the workbench</div>,
  );
  render(<NavigatorHost />);
});

async function push(page: ReactElement) {
  await act(async () => {
    void RouteUtil.goParameter(page);
  });
}

async function openLists(argument?: string) {
  await act(async () => {
    // goView opens the route without any argument, which is a case of its own: the page then
    // starts on the first tab.
    if (argument === undefined) RouteUtil.goView('REPORT_REPAIRE_SUBMIT');
    else RouteUtil.goViewWithParameter('REPORT_REPAIRE_SUBMIT', argument);
  });
  await waitFor(() => expect(sent('app/toBLaunchReport/list').length).toBeGreaterThan(0));
}

/**
 * Tabs that were shown once stay in the document, so the same row may exist in several panels;
 * only the visible one has aria-hidden 'false'.
 */
const shownPanel = () => screen.getAllByRole('tabpanel').find((p) => p.getAttribute('aria-hidden') === 'false')!;

describe('ReportSponsorListPage', () => {
  it('starts on 全部, where a revoked report reads "已关闭" in grey without buttons', async () => {
    await openLists();
    // The first tab sends state as an explicit null. toEqual treats an undefined key as absent but
    // not a null one, so dropping the key would fail here.
    expect(sent('app/toBLaunchReport/list')[0]!.body).toEqual({ pageNo: 1, pageSize: 10, state: null });
    // A row is itself a button named after its allName. Searching inside it therefore finds only
    // the action buttons, and a revoked report has none.
    const revoked = await screen.findByRole('button', { name: '客服岗' });
    expect(within(revoked).getByText('已关闭')).toHaveStyle({ color: '#999999' });
    expect(within(revoked).queryByRole('button')).toBeNull();
    const pending = screen.getByRole('button', { name: '工程岗' });
    expect(
      within(pending)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['撤销', '催办']);
    // Only the staff member's own reports of this community.
    expect(screen.queryByText('中庭垃圾桶破损')).toBeNull();
  });

  it('the route argument 2 starts on 处理中', async () => {
    await openLists('2');
    expect(sent('app/toBLaunchReport/list')[0]!.body).toEqual({ pageNo: 1, pageSize: 10, state: '1' });
    expect(await within(shownPanel()).findByText('东门监控摄像头画面模糊')).toBeInTheDocument();
  });

  it('urging counts up, says "提交成功" and reloads every built list', async () => {
    await openLists();
    await screen.findByRole('button', { name: '工程岗' });
    await act(async () => screen.getByRole('tab', { name: '待处理' }).click());
    await waitFor(() => expect(sent('app/toBLaunchReport/list')).toHaveLength(2));
    // The row is in both built lists by now, so the search is limited to the visible panel; a
    // search of the whole screen could find two.
    const row = await within(shownPanel()).findByRole('button', { name: '工程岗' });
    await act(async () => within(row).getByRole('button', { name: '催办' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    expect(sent('app/toBLaunchReport/urge')[0]!.query).toEqual({ id: 'L001' });
    expect(report('L001').base.urgeNum).toBe(1);
    // One request for each of the two tabs, then one reload for each after the urging, makes four.
    await waitFor(() => expect(sent('app/toBLaunchReport/list')).toHaveLength(4));
  });

  it('revoking asks first, in a dialog that back does not close; "确定" revokes once', async () => {
    await openLists();
    const row = await screen.findByRole('button', { name: '工程岗' });
    await act(async () => within(row).getByRole('button', { name: '撤销' }).click());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('您是否确认撤销该报事报修申请？');
    // Neither the back action nor a tap beside the dialog may dismiss it: the user has to choose
    // one of its buttons.
    await act(async () => RouteUtil.handleBack());
    await act(async () => screen.getByTestId('common-dialog-barrier').click());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Both clicks come before any answer can arrive. The second must neither send another request
    // nor close the page beneath the dialog.
    await act(async () => {
      within(dialog).getByRole('button', { name: '确定' }).click();
      within(dialog).getByRole('button', { name: '确定' }).click();
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    expect(sent('app/toBLaunchReport/revoke')).toHaveLength(1);
    // A second tap closed nothing more: the lists are still shown.
    expect(screen.getByRole('heading', { name: '发起报修' })).toBeInTheDocument();
    expect(report('L001').state).toBe(-2);
    // The new label comes with the reloaded list, so the row is looked up again on each try
    // instead of using the element found earlier.
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: '工程岗' })).getByText('已关闭')).toBeVisible(),
    );
  });

  it('"取消" only closes the revocation dialog', async () => {
    await openLists();
    const row = await screen.findByRole('button', { name: '工程岗' });
    await act(async () => within(row).getByRole('button', { name: '撤销' }).click());
    const dialog = await screen.findByRole('dialog');
    await act(async () => within(dialog).getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('app/toBLaunchReport/revoke')).toHaveLength(0);
  });

  it('while the permission is unknown a tap asks again, and the form opens only on "true"', async () => {
    // The fault covers two requests: the one made as the page opens and the one made by the first
    // tap. The second tap gets the third answer, which is the first real one.
    setFault('app/toBVerifyReport/competence', { status: 500, times: 2 });
    await openLists();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试'));
    await act(async () => screen.getByRole('button', { name: '发起报事' }).click());
    await waitFor(() => expect(sent('app/toBVerifyReport/competence')).toHaveLength(2));
    // The log shows only that the request was sent. The pause lets its failure arrive, so that the
    // missing form proves a refusal and not just a slow answer.
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    expect(screen.queryByRole('heading', { name: '发起报事' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: '发起报事' }).click());
    expect(await screen.findByRole('heading', { name: '发起报事' })).toBeInTheDocument();
    expect(sent('app/toBVerifyReport/competence')).toHaveLength(3);
  });

  it('a "false" answer refuses the form', async () => {
    // Modules are cached, so this import yields the same data the mock handlers use, and emptying
    // the communities takes away the permission on their side.
    const { staff } = await import('../../mock/handlers/staff_data');
    staff().find((s) => s.userId === 'u1001')!.communities = [];
    await openLists();
    await waitFor(() => expect(sent('app/toBVerifyReport/competence')).toHaveLength(1));
    // The answer has to reach the page before the tap; while the permission is still unknown a tap
    // would ask again, and the count of one below would fail.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await act(async () => screen.getByRole('button', { name: '发起报事' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前用户没有发起报事的权限'));
    // A known "false" is kept: the tap shows the message without a further request.
    expect(sent('app/toBVerifyReport/competence')).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: '发起报事' })).toBeNull();
  });
});

describe('ReportListDetailPage', () => {
  // Waits for the request only, so each test goes on to wait for a text of its report before it
  // checks anything else.
  async function open(id: string) {
    await push(<ReportListDetailPage id={id} />);
    await waitFor(() => expect(sent('app/toBLaunchReport/info').length).toBeGreaterThan(0));
  }
  const bar = () => screen.queryByRole('toolbar', { name: '操作' });

  it('a pending report offers "撤销" and "催办"; urging reloads it', async () => {
    await open('L002');
    await screen.findByText('业主反映楼上卫生间漏水至本户天花板');
    expect(sent('app/toBLaunchReport/info')[0]!.query).toEqual({ id: 'L002' });
    // The detail draws this label in a different colour from the '#FF9C11' that the list rule
    // gives to state '0', so the two cannot share one expectation.
    expect(screen.getByText('待处理')).toHaveStyle({ color: '#3985FF' });
    expect(screen.getByText('曾庆华')).toBeInTheDocument();
    await act(async () => within(bar()!).getByRole('button', { name: '催办' }).click());
    await waitFor(() => expect(sent('app/toBLaunchReport/info')).toHaveLength(2));
    // getByText compares the whole text of an element, so only the reloaded urge count, standing
    // alone as '2', matches.
    await waitFor(() => expect(screen.getByText('2')).toBeInTheDocument());
  });

  it('a finished report shows taking and result, without phone icons or bar', async () => {
    await open('L004');
    await screen.findByText('已更换入户门闭门器');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['接单记录', '处理结果']);
    expect(screen.queryByText('关闭理由')).toBeNull();
    expect(document.querySelectorAll('[data-asset="btn_tel"]')).toHaveLength(0);
    // The pattern matches buttons named by position and total, such as "1 / 2".
    expect(screen.getAllByRole('button', { name: /^\d+ \/ 2$/ })).toHaveLength(2);
    expect(bar()).toBeNull();
  });

  // The close reason appears only in this case; the finished report above has a taking as well but
  // does not show it.
  it('a taking without a type shows its close reason', async () => {
    await open('L005');
    await screen.findByText('重复报事，已合并至其他工单处理');
    expect(screen.getByText('关闭理由')).toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  it('revoking from the detail reloads it without the bar, and the lists reload too', async () => {
    const fired = listen(ReportListUpdateEvent);
    await open('L001');
    await screen.findByText('地下车库B区照明灯损坏多盏');
    await act(async () => within(bar()!).getByRole('button', { name: '撤销' }).click());
    const dialog = await screen.findByRole('dialog');
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(bar()).toBeNull());
    // The detail keeps the server's wording for a revoked report, whereas the lists show it as
    // closed.
    expect(screen.getByText('已撤销')).toHaveStyle({ color: '#999999' });
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('ReportListCommitPage', () => {
  // Waits for the house request alone. The duties may still be loading, so tests that submit an
  // inspection first wait until the duty row shows its value.
  async function open() {
    await push(<ReportListCommitPage />);
    await waitFor(() => expect(sent('app/community/queryCBuildingUnitHouse')).toHaveLength(1));
  }
  // The value shown is part of the button's accessible name, so the row is found by how its name
  // begins and the value is then read from its own element.
  const rowValue = (label: string) =>
    screen.getByRole('button', { name: new RegExp(`^${label}`) }).querySelector('.widget-utils-select-value')!
      .textContent;

  // Choosing and uploading are both replaced, so no device or real file is needed. The id 'up1'
  // has to be the same in haveUploaded and in the stubbed upload, as it is the one sent in
  // fileIds.
  async function addPhoto() {
    vi.spyOn(imageSource, 'pickImages').mockResolvedValue([{ name: 'a.png', blob: new Blob(['a']) }]);
    await haveUploaded('up1');
    vi.spyOn(PhotoUtils, 'uploadFile').mockResolvedValue({ id: 'up1', filePath: '/demo-files/up1.jpg' });
    await act(async () => screen.getByText('点击拍摄照片').click());
    await act(async () => screen.getByRole('button', { name: '选择照片' }).click());
    // The delete button shows that the photo has arrived in the form; submitting earlier would
    // fail with the message about missing photos.
    await screen.findByText('删除');
  }

  it('loads duties and houses of the stored community; with several duties the first is chosen', async () => {
    await open();
    expect(sent('app/toBLaunchReport/positions')[0]!.query).toEqual({ communityId: 'c001' });
    expect(sent('app/community/queryCBuildingUnitHouse')[0]!.query).toEqual({ communityId: 'c001' });
    await waitFor(() => expect(rowValue('岗位')).toBe('工程岗'));
    expect(rowValue('报事人类型')).toBe('物业自查');
  });

  it('with one duty nothing is chosen for the user', async () => {
    // Overrides what the shared set-up stored. Both places have to change before the page opens,
    // because it loads its duties at once.
    await SharedPreferencesUtil.putString('communityId', 'c002');
    HttpUtil.updateDioHeader('c002', DEMO_TOKEN);
    await open();
    await waitFor(() => expect(sent('app/toBLaunchReport/positions')).toHaveLength(1));
    // An empty duty row also looks like this before the answer arrives, so the pause makes sure
    // that the single duty was received and still not chosen.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(rowValue('岗位')).toBe('请选择');
    // Description and photo are filled in because they are checked first; otherwise their messages
    // would hide the one about the duty.
    fireEvent.change(screen.getByPlaceholderText('请尽可能详细描述您的问题'), { target: { value: '打印机缺纸' } });
    await addPhoto();
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    expect(toast).toHaveBeenCalledWith('请选择岗位');
  });

  it('failed start requests leave the pickers empty and say so on a tap', async () => {
    // The two requests fail in different ways, one by HTTP status and one by a return code in an
    // otherwise normal answer, and the page has to survive both.
    setFault('app/toBLaunchReport/positions', { status: 500 });
    setFault('app/community/queryCBuildingUnitHouse', { returnCode: '1', returnMsg: '小区不存在' });
    await open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('小区不存在'));
    await act(async () => screen.getByRole('button', { name: /^岗位/ }).click());
    expect(toast).toHaveBeenCalledWith('岗位为空');
    // The stub confirms index 1 at once, switching the form to the owner type, whose house row is
    // needed next. It is restored straight after so that later pickers are the real ones.
    const picker = vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((_list, confirm) => confirm([1]));
    await act(async () => screen.getByRole('button', { name: /^报事人类型/ }).click());
    picker.mockRestore();
    await act(async () => screen.getByRole('button', { name: /^业主房屋/ }).click());
    expect(toast).toHaveBeenCalledWith('业主房屋为空');
  });

  it("raises a report on an owner's behalf once, then the success page leads back to the lists", async () => {
    const fired = listen(ReportListUpdateEvent);
    // The lists are opened beneath the form so that the success page has something to return to.
    await act(async () => RouteUtil.goView('REPORT_REPAIRE_SUBMIT'));
    await open();
    fireEvent.change(screen.getByPlaceholderText('请尽可能详细描述您的问题'), { target: { value: '楼上漏水' } });
    await addPhoto();
    vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((_list, confirm) => confirm([1]));
    await act(async () => screen.getByRole('button', { name: /^报事人类型/ }).click());
    // Indexes [2, 0, 0] choose the third building, its first unit and its first house, which the
    // mock data names '3栋1单元101'.
    const house = vi.spyOn(PickUtils, 'openHousePicker').mockImplementation((_b, confirm) => confirm([2, 0, 0]));
    await act(async () => screen.getByRole('button', { name: /^业主房屋/ }).click());
    expect(house).toHaveBeenCalledTimes(1);
    expect(rowValue('业主房屋')).toBe('3栋1单元101');
    // The field keeps four characters and counts the comma as one: '张,三丰大侠' is cut to '张,三丰'. The
    // comma leaves only when the body is built, giving '张三丰'.
    fireEvent.change(screen.getByRole('textbox', { name: '业主姓名' }), { target: { value: '张,三丰大侠' } });
    expect(screen.getByRole('textbox', { name: '业主姓名' })).toHaveValue('张,三丰');
    // Hyphens are removed before the length is cut: '138-0000-00001' holds twelve digits, of which
    // the first eleven stay. Cutting first would have left only nine.
    fireEvent.change(screen.getByRole('textbox', { name: '手机号码' }), { target: { value: '138-0000-00001' } });
    expect(screen.getByRole('textbox', { name: '手机号码' })).toHaveValue('13800000000');
    const submit = screen.getByRole('button', { name: '确认提交' });
    // The second click comes before the reply, so the form has to block it; otherwise the report
    // would be stored twice.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await screen.findByRole('heading', { name: '提交成功' });
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(sent('app/toBLaunchReport/submit').map((r) => r.body)).toEqual([
      {
        description: '楼上漏水',
        reportorType: 'PROPERTY_AGENT',
        houseId: '120000',
        ownerInfo: '张三丰,13800000000',
        fileIds: ['up1'],
      },
    ]);
    // The newest report is the last in the array. Its name was derived by the back end from the
    // house id, as the request carries no label.
    expect(report(launchReports().at(-1)!.id).base.allName).toBe('3栋1单元101');
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    // Back does nothing here.
    await act(async () => RouteUtil.handleBack());
    expect(screen.getByRole('heading', { name: '提交成功' })).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '查看报事报修列表' }).click());
    // The form and the success page have both left the stack. The empty name belongs to the first
    // page, and the lists are now on top.
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE_SUBMIT']);
    expect(await screen.findByText('楼上漏水')).toBeInTheDocument();
  });

  it('a form closed before the reply arrives fires no list refresh and shows nothing more', async () => {
    const fired = listen(ReportListUpdateEvent);
    // The delay keeps the request open long enough for the form to be closed before the answer.
    setFault('app/toBLaunchReport/submit', { delayMs: 150, times: 1 });
    await open();
    await waitFor(() => expect(rowValue('岗位')).toBe('工程岗'));
    fireEvent.change(screen.getByPlaceholderText('请尽可能详细描述您的问题'), { target: { value: '灯坏了' } });
    await addPhoto();
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    await act(async () => RouteUtil.closeView());
    // At 400 ms the pause is longer than the 150 ms delay, so the answer has arrived by now and
    // the checks below are about a reply that was ignored.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    // The back end took the report; the closed form announced nothing.
    expect(sent('app/toBLaunchReport/submit')).toHaveLength(1);
    expect(fired).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalledWith('提交成功');
    expect(screen.queryByRole('heading', { name: '提交成功' })).toBeNull();
  });

  it('a refused submission keeps the form for another try', async () => {
    // Only the first submission is refused; the second goes through to the normal handler.
    setFault('app/toBLaunchReport/submit', { returnCode: '1', returnMsg: '服务暂不可用', times: 1 });
    await open();
    await waitFor(() => expect(rowValue('岗位')).toBe('工程岗'));
    fireEvent.change(screen.getByPlaceholderText('请尽可能详细描述您的问题'), { target: { value: '灯坏了' } });
    await addPhoto();
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务暂不可用'));
    expect(screen.getByPlaceholderText('请尽可能详细描述您的问题')).toHaveValue('灯坏了');
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    await screen.findByRole('heading', { name: '提交成功' });
    // Both bodies are equal, so the refusal cost the user neither text, duty nor photo, and the
    // button worked again.
    expect(sent('app/toBLaunchReport/submit').map((r) => r.body)).toEqual([
      { description: '灯坏了', reportorType: 'PROPERTY_INSPEXT', duty: '工程岗', fileIds: ['up1'] },
      { description: '灯坏了', reportorType: 'PROPERTY_INSPEXT', duty: '工程岗', fileIds: ['up1'] },
    ]);
  });

  it("the success page's back arrow announces a refresh and returns to the first page", async () => {
    const home = listen(HomeEvent);
    await open();
    await waitFor(() => expect(rowValue('岗位')).toBe('工程岗'));
    fireEvent.change(screen.getByPlaceholderText('请尽可能详细描述您的问题'), { target: { value: '灯坏了' } });
    await addPhoto();
    await act(async () => screen.getByRole('button', { name: '确认提交' }).click());
    await screen.findByRole('heading', { name: '提交成功' });
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    // Only the first page is left, unlike the list button, which stops at the lists.
    expect(RouteUtil.entries).toHaveLength(1);
    await waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    // Compared by field values: the event must look like one built without arguments.
    expect(home.mock.calls[0]![0]).toEqual(new HomeEvent());
  });
});
