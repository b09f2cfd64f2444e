/*
 * Drives the simulated back end through its request paths and checks that uploads, seed records
 * and counters agree with one another. Requests go through `call` and `upload`, while the
 * handlers' own lists (repairOrders, auditItems, launchReports) are read directly to confirm what
 * a request stored. The photo tests follow an upload's id into the records that name it. The seed
 * tests look at the untouched data, and the last group moves orders through their steps and reads
 * the badges, the tasks row and the statistics after the steps.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { auditItems, launchReports } from '../../mock/handlers/report_launch_handlers';
import { callBackend, uploadFile } from './backend_call';
import { MAX_UPLOAD_BYTES, TOO_LARGE, uploadedFiles } from '../../mock/handlers/file_store';

const call = (method: 'GET' | 'POST', path: string, body?: unknown, community?: string, contentType?: string) =>
  callBackend(method, path, body, { community, contentType });

const upload = (bytes: string) => uploadFile(bytes);

/**
 * The row gives a total and a finished number as strings; their difference is what is still open,
 * such as the 10 that the count test starts from.
 */
const repairRow = async () =>
  (
    (await call('POST', 'app/summary/byType', {})).data as {
      type: string;
      totalNumber: string;
      finishedNumber: string;
    }[]
  )
    .filter((r) => r.type === 'REPORT_REPAIRE')
    .map((r) => Number(r.totalNumber) - Number(r.finishedNumber))[0];
const badges = async () => (await call('GET', 'app/menu/workbench/pendingCount')).data as Record<string, number>;
const stats = async () => (await call('POST', 'app/summary/workOrder/statistics', {})).data as Record<string, number>;

describe('uploaded photos', () => {
  it('show as uploaded in the handling record, the reply and a raised report', async () => {
    const handled = await upload('handled');
    const replied = await upload('replied');
    const raised = await upload('raised');
    expect(handled.filePath).toBe(`/demo-files/${handled.id}.jpg`);
    // The served file is fetched to show that the path in the upload's answer leads to the same
    // bytes. Its type is image/png although the path ends in .jpg, so the name does not tell the
    // type.
    const served = await fetch(new URL(handled.filePath, location.href));
    expect([served.headers.get('Content-Type'), await served.text()]).toEqual(['image/png', 'handled']);
    // The demo staff member handles R004 himself (he is its recorder) and answers the reporter.
    const sent = await call('POST', 'app/toBReport/acceptance', {
      repairHandId: 'R004-u1001',
      resultDesc: '已更换门锁',
      fileIds: [handled.id],
      replyReq: { comment: '门锁已更换', fileIds: [replied.id] },
    });
    expect(sent.success).toBe(true);
    const detail = (await call('GET', 'app/toBReport/info?repairHandId=R004-u1001')).data as {
      handleResult: { fileList: { filePath: string }[] }[] | { fileList: { filePath: string }[] };
      fileList: { filePath: string }[];
    };
    // The detail may carry one handling record or a list of them; both become a list here, and the
    // last entry is taken as the record just sent.
    const records = Array.isArray(detail.handleResult) ? detail.handleResult : [detail.handleResult];
    expect(records.at(-1)!.fileList.map((f) => f.filePath)).toEqual([handled.filePath]);
    // The handling photo and the reply photo travel in one request. Separate uploads show that
    // neither ends up in the other's list.
    expect(detail.fileList.map((f) => f.filePath)).toEqual([replied.filePath]);

    const submitted = await call('POST', 'app/toBLaunchReport/submit', {
      reportorType: 'PROPERTY_INSPEXT',
      duty: '工程岗',
      description: '水泵房漏水',
      fileIds: [raised.id],
    });
    expect(submitted.success).toBe(true);
    // The new report is found by its description, which therefore has to differ from the
    // descriptions of the seed reports.
    const report = launchReports().find((l) => l.base.description === '水泵房漏水')!;
    const info = (await call('GET', `app/toBLaunchReport/info?id=${report.id}`)).data as {
      reportBaseInfo: { fileList: { filePath: string }[] };
    };
    expect(info.reportBaseInfo.fileList.map((f) => f.filePath)).toEqual([raised.filePath]);
  });

  it('a file larger than the file service takes is refused before anything depends on it', async () => {
    const files = Object.keys(uploadedFiles()).length;
    // The letter x takes one byte, so this text is a single byte over the limit, and the one kept
    // below fills the limit exactly.
    await expect(uploadFile('x'.repeat(MAX_UPLOAD_BYTES + 1))).rejects.toThrow(TOO_LARGE);
    expect(Object.keys(uploadedFiles())).toHaveLength(files);
    // one just within the limit is kept
    expect((await uploadFile('x'.repeat(MAX_UPLOAD_BYTES))).filePath).toMatch(/^\/demo-files\//);
  });

  // The last three names are inherited by ordinary objects. A lookup by key that did not ask for
  // an own property would find something for them and take the id as uploaded.
  it.each(['unknown', '__proto__', 'constructor', 'hasOwnProperty'])(
    'a reply naming the photo id %s, which no upload answered, is refused and changes nothing',
    async (id) => {
      // A copy is needed: if the handler changed the order in place, a mere reference would be
      // compared with itself and the test would pass.
      const before = structuredClone(repairOrders().find((x) => x.reportId === 'R011')!);
      const reply = await call('POST', 'app/toBReport/reply', { reportId: 'R011', comment: '已修好', fileIds: [id] });
      expect(reply).toMatchObject({ success: false, returnMsg: '文件不存在，请重新上传' });
      expect(repairOrders().find((x) => x.reportId === 'R011')).toEqual(before);
    },
  );
});

describe('seed data', () => {
  const allFiles = () => [
    ...repairOrders().flatMap((o) => [...o.fileList, ...o.replyFiles, ...o.history.flatMap((h) => h.fileList)]),
    ...auditItems().flatMap((a) => [...a.base.fileList, ...a.handle.fileList]),
    ...launchReports().flatMap((l) => [...l.base.fileList, ...(l.handleResult?.fileList ?? [])]),
  ];

  it("photos are drawn photos of the reported things, never the app's own pictures", () => {
    const paths = [...new Set(allFiles().map((f) => f.filePath))];
    // Guards the loop below, which would pass without checking anything if the seed data had no
    // files.
    expect(paths.length).toBeGreaterThan(5);
    for (const path of paths) {
      expect(path).toMatch(/^\/photos\/[a-z_]+\.svg$/);
      expect(existsSync(join(process.cwd(), 'mock/pages', path)), path).toBe(true);
    }
  });

  it('an order is taken after it was reported and handled after it was taken', () => {
    for (const o of repairOrders()) {
      const taken = o.receiveRecord?.time;
      // An order nobody has taken yet has no receive record; its handling is then measured against
      // the time of the report.
      if (taken) expect(taken > o.createTime, o.reportId).toBe(true);
      for (const h of o.history) {
        expect(h.submitTime > (taken ?? o.createTime), o.reportId).toBe(true);
        if (h.verifyTime) expect(h.verifyTime > h.submitTime, o.reportId).toBe(true);
      }
    }
    for (const l of launchReports()) {
      if (l.receiveRecord) expect(l.receiveRecord.time > l.createTime, l.id).toBe(true);
      if (l.handleResult) expect(l.handleResult.time > (l.receiveRecord?.time ?? l.createTime), l.id).toBe(true);
    }
  });

  it('the audit of an order shows the same report time as the order', () => {
    let linked = 0;
    for (const a of auditItems()) {
      const o = repairOrders().find((x) => x.reportId === a.reportId);
      if (!o) continue;
      linked += 1;
      expect([a.createTime, a.base.createTime, a.base.description], a.id).toEqual([
        o.createTime,
        o.createTime,
        o.description,
      ]);
    }
    // Audits without a matching order are skipped above, so this count makes sure that enough
    // pairs were really compared.
    expect(linked).toBeGreaterThanOrEqual(5);
  });
});

describe('counts follow the orders', () => {
  it('taking, closing, handing over, handling and auditing move the badges, the tasks row and the statistics', async () => {
    // The steps below build on one another, so their order matters. The open row runs 10, 10, 9,
    // 8, 7: taking R001 leaves it open, while closing R002, handing R006 back and handling R005
    // each remove one.
    expect(await repairRow()).toBe(10);
    expect(await badges()).toMatchObject({ new_report: 3, verifyCount: 3 });
    expect(await stats()).toMatchObject({ totalNumber: 127, finishedNumber: 95 });

    // Taking R001: one new order fewer; it stays to be done.
    expect((await call('GET', 'app/toBReport/receive?reportId=R001&type=0')).success).toBe(true);
    expect((await badges()).new_report).toBe(2);
    expect(await repairRow()).toBe(10);

    // Closing R002.
    expect((await call('GET', 'app/toBReport/close?repairHandId=R002-u1001&reportId=R002&reason=重复')).success).toBe(
      true,
    );
    expect((await badges()).new_report).toBe(1);
    expect(await repairRow()).toBe(9);
    // A closed order counts as finished, so 95 becomes 96 and the total stays at 127. Handing R006
    // back below uses the same path but lowers the total to 126.
    expect(await stats()).toMatchObject({ totalNumber: 127, finishedNumber: 96 });

    // Handing R006 back (he is one of its handlers): it leaves his orders.
    expect(
      (await call('GET', 'app/toBReport/close?repairHandId=R006-u1001&reportId=R006&reason=不归我管')).success,
    ).toBe(true);
    expect(await repairRow()).toBe(8);
    expect((await stats()).totalNumber).toBe(126);

    // Handling R005 as its handler: it goes to the audit.
    const photo = await upload('done');
    const handled = await call('POST', 'app/toBReport/acceptance', {
      repairHandId: 'R005-u1001',
      resultDesc: '已调整道闸',
      fileIds: [photo.id],
    });
    expect(handled.success).toBe(true);
    expect(await repairRow()).toBe(7);
    expect((await badges()).verifyCount).toBe(4);
    // State 0 picks the audit still waiting. Its own id, not the order's, is what the verify
    // request takes.
    const waiting = auditItems().find((a) => a.reportId === 'R005' && a.state === 0)!;
    expect(waiting.handle.fileList.map((f) => f.filePath)).toEqual([photo.filePath]);

    // Passing it as the community's manager: one audit fewer.
    expect((await call('POST', 'app/toBVerifyReport/verify', { verifyId: waiting.id, verifyType: '1' })).success).toBe(
      true,
    );
    expect((await badges()).verifyCount).toBe(3);
  });

  it('each community counts its own orders', async () => {
    // The test above left one new order, yet 3 is expected here again: the figures hold only if
    // each test starts from fresh state.
    expect(await badges()).toMatchObject({ new_report: 3 });
    const c002 = (await call('GET', 'app/menu/workbench/pendingCount', undefined, 'c002')).data as Record<
      string,
      number
    >;
    // 翠湖雅苑's orders are its own staff's: none waits for the demo account there
    expect(c002).toMatchObject({ new_report: 0, verifyCount: 0 });
  });
});
