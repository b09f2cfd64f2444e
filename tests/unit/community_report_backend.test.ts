import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { crReports, handleStateOf, type MockCrReport } from '../../mock/handlers/community_report_handlers';
import { uploadedFiles } from '../../mock/handlers/file_store';
import { callBackend } from './backend_call';

const call = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) =>
  callBackend(method, path, body, { token });

const report = (id: string) => crReports().find((r) => r.id === id)!;
const handlerOf = (r: MockCrReport, userId: string) => r.handlers.find((h) => h.userId === userId)!;
const counts = async () => (await call('GET', 'app/report/business/handle/count')).data as Record<string, number>;

describe('the simulated community reports', () => {
  it('gives the demo account a report in every state', () => {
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
      const media = [...r.files, ...r.video, ...r.handlers.flatMap((h) => [...(h.image ?? []), h.voice ?? ''])];
      for (const address of media.filter((a) => a !== '')) {
        expect(existsSync(join(pages, address)), address).toBe(true);
      }
    }
  });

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
      if (typeof value === 'string' && value.startsWith('ID:')) {
        const [, id, userId] = value.split(':');
        body[key] = handlerOf(report(id!), userId!).id;
      }
    }
    const before = JSON.stringify(crReports());
    const reply = await call('POST', path, body, token);
    expect(reply).toMatchObject({ success: false, returnMsg: message });
    expect(JSON.stringify(crReports())).toBe(before);
  });

  it('moves a report along its states, with the counts and the workbench badge following', async () => {
    expect(await counts()).toMatchObject({ toHandle: 7, handling: 2, finished: 2 });
    const badge = async () =>
      ((await call('GET', 'app/menu/workbench/pendingCount')).data as Record<string, number>)['report'];
    expect(await badge()).toBe(7);

    // 李娜's result on M007 is refused, she hands in a new one, and it is accepted.
    const li = issueSession('u1002');
    const row = handlerOf(report('M007'), 'u1002');
    expect(await call('POST', 'app/report/business/pass/', { id: row.id, audit: 0, remark: '请补拍' })).toMatchObject({
      success: true,
    });
    expect(handleStateOf(report('M007'), 'u1002')).toBe(2);
    expect(handleStateOf(report('M007'), 'u1001')).toBe(8);
    expect(await counts()).toMatchObject({ toHandle: 6, handling: 3 });

    uploadedFiles()['p9'] = { id: 'p9', filePath: '/photos/pipe_leak.svg', fileName: 'p9.jpg', fileType: 'IMAGE' };
    const result = { id: 'M007', result: '已补拍', fileIds: ['p9'] };
    expect(await call('POST', 'app/report/business/result', result, li)).toMatchObject({ success: true });
    expect(row).toMatchObject({ state: 4, result: '已补拍', image: ['/photos/pipe_leak.svg'] });
    expect(row.remark).toBeUndefined();
    expect(handleStateOf(report('M007'), 'u1001')).toBe(5);

    expect(await call('POST', 'app/report/business/comment', { id: row.id, comment: '好' })).toMatchObject({
      success: true,
    });
    expect(row.comments.map((c) => [c.commentName, c.commentContent])).toEqual([['张伟', '好']]);
    expect(await call('POST', 'app/report/business/pass/', { id: row.id })).toMatchObject({ success: true });
    expect(report('M007').state).toBe(3);
    expect(await counts()).toMatchObject({ toHandle: 6, finished: 3 });
    expect(await badge()).toBe(6);
  });

  it('asks for the type where none was chosen, and lets nobody be dispatched twice', async () => {
    expect(
      await call('POST', 'app/report/business/assign', { id: 'M001', userIds: ['u1002'], reportType: '请选择' }),
    ).toMatchObject({ success: false, returnMsg: '请选择问题类型' });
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
    expect(handleStateOf(report('M001'), 'u1001')).toBe(8);
    expect(handleStateOf(report('M001'), 'u1002')).toBe(1);
  });
});

describe('the simulated report log', () => {
  const logCounts = async () =>
    (await call('GET', 'app/report/business/reportDailyCount')).data as Record<string, number | null>;

  it('pages the entries and moves a closed one to the other tab', async () => {
    expect(await logCounts()).toMatchObject({ toHandle: 20, closed: 4 });
    const first = (await call('GET', 'app/report/business/reportDailyListByPage?pageNo=1&pageSize=10&state=TO_HANDLE'))
      .data as { records: { reportId: string; eventTypeName: unknown }[]; current: number; pages: number };
    expect(first).toMatchObject({ current: 1, pages: 2 });
    expect(first.records).toHaveLength(10);
    expect(first.records.some((r) => r.eventTypeName === null)).toBe(true);

    const refused = await call('GET', 'app/report/business/closeReport?closeReason=&reportId=M001');
    expect(refused).toMatchObject({ success: false, returnMsg: '请输入关闭理由' });
    expect(
      await call('GET', `app/report/business/closeReport?closeReason=${encodeURIComponent('重复报事')}&reportId=M001`),
    ).toMatchObject({ success: true });
    expect(report('M001').log).toMatchObject({ state: 'CLOSED', closeReason: '重复报事' });
    expect(await logCounts()).toMatchObject({ toHandle: 19, closed: 5 });
    expect(handleStateOf(report('M001'), 'u1001')).toBe(-1);
  });

  it('defines an event type only from the list, with a plan of at most 200 characters', async () => {
    const define = (query: string) => call('GET', `app/report/business/defineEventType?${query}`);
    expect(await define('eventType=UNKNOWN&plan=&reportId=M002')).toMatchObject({ returnMsg: '请选择事件类型' });
    expect(await define(`eventType=ENVIRONMENT&plan=${'计'.repeat(201)}&reportId=M002`)).toMatchObject({
      success: false,
    });
    expect(await define('eventType=ENVIRONMENT&plan=&reportId=M002')).toMatchObject({ success: true });
    expect(report('M002').log).toMatchObject({ eventType: 'ENVIRONMENT', eventTypeName: '环境卫生问题' });
    expect(report('M002').log.plan).toBeUndefined();
  });
});
