/*
 * Drives the simulated back end of the community reports through its request paths and checks both
 * the replies and the stored records. The records from crReports are live: a report or handler row
 * fetched before a call shows what that call changed. What a report asks of a user is worked out
 * per user by handleStateOf, so one report gives its manager and its handler different numbers.
 * The tests need fresh seed data each time: M007 is finished by one test and waits for acceptance
 * again in a later one.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import {
  CODE_ACCEPT,
  CODE_ASSIGN,
  CODE_HANDLE,
  CODE_RECEIVE,
  CODE_TRANSFER,
  businessMenus,
  crReports,
  handleStateOf,
  type MockCrReport,
} from '../../mock/handlers/community_report_handlers';
import { uploadedFiles } from '../../mock/handlers/file_store';
import { callBackend } from './backend_call';

/**
 * Without a token the call acts as the demo account, u1001. No community can be passed here; a
 * test that needs one uses callBackend itself.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) =>
  callBackend(method, path, body, { token });

/**
 * An unknown id gives undefined in spite of the assertion, and the test then fails at the first
 * property it reads.
 */
const report = (id: string) => crReports().find((r) => r.id === id)!;
/**
 * Each handler has a row of his own in the report. Its id, not the report's, is what accepting and
 * commenting take.
 */
const handlerOf = (r: MockCrReport, userId: string) => r.handlers.find((h) => h.userId === userId)!;
const counts = async () => (await call('GET', 'app/report/business/handle/count')).data as Record<string, number>;

describe('the simulated community reports', () => {
  it('gives the demo account a report in every state', () => {
    // Read together with the tests below: 0 waits for the manager to dispatch, 1 for the handler
    // to take it, 2 for his result, 5 for the manager's acceptance, 3 is finished, and 8 is the
    // manager's view while a handler is at work.
    const states = Object.fromEntries(
      ['M001', 'M002', 'M003', 'M004', 'M005', 'M006', 'M007', 'M008', 'M009', 'M010', 'M011'].map((id) => [
        id,
        handleStateOf(report(id), 'u1001'),
      ]),
    );
    expect(states).toEqual({
      M001: 0,
      M002: 0,
      M003: 8,
      M004: 1,
      M005: 2,
      M006: 4,
      M007: 5,
      M008: 6,
      M009: 3,
      M010: 3,
      M011: 2,
    });
  });

  it('shows seed photos, memos and the video that exist', () => {
    const pages = join(__dirname, '../../mock/pages');
    for (const r of crReports()) {
      // image and voice are optional on a handler, so both need a fallback before the addresses
      // can be joined into one list.
      const media = [...r.files, ...r.video, ...r.handlers.flatMap((h) => [...(h.image ?? []), h.voice ?? ''])];
      for (const address of media.filter((a) => a !== '')) {
        // join keeps an address that begins with a slash beneath mock/pages. The address is also
        // the failure message, so a missing file is named.
        expect(existsSync(join(pages, address)), address).toBe(true);
      }
    }
  });

  // Each row gives a name, a path, a body, the account that sends it and the exact refusal
  // expected.
  it.each<[string, string, Record<string, unknown>, 'demo' | 'colleague', string]>([
    [
      'taking for someone else',
      'app/report/business/accept/M004',
      { id: 'M004', userIds: ['u1002'] },
      'demo',
      '接单人与当前登录用户不一致',
    ],
    [
      'taking under another address',
      'app/report/business/accept/M005',
      { id: 'M004', userIds: ['u1001'] },
      'demo',
      '报事不存在',
    ],
    [
      'accepting without the code',
      'app/report/business/pass/',
      { id: 'ID:M007:u1002' },
      'colleague',
      '当前用户没有该操作权限',
    ],
    [
      'dispatching without the code',
      'app/report/business/assign',
      { id: 'M001', userIds: ['u1003'], reportType: '电梯' },
      'colleague',
      '当前用户没有该操作权限',
    ],
    [
      "withdrawing another one's result",
      'app/report/business/revocationResult',
      { id: 'ID:M007:u1002' },
      'demo',
      '当前用户没有该操作权限',
    ],
    [
      'transferring what is not his',
      'app/report/business/transfer',
      { id: 'M003' },
      'demo',
      '报事状态已变更，请刷新后重试',
    ],
  ])('refuses %s', async (_name, path, body, who, message) => {
    const token = who === 'demo' ? DEMO_TOKEN : issueSession('u1002');
    for (const [key, value] of Object.entries(body)) {
      // The id of a handler row is looked up when the test runs, so the table holds a placeholder:
      // ID:M007:u1002 splits into three parts and becomes the id of u1002's row in M007. Plain ids
      // such as M004 and the userIds arrays pass through untouched.
      if (typeof value === 'string' && value.startsWith('ID:')) {
        const [, id, userId] = value.split(':');
        body[key] = handlerOf(report(id!), userId!).id;
      }
    }
    // The whole store is compared as text before and after, so a refusal that still changed any
    // report fails.
    const before = JSON.stringify(crReports());
    const reply = await call('POST', path, body, token);
    expect(reply).toMatchObject({ success: false, returnMsg: message });
    expect(JSON.stringify(crReports())).toBe(before);
  });

  it('moves a report along its states, with the counts and the workbench badge following', async () => {
    expect(await counts()).toMatchObject({ toHandle: 7, handling: 2, finished: 2 });
    // The badge has its own address but has to agree with toHandle: 7 here and 6 at the end.
    const badge = async () =>
      ((await call('GET', 'app/menu/workbench/pendingCount')).data as Record<string, number>)['report'];
    expect(await badge()).toBe(7);

    // 李娜's result on M007 is refused, she hands in a new one, and it is accepted.
    const li = issueSession('u1002');
    // This row is the stored record itself, so the later checks on it need no new lookup.
    const row = handlerOf(report('M007'), 'u1002');
    // audit 0 refuses a result; the call further down leaves audit out and thereby accepts it.
    expect(await call('POST', 'app/report/business/pass/', { id: row.id, audit: 0, remark: '请补拍' })).toMatchObject({
      success: true,
    });
    expect(handleStateOf(report('M007'), 'u1002')).toBe(2);
    expect(handleStateOf(report('M007'), 'u1001')).toBe(8);
    // The refusal moves M007 from what the manager has to do to what he waits for: 7 - 1 = 6 and 2
    // + 1 = 3.
    expect(await counts()).toMatchObject({ toHandle: 6, handling: 3 });

    // A result names its photos by file id, so p9 has to be in the file store before the call. The
    // back end then keeps the file's path, as row.image shows.
    uploadedFiles()['p9'] = { id: 'p9', filePath: '/photos/pipe_leak.svg', fileName: 'p9.jpg', fileType: 'IMAGE' };
    const result = { id: 'M007', result: '已补拍', fileIds: ['p9'] };
    expect(await call('POST', 'app/report/business/result', result, li)).toMatchObject({ success: true });
    expect(row).toMatchObject({ state: 4, result: '已补拍', image: ['/photos/pipe_leak.svg'] });
    // A new result clears the reason of the earlier refusal, so the row never shows both.
    expect(row.remark).toBeUndefined();
    expect(handleStateOf(report('M007'), 'u1001')).toBe(5);

    expect(await call('POST', 'app/report/business/comment', { id: row.id, comment: '好' })).toMatchObject({
      success: true,
    });
    expect(row.comments.map((c) => [c.commentName, c.commentContent])).toEqual([['张伟', '好']]);
    expect(await call('POST', 'app/report/business/pass/', { id: row.id })).toMatchObject({ success: true });
    // Accepting the result that was still open finishes the whole report, not just this handler's
    // row.
    expect(report('M007').state).toBe(3);
    // Handing in the new result had put M007 back among the manager's tasks, 6 + 1 = 7; the
    // acceptance takes it out again and raises finished from 2 to 3.
    expect(await counts()).toMatchObject({ toHandle: 6, finished: 3 });
    expect(await badge()).toBe(6);
  });

  it('asks for the type where none was chosen, and lets nobody be dispatched twice', async () => {
    // The text sent here is the prompt shown while no type is chosen, and it must not be stored as
    // a type.
    expect(
      await call('POST', 'app/report/business/assign', { id: 'M001', userIds: ['u1002'], reportType: '请选择' }),
    ).toMatchObject({ success: false, returnMsg: '请选择问题类型' });
    // One repeated id refuses the whole request. The last call of this test still succeeds, so
    // none of the refused ones had dispatched M001 to u1002.
    expect(
      await call('POST', 'app/report/business/assign', { id: 'M001', userIds: ['u1002', 'u1002'], reportType: '电梯' }),
    ).toMatchObject({ success: false });
    expect(
      await call('POST', 'app/report/business/assign', { id: 'M001', userIds: ['u1005'], reportType: '电梯' }),
    ).toMatchObject({ success: false, returnMsg: '所选处理人不可选择' });
    expect(
      await call('POST', 'app/report/business/assign', { id: 'M001', userIds: ['u1002'], reportType: '电梯' }),
    ).toMatchObject({ success: true });
    expect(report('M001')).toMatchObject({ type: '电梯', state: 1 });
    // Dispatching splits the view: the manager now waits with 8, while the chosen handler has 1, a
    // report to take.
    expect(handleStateOf(report('M001'), 'u1001')).toBe(8);
    expect(handleStateOf(report('M001'), 'u1002')).toBe(1);
  });
});

describe('who a report is raised to, and who accepts it', () => {
  const LI = 'u1002';
  const HUANG = 'u1012';
  // The demo account has a fixed token; any other user gets a new session at each call.
  const as = (userId: string) => (userId === 'u1001' ? DEMO_TOKEN : issueSession(userId));

  /** A report raised through "小区报事" by `userId` to the handlers; the new report. */
  async function raise(userId: string, handlers: string[]): Promise<MockCrReport> {
    uploadedFiles()['p9'] = { id: 'p9', filePath: '/photos/corridor_lamp.svg', fileName: 'p9.jpg', fileType: 'IMAGE' };
    const body = { userIds: handlers, description: '3栋2单元楼道灯不亮', fileIds: ['p9'], type: '设施' };
    expect(await call('POST', 'app/report/business', body, as(userId))).toMatchObject({ success: true });
    // A new report is added at the end of the list. The stored record is returned, so tests can
    // watch its state change.
    return crReports().at(-1)!;
  }

  // A page size of 100 keeps the whole list on one page, so a missing id really is missing.
  const list = async (userId: string, state: string) =>
    (
      (await call('GET', `app/report/business/manager?state=${state}&pageSize=100`, undefined, as(userId))).data as {
        data: { id: string }[];
      }
    ).data.map((r) => r.id);

  // most of them have no account of the demo's: their codes as the back end keeps them
  const menus = (userId: string) => businessMenus()[userId] ?? [];

  it('everyone the picker offers as selectable may take, handle and transfer what is raised to him', async () => {
    // reportId is sent without a value, because the report does not exist yet while its handlers
    // are being picked.
    const offered = (await call('GET', 'app/report/business/handlers?reportId', undefined, as(LI))).data as {
      id: string;
      useable: boolean;
    }[];
    const selectable = offered.filter((c) => c.useable).map((c) => c.id);
    // Without this check an empty list of selectable people would pass the loop below without
    // testing anything.
    expect(selectable).toContain(HUANG);
    for (const id of selectable) {
      // arrayContaining allows further codes; only the absence of one of these three fails.
      // Someone selectable who lacked one would be stuck with the report.
      expect(menus(id), id).toEqual(expect.arrayContaining([CODE_RECEIVE, CODE_HANDLE, CODE_TRANSFER]));
    }
  });

  it('every seeded report and every raised one is managed by someone who may dispatch it and accept its results', async () => {
    // Raising one first lets the loop cover a report made through the app as well as the seeded
    // ones. The Set checks each manager once.
    await raise(LI, [HUANG]);
    for (const managerId of new Set(crReports().map((r) => r.managerId))) {
      expect(menus(managerId), managerId).toEqual(expect.arrayContaining([CODE_ASSIGN, CODE_ACCEPT]));
    }
  });

  it('a report 李娜 raises to 黄志明: he takes and handles it, the manager accepts it, and the counts follow the lists', async () => {
    const r = await raise(LI, [HUANG]);
    // the project manager manages it, as he manages the reports the residents raise; he is no handler of it
    expect(r.managerId).toBe('u1001');
    const picker = (await call('GET', 'app/report/business/handlers?reportId', undefined, as(LI))).data as {
      id: string;
    }[];
    // The picker leaves out the manager, so he does not become a handler of a report whose results
    // he accepts.
    expect(picker.map((c) => c.id)).not.toContain('u1001');

    // Asks again at each call, so the numbers can be compared after every step.
    const huang = async () => (await call('GET', 'app/report/business/handle/count', undefined, as(HUANG))).data;
    // his own account's codes, as his pages read them
    expect(((await call('GET', 'app/business/user', undefined, as(HUANG))).data as { menus: string[] }).menus).toEqual([
      'REPORT',
      CODE_HANDLE,
      CODE_RECEIVE,
      CODE_TRANSFER,
    ]);
    // Naming handlers when raising replaces the dispatch: the report is at once in the handler's
    // list, and it is the only one there.
    expect(await list(HUANG, 'TO_HANDLE')).toEqual([r.id]);
    expect(await huang()).toMatchObject({ toHandle: 1 });
    // The id is sent in both the path and the body, and userIds names the caller himself; the
    // refusals above show that a mismatch in either is rejected.
    expect(
      await call('POST', `app/report/business/accept/${r.id}`, { id: r.id, userIds: [HUANG] }, as(HUANG)),
    ).toMatchObject({ success: true });
    const result = { id: r.id, result: '已更换灯泡', fileIds: ['p9'] };
    expect(await call('POST', 'app/report/business/result', result, as(HUANG))).toMatchObject({ success: true });
    // Handing in the result does not finish the report. It stays under HANDLING for the handler
    // while it appears under TO_HANDLE for the manager.
    expect(await list(HUANG, 'HANDLING')).toEqual([r.id]);
    expect(await huang()).toMatchObject({ toHandle: 0, handling: 1 });

    expect(await list('u1001', 'TO_HANDLE')).toContain(r.id);
    expect(handleStateOf(r, 'u1001')).toBe(5);
    // Sent without a token, so it is the manager u1001 who accepts.
    expect(await call('POST', 'app/report/business/pass/', { id: handlerOf(r, HUANG).id })).toMatchObject({
      success: true,
    });
    expect(r.state).toBe(3);
    expect(await list('u1001', 'TO_HANDLE')).not.toContain(r.id);
    expect(await list(HUANG, 'FINISHED')).toContain(r.id);
  });

  it.each([
    ['李娜 at 阳光花园: the project manager', LI, 'c001', 'u1001'],
    ['the project manager at 阳光花园: he himself', 'u1001', 'c001', 'u1001'],
    ['the demo account at 翠湖雅苑, where he manages nothing: its project manager', 'u1001', 'c002', 'u1018'],
  ])('a report raised by %s manages it', async (_name, userId, community, manager) => {
    uploadedFiles()['p9'] = { id: 'p9', filePath: '/photos/corridor_lamp.svg', fileName: 'p9.jpg', fileType: 'IMAGE' };
    const body = { userIds: ['u1011'], description: '水泵房漏水', fileIds: ['p9'], type: '设施' };
    // The community decides the manager: the same account u1001 gets itself at c001 but u1018 at
    // c002.
    const sent = await callBackend('POST', 'app/report/business', body, { token: as(userId), community });
    expect(sent).toMatchObject({ success: true });
    expect(crReports().at(-1)!.managerId).toBe(manager);
  });
});

describe('the simulated report log', () => {
  const logCounts = async () =>
    (await call('GET', 'app/report/business/reportDailyCount')).data as Record<string, number | null>;

  it('pages the entries and moves a closed one to the other tab', async () => {
    // 9 open and 15 closed make 24 entries, the total the last count of the closing test returns
    // to.
    expect(await logCounts()).toMatchObject({ toHandle: 9, closed: 15 });
    const first = (await call('GET', 'app/report/business/reportDailyListByPage?pageNo=1&pageSize=5&state=TO_HANDLE'))
      .data as { records: { reportId: string; eventTypeName: unknown }[]; current: number; pages: number };
    // 9 open entries at 5 a page need 2 pages.
    expect(first).toMatchObject({ current: 1, pages: 2 });
    expect(first.records).toHaveLength(5);
    // An entry can lack an event type, so the first page must hold at least one such entry with
    // null for its name.
    expect(first.records.some((r) => r.eventTypeName === null)).toBe(true);

    // The reason is mandatory: without one the entry stays open, and the second call can still
    // close it.
    const refused = await call('GET', 'app/report/business/closeReport?closeReason=&reportId=M001');
    expect(refused).toMatchObject({ success: false, returnMsg: '请输入关闭理由' });
    expect(
      await call('GET', `app/report/business/closeReport?closeReason=${encodeURIComponent('重复报事')}&reportId=M001`),
    ).toMatchObject({ success: true });
    expect(report('M001').log).toMatchObject({ state: 'CLOSED', closeReason: '重复报事' });
    // One entry changes tabs: 9 - 1 = 8 and 15 + 1 = 16.
    expect(await logCounts()).toMatchObject({ toHandle: 8, closed: 16 });
    // Closing the log entry also takes the report itself out of the manager's work, which shows as
    // -1.
    expect(handleStateOf(report('M001'), 'u1001')).toBe(-1);
  });

  // Returns the report ids of one tab in the order listed; 100 a page is enough for all 24
  // entries.
  const entries = async (state: 'TO_HANDLE' | 'CLOSED') =>
    (
      (await call('GET', `app/report/business/reportDailyListByPage?pageNo=1&pageSize=100&state=${state}`)).data as {
        records: { reportId: string; state: string }[];
      }
    ).records.map((r) => r.reportId);

  it("an entry follows its report: every finished report's is closed, and every open one can be closed", async () => {
    const finished = crReports()
      .filter((r) => r.state === 3)
      .map((r) => r.id);
    // Names three reports known to be finished, so the checks below can't pass on an empty list.
    expect(finished).toEqual(expect.arrayContaining(['M009', 'M010', 'M020']));
    const open = await entries('TO_HANDLE');
    expect(open.filter((id) => finished.includes(id))).toEqual([]);
    expect(await entries('CLOSED')).toEqual(expect.arrayContaining(finished));
    // closed with its report: the log detail reads why, and offers nothing more
    const detail = (await call('GET', 'app/report/business/M009')).data as { closeReason: string | null };
    // An entry that closed along with its report carries this fixed reason, which nobody typed in.
    expect(detail.closeReason).toBe('报事已完成');
    // The ids were read before the loop, so closing entries does not disturb the walk through
    // them. Each one has to close, or the tab would offer an action that fails.
    for (const id of open) {
      const closed = await call(
        'GET',
        `app/report/business/closeReport?closeReason=${encodeURIComponent('已处理')}&reportId=${id}`,
      );
      expect(closed, id).toMatchObject({ success: true });
    }
    // All 9 open entries moved over: 15 + 9 = 24.
    expect(await logCounts()).toMatchObject({ toHandle: 0, closed: 24 });
  });

  it('the entry of a report closes when its last result is accepted', async () => {
    expect(await entries('TO_HANDLE')).toContain('M007');
    const row = handlerOf(report('M007'), 'u1002');
    expect(await call('POST', 'app/report/business/pass/', { id: row.id })).toMatchObject({ success: true });
    expect(report('M007').state).toBe(3);
    expect(await entries('TO_HANDLE')).not.toContain('M007');
    // The closed tab lists the latest closing first.
    expect((await entries('CLOSED'))[0]).toBe('M007');
    // An entry that closed with its report can't be closed again by hand, and the refusal names
    // the finished report as the reason.
    expect(
      await call('GET', `app/report/business/closeReport?closeReason=${encodeURIComponent('已处理')}&reportId=M007`),
    ).toMatchObject({ success: false, returnMsg: '该报事已完成，不能关闭' });
  });

  it('defines an event type only from the list, with a plan of at most 200 characters', async () => {
    const define = (query: string) => call('GET', `app/report/business/defineEventType?${query}`);
    expect(await define('eventType=UNKNOWN&plan=&reportId=M002')).toMatchObject({ returnMsg: '请选择事件类型' });
    // 201 characters is the first length beyond the limit.
    expect(await define(`eventType=ENVIRONMENT&plan=${'计'.repeat(201)}&reportId=M002`)).toMatchObject({
      success: false,
    });
    expect(await define('eventType=ENVIRONMENT&plan=&reportId=M002')).toMatchObject({ success: true });
    // Only the type's code is sent; the back end adds the display name from its own list.
    expect(report('M002').log).toMatchObject({ eventType: 'ENVIRONMENT', eventTypeName: '环境卫生问题' });
    // An empty plan is accepted, but stored as no plan at all.
    expect(report('M002').log.plan).toBeUndefined();
  });
});
