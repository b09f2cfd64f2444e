/*
 * Checks resident audits at three levels: pure display rules, the two detail pages driven through
 * the DOM, and the list request together with the mock back end behind it. Page tests push a page
 * over a stub list, act on it by role and label, then read what came out in the request log, the
 * toast spy, the event bus and the route stack. The records from residentAudits() are live:
 * changing one before a page opens changes the reply, and a decision shows up in the same object.
 * So the clock, the faults and the record edits have to be in place before the page or request
 * that depends on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ResidentAuditEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { LoadingOwner } from '@/widget/loading_overlay';
import { requestResidentAudits } from '@/model/task/ui/audit/resident_audit/resident_audit_list_page';
import { cursorPage } from '@/model/task/ui/audit/util/cursor_page';
import {
  dialNumber,
  reasonCounterText,
  secretPhone,
  shouldShowDecisionBar,
  inviteAuditStateColor,
  parkAuditStateColor,
} from '@/model/task/ui/audit/util/audit_rules';
import {
  certificateTypeName,
  changeTypeName,
  leaseContractPhotos,
  memberAddResultRows,
  memberTypeName,
  residentAuditStateColor,
  residentAuditStateDesc,
  residentResultColor,
} from '@/model/task/ui/audit/resident_audit/util/resident_audit_rules';
import { ResidentAuthDetailPage } from '@/model/task/ui/audit/resident_audit/resident_auth_detail_page';
import { ResidentAuditDetailPage } from '@/model/task/ui/audit/resident_audit/resident_audit_detail_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { server } from '../../mock/node';
import { setFault } from '../../mock/faults';
import { residentAudits } from '../../mock/handlers/audit_handlers';
import { setClock, todayAt } from './demo_clock';

// Three conditions must hold together: state exactly 0, a manager id equal to the stored user id,
// and that id not empty. Equality alone is not enough, because with nobody logged in '' would
// match an empty manager id and open the decision to anyone.
describe('who may decide an audit', () => {
  it.each([
    ['own pending audit', 'u1001', 0, 'u1001', true],
    ['another manager', 'u1002', 0, 'u1001', false],
    ['agreed', 'u1001', 1, 'u1001', false],
    ['refused', 'u1001', 2, 'u1001', false],
    ['no state', 'u1001', undefined, 'u1001', false],
    ['no manager id', undefined, 0, 'u1001', false],
    ['no user id stored, empty manager id', '', 0, '', false],
    ['no user id stored, no manager id', undefined, 0, '', false],
  ])('%s: %s', (_label, manager, state, user, shown) => {
    expect(shouldShowDecisionBar(manager, state, user)).toBe(shown);
  });
});

describe('phone numbers and the reason counter', () => {
  // From seven characters up, the first three and everything from the eighth on stay visible, so
  // ten digits end in 567 and exactly seven end in the mask. Shorter input keeps its first half
  // rounded down: five digits keep two, one digit keeps none. Empty input gets no mask at all.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138****567'],
    ['1381234', '138****'],
    ['123456', '123****'],
    ['12345', '12****'],
    ['12', '1****'],
    ['1', '****'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(secretPhone(phone)).toBe(shown);
  });

  // Digits and a plus sign survive and the rest is dropped, including # and the letters of a
  // scheme. A text without digits therefore gives '', not a broken number.
  it.each([
    ['138 1234-5678', '13812345678'],
    ['+86 138 1234 5678', '+8613812345678'],
    ['0755-8888#12', '0755888812'],
    ['tel:;//x', ''],
  ])('%j dials %j', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
  });

  // undefined means the field was never touched, '' means it was typed in and cleared again. The
  // two must stay distinct, since one shows nothing and the other 0/100.
  it('the counter is empty until the first change, then counts out of 100', () => {
    expect(reasonCounterText(undefined)).toBe('');
    expect(reasonCounterText('')).toBe('0/100');
    expect(reasonCounterText('a'.repeat(99))).toBe('99/100');
  });

  // In these rows the two palettes part only on 已同意, green for invitations and grey for parking,
  // so they can't be merged into one function.
  it.each([
    ['已同意', '#21D37A', '#999999'],
    ['已拒绝', '#FF3B30', '#FF3B30'],
    ['已过期', '#999999', '#999999'],
    ['审核中', '#999999', '#999999'],
  ])('decided state %s: invitation %s, parking %s', (text, invite, park) => {
    expect(inviteAuditStateColor(text)).toBe(invite);
    expect(parkAuditStateColor(text)).toBe(park);
  });
});

describe('resident audit rows', () => {
  // For MEMBER_AUTH the application state is read first: 0 is pending whatever the audit state
  // says, and 1 hands the choice to the audit state. Other kinds, an undefined one included, start
  // from the audit state: 0 is pending, 1 lets the application state choose, and anything else
  // reads as refused. Thus the pair (0, 1) is pending for MEMBER_AUTH but waits for the owner for
  // MEMBER_ADD.
  it.each([
    ['MEMBER_AUTH', 0, 2, '待审核'],
    ['MEMBER_AUTH', 1, 0, '待审核'],
    ['MEMBER_AUTH', 1, 1, '已同意'],
    ['MEMBER_AUTH', 1, 2, '已拒绝'],
    ['MEMBER_AUTH', 1, 5, '已撤销'],
    ['MEMBER_AUTH', 1, undefined, '已撤销'],
    ['MEMBER_AUTH', 2, 1, '已拒绝'],
    ['MEMBER_AUTH', 3, 0, '已过期'],
    ['MEMBER_AUTH', 4, 0, '已撤销'],
    ['MEMBER_AUTH', undefined, 1, '已撤销'],
    ['MEMBER_ADD', 5, 0, '待审核'],
    ['MEMBER_ADD', 0, 1, '待产权人审核'],
    ['MEMBER_ADD', 1, 1, '已同意'],
    ['MEMBER_ADD', 2, 1, '已拒绝'],
    [undefined, undefined, 1, '已拒绝'],
    [undefined, 1, 3, '已拒绝'],
    [undefined, 1, undefined, '已拒绝'],
  ])('%s, application %s, audit %s reads %s', (addType, applyAuditState, auditState, text) => {
    expect(residentAuditStateDesc({ addType, applyAuditState, auditState })).toBe(text);
  });

  it.each([
    ['待审核', '#FF9C11'],
    ['待产权人审核', '#FF9C11'],
    ['已同意', '#21D37A'],
    ['已拒绝', '#999999'],
    ['已撤销', '#999999'],
  ])('%s is drawn in %s', (text, color) => {
    expect(residentAuditStateColor(text)).toBe(color);
  });

  // The fallbacks differ per table. A certificate type of undefined gives a dash while '' counts
  // as another document, an unknown member type becomes a tenant, and an unknown change type stays
  // blank. Result colours fall back to orange, the colour of something still open.
  it('code tables and result colours', () => {
    expect([undefined, 'ID_CARD', 'PASSPORT', 'OTHER', ''].map(certificateTypeName)).toEqual([
      '-',
      '身份证',
      '护照',
      '其他证件',
      '其他证件',
    ]);
    expect(['FAMILY', 'OWNER', 'TENANT', undefined].map(memberTypeName)).toEqual([
      '产权家属',
      '产权人',
      '租户',
      '租户',
    ]);
    expect(['ADD', 'ERROR_CHANGE', 'TRANSFER', '', undefined].map(changeTypeName)).toEqual([
      '新增',
      '登记信息替换',
      '房屋交易变更',
      '',
      '',
    ]);
    expect(['已同意', '已拒绝', '已过期', '已撤销', '审核中', undefined].map(residentResultColor)).toEqual([
      '#21D37A',
      '#979797',
      '#979797',
      '#979797',
      '#FF9C11',
      '#FF9C11',
    ]);
    expect(leaseContractPhotos('a.png,b.png,c.png')).toEqual(['a.png', 'b.png', 'c.png']);
    // Splitting an empty string on commas would give one blank entry, and so one blank photo; the
    // expected result is no photo at all.
    expect(leaseContractPhotos('')).toEqual([]);
  });

  // The steward's decision comes first, the owner's second. Audit 1 adds the owner's result row
  // even while the owner is undecided (state 0); the time row waits for a decision and the reason
  // row for a refusal. With audit 2 the rows end at the steward's reason, so the owner state 1 in
  // that case has no effect. Note that the audit state is the first argument here, whereas the
  // table of state texts lists the application state first.
  it.each([
    [1, 0, ['客服管家', '客服审核结果', '客服审核时间', '产权人审核结果']],
    [1, 1, ['客服管家', '客服审核结果', '客服审核时间', '产权人审核结果', '产权人审核时间']],
    [1, 2, ['客服管家', '客服审核结果', '客服审核时间', '产权人审核结果', '产权人审核时间', '产权人拒绝原因']],
    [2, 1, ['客服管家', '客服审核结果', '客服审核时间', '客服拒绝原因']],
    [0, 1, []],
    [undefined, undefined, []],
  ])('an added member with audit %s and owner state %s shows %j', (auditState, applyAuditState, titles) => {
    expect(memberAddResultRows(auditState, applyAuditState).map((r) => r.title)).toEqual(titles);
  });

  // Four fields are set, yet toJson still writes every key, so absent values keep their place. The
  // sampled positions 0, 2, 23 and 38 catch a key that was added, dropped or moved.
  it('the record reads the four whole numbers and writes its 39 keys in order', () => {
    const r = ResidentAuditDetailEntity.fromJson({ auditState: 1, applyAuditState: 0, roomNo: '1栋101', addType: 'X' });
    expect([r.auditState, r.applyAuditState, r.roomNo, r.memberName]).toEqual([1, 0, '1栋101', undefined]);
    const keys = Object.keys(r.toJson());
    expect(keys).toHaveLength(39);
    expect([keys[0], keys[2], keys[23], keys[38]]).toEqual([
      'applyTime',
      'auditState',
      'applyAuditState',
      'auditManagerId',
    ]);
  });
});

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Filters the log afresh on each call, which is what lets waitFor poll it until a request turns
 * up.
 */
const sent = (path: string) => requestLog.filter((r) => r.path === path);

// The preferences instance is awaited before the user id is written, and both come before
// rendering, because the decision bar depends on that id. RouteUtil.init leaves the stub list as
// the single route entry: two entries mean a page is open, one means it has closed. The toast spy
// swallows messages and records them.
beforeEach(async () => {
  emptyServed = 0;
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({}, <div>the list</div>);
  render(<NavigatorHost />);
});

/**
 * Declared below the hook that resets it, which works because the hook body runs after the whole
 * module has been evaluated.
 */
let emptyServed = 0;
/**
 * Replaces the detail reply with a successful but empty record. The handler keeps its own count,
 * which openAuth adds to the logged requests so that either way of answering satisfies its wait.
 * Call it before opening a page, since the page asks for its detail on opening.
 */
function emptyDetail() {
  server.use(
    http.get(`${Settings.businessBaseUrl}app/memberAdd/audit/detail`, () => {
      emptyServed += 1;
      return HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data: {} });
    }),
  );
}

async function openAuth(auditId: string, auditState = 0, auditManagerId: string | undefined = 'u1001') {
  await act(async () => {
    // The promise of goParameter settles when the page closes, so awaiting it here would hang the
    // test.
    void RouteUtil.goParameter(
      <ResidentAuthDetailPage
        auditId={auditId}
        auditState={auditState}
        applyAuditState={1}
        auditManagerId={auditManagerId}
      />,
    );
  });
  await screen.findByRole('heading', { name: '住户审核详情' });
  // This waits for the request, not for the reply to be drawn. Tests that need loaded data wait
  // for a text from the record themselves.
  await waitFor(() => expect(sent('app/memberAdd/audit/detail').length + emptyServed).toBeGreaterThan(0));
}

/**
 * Goes from the title up to its row and down to the value cell. getByText throws when the title is
 * absent or appears twice, so tests for absent rows use queryByText instead.
 */
function rowValue(title: string): string {
  const row = screen.getByText(title, { exact: true }).closest('.audit-row') as HTMLElement;
  return row.querySelector('.audit-row-value')!.textContent ?? '';
}

describe('ResidentAuthDetailPage', () => {
  // after the first morning's applications have come in
  beforeEach(() => setClock(todayAt('10:30')));

  it('an empty reply leaves the defaults: tenant, dashes, no optional rows, an empty photo grid', async () => {
    emptyDetail();
    await openAuth('MA999');
    await waitFor(() => expect(toast).not.toHaveBeenCalled());
    expect(rowValue('认证类型')).toBe('租户');
    expect(rowValue('联系方式')).toBe('-');
    expect(rowValue('证件号码')).toBe('-');
    for (const title of ['产权登记类型', '原产权人', '租赁开始时间', '客服管家'])
      expect(screen.queryByText(title)).toBeNull();
    expect(within(screen.getByRole('region', { name: '身份证照片' })).queryAllByRole('button')).toHaveLength(0);
  });

  it('a certification without the back photo still has two cells, the empty one a placeholder', async () => {
    const audit = residentAudits().find((a) => a.memberName === '石俊峰')!;
    // Edits the served record itself, so it has to happen before openAuth requests the detail.
    delete audit['idCardNegative'];
    await openAuth(audit.auditId);
    await screen.findByText('房屋交易变更');
    const grid = screen.getByRole('region', { name: '身份证照片' });
    const cells = within(grid).getAllByRole('button');
    expect(cells).toHaveLength(2);
    expect(cells[1]!.querySelector('[data-phase="empty"]')).not.toBeNull();
    expect(cells[1]!.querySelector('.widget-utils-net-picture')).toBeNull();
    // The empty cell opens nothing.
    await act(async () => fireEvent.click(cells[1]!));
    // The two entries are the stub list and this page; a picture view pushed as a route would make
    // a third.
    expect(RouteUtil.entries).toHaveLength(2);
    expect(screen.getByText('李秀英')).toBeInTheDocument();
  });

  it('the reason field keeps 99 characters; cancel then agree sends the typed reason', async () => {
    const audit = residentAudits().find((a) => a.memberName === '温建平')!;
    await openAuth(audit.auditId);
    // The ID number comes from the detail reply. Without this wait the decision could go out
    // before the registration kind is known, and the body below expects type ADD.
    await screen.findByText(audit['idCard'] as string);
    await act(async () => screen.getByRole('button', { name: '拒绝' }).click());
    const dialog = screen.getByRole('dialog', { name: '拒绝理由' });
    const field = within(dialog).getByRole('textbox');
    expect(within(dialog).getByTestId('audit-reason-counter').textContent).toBe('');
    // 120 characters are cut to 99, so the counter stops at 99/100 although it counts out of 100.
    await act(async () => fireEvent.change(field, { target: { value: 'x'.repeat(120) } }));
    expect((field as HTMLTextAreaElement).value).toHaveLength(99);
    expect(within(dialog).getByTestId('audit-reason-counter').textContent).toBe('99/100');
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(within(dialog).getByTestId('audit-reason-counter').textContent).toBe('0/100');
    await act(async () => fireEvent.change(field, { target: { value: '请补充房产证' } }));
    // Cancelling closes the dialog but not the text: the page keeps it, and the agreement below
    // sends it as its remark.
    await act(async () => within(dialog).getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog', { name: '拒绝理由' })).toBeNull();
    const fired = vi.fn();
    const sub = eventBus.on(ResidentAuditEvent, fired);
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    sub.cancel();
    expect(sent('app/memberAdd/audit/businessAudit').map((r) => r.body)).toEqual([
      { auditId: audit.auditId, auditResult: 1, remark: '请补充房产证', type: 'ADD' },
    ]);
    expect(RouteUtil.entries).toHaveLength(1);
  });

  it('a reason of blanks is sent; a failed refusal keeps the overlay and its text; taps during a send are ignored', async () => {
    const audit = residentAudits().find((a) => a.memberName === '石俊峰')!;
    await openAuth(audit.auditId);
    await screen.findByText('李秀英');
    // The fault applies to one request and delays it by 50 ms. The second tap thus arrives while
    // the first send is still open, and the later retry gets the normal answer.
    setFault('app/memberAdd/audit/businessAudit', { returnCode: '1', returnMsg: '系统繁忙', times: 1, delayMs: 50 });
    await act(async () => screen.getByRole('button', { name: '拒绝' }).click());
    const dialog = screen.getByRole('dialog', { name: '拒绝理由' });
    await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } }));
    await act(async () => {
      within(dialog).getByRole('button', { name: '确定' }).click();
      within(dialog).getByRole('button', { name: '确定' }).click();
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('系统繁忙'));
    expect(sent('app/memberAdd/audit/businessAudit')).toHaveLength(1);
    expect((within(dialog).getByRole('textbox') as HTMLTextAreaElement).value).toBe('   ');
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(1));
    // Two bodies are the failed send and its retry; the ignored tap would have made a third. The
    // three blanks go out untrimmed, and the retry needs no retyping.
    expect(sent('app/memberAdd/audit/businessAudit').map((r) => r.body)).toEqual([
      { auditId: audit.auditId, auditResult: 2, remark: '   ', type: 'TRANSFER' },
      { auditId: audit.auditId, auditResult: 2, remark: '   ', type: 'TRANSFER' },
    ]);
    expect(audit.auditState).toBe(2);
  });

  it('refusing a record without a registration kind sends "type" null', async () => {
    emptyDetail();
    await openAuth('MA123');
    await act(async () => screen.getByRole('button', { name: '拒绝' }).click());
    const dialog = screen.getByRole('dialog', { name: '拒绝理由' });
    await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '资料不全' } }));
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(sent('app/memberAdd/audit/businessAudit')).toHaveLength(1));
    // JSON drops keys whose value is undefined, so the page has to put an explicit null in the
    // body for the key to reach the server.
    expect(sent('app/memberAdd/audit/businessAudit')[0]!.body).toEqual({
      auditId: 'MA123',
      auditResult: 2,
      remark: '资料不全',
      type: null,
    });
  });
});

describe('ResidentAuditDetailPage', () => {
  it('before the reply shows dashes; the states handed over choose the owner refusal rows', async () => {
    emptyDetail();
    await act(async () => {
      // With an empty record the only states available are these props. Audit 1 with owner state 2
      // selects the longest set of rows, ending in the owner's reason.
      void RouteUtil.goParameter(
        <ResidentAuditDetailPage auditId="MA1" auditState={1} applyAuditState={2} auditManagerId="u1001" />,
      );
    });
    await screen.findByRole('heading', { name: '住户审核详情' });
    await waitFor(() => expect(emptyServed).toBe(1));
    expect(rowValue('联系方式')).toBe('-');
    expect(rowValue('证件类型')).toBe('-');
    expect(rowValue('证件号码')).toBe('-');
    expect(rowValue('房号')).toBe('');
    expect(screen.getByText('产权人拒绝原因')).toBeInTheDocument();
    expect(rowValue('产权人审核结果')).toBe('已拒绝');
    // Decided already: no bar.
    expect(screen.queryByRole('toolbar', { name: '审核' })).toBeNull();
  });

  it('with no user id stored an audit without a manager id shows no bar', async () => {
    // The shared setup has stored an id, so it is removed before the page opens. State 0 would
    // otherwise allow a decision, which leaves the ids as the reason for hiding the bar.
    await SharedPreferencesUtil.remove('user_id');
    await act(async () => {
      void RouteUtil.goParameter(<ResidentAuditDetailPage auditId="MA1" auditState={0} auditManagerId="" />);
    });
    await screen.findByRole('heading', { name: '住户审核详情' });
    expect(screen.queryByRole('toolbar', { name: '审核' })).toBeNull();
  });
});

describe('the resident audit list request', () => {
  const request = (refresh: boolean, before = '0') => ({
    page: refresh ? 1 : 2,
    before,
    pageSize: 20,
    refresh,
    params: {},
    owner: new LoadingOwner(),
  });

  it('a first page signals the counters and sends the cursor; a further page does not signal', async () => {
    const signals = vi.fn();
    const sub = eventBus.on(ReportManagerCountEntity, signals);
    const first = await requestResidentAudits(1, request(true));
    expect(first.rows).toHaveLength(20);
    // The cursor of the first page feeds the second. A null cursor is turned into undefined so
    // that the default '0' applies.
    const next = await requestResidentAudits(1, request(false, first.before ?? undefined));
    // Gives deliveries queued as microtasks a turn before the subscription ends, so a late signal
    // from the second page would still be counted.
    await Promise.resolve();
    sub.cancel();
    expect(signals).toHaveBeenCalledTimes(1);
    expect(signals.mock.calls[0]![0]).toBeInstanceOf(ReportManagerCountEntity);
    expect(sent('app/memberAdd/audit/auditListNew').map((r) => r.query)).toEqual([
      { before: '0', pageSize: '20', auditState: '1' },
      { before: first.before, pageSize: '20', auditState: '1' },
    ]);
    expect(next.rows.map((r) => r.auditId)).not.toContain(first.rows[0]!.auditId);
  });

  // Without a cursor in the reply the page keeps the one from the request, here '9'; without rows
  // it returns an empty list but still takes the new cursor '3'.
  it.each([
    ['a list', { data: [{ auditId: 'A' }], before: '17' }, ['A'], '17'],
    ['no cursor', { data: [] }, [], '9'],
    ['no rows', { before: '3' }, [], '3'],
  ])('a reply with %s', (_label, data, ids, before) => {
    const page = cursorPage(data, request(false, '9'), (m) => ResidentAuditDetailEntity.fromJson(m));
    expect(page.rows.map((r) => r.auditId)).toEqual(ids);
    expect(page.before).toBe(before);
  });

  // Throwing matters: an empty page returned on refresh would look like a valid result and wipe
  // the rows on screen.
  it('a reply whose "data" is a map is refused, so the list keeps its rows', () => {
    expect(() => cursorPage({ data: {}, before: '5' }, request(true), (m) => m)).toThrow();
  });
});

describe('the back end of the resident audits', () => {
  // The counts below are exact numbers, so the time of day is pinned before they are read.
  beforeEach(() => setClock(todayAt('10:30')));

  it('counts follow a decision; only the assigned steward may decide', async () => {
    const count = async () => {
      let data: unknown;
      await HttpUtil.get('app/memberAdd/audit/count', (d) => (data = d));
      return data;
    };
    expect(await count()).toEqual({ toHandle: 5, finished: 23 });
    const other = residentAudits().find((a) => a.memberName === '杨帆')!;
    const mine = residentAudits().find((a) => a.memberName === '陈小雨')!;
    // Wraps the callback style of post in a promise, so the three decisions run strictly one after
    // another. The third is turned down because the second has already settled that record.
    const decide = (auditId: string) =>
      new Promise<string>((resolve) =>
        HttpUtil.post(
          'app/memberAdd/audit/businessAudit',
          (m) => resolve(m),
          () => resolve('ok'),
          {
            data: { auditId, auditResult: 1, remark: '' },
          },
        ),
      );
    expect(await decide(other.auditId)).toBe('您不是该申请的审核管家，无法审核');
    expect(await decide(mine.auditId)).toBe('ok');
    expect(await decide(mine.auditId)).toBe('该申请已处理，请勿重复审核');
    // The steward has agreed while the owner's state stands at 0, yet the record already counts as
    // finished: 5 and 23 become 4 and 24. The rejected attempts move neither number.
    expect([mine.auditState, mine.applyAuditState]).toEqual([1, 0]);
    expect(await count()).toEqual({ toHandle: 4, finished: 24 });
  });
});
