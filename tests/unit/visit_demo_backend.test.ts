/*
 * Sends requests to the simulated back end through callBackend and checks both the replies and the
 * records behind them. clientVisits, returnVisits and questionnaires give access to the records
 * the handlers work on, so a test can read what a request changed or plant a state before sending
 * one. The visit tests follow a fixed order of calls: the record form is sent first, and a submit,
 * a signature or a cancel then finishes or resets the visit.
 */
import { describe, expect, it } from 'vitest';
import { route, ok } from '../../mock/router';
import { clientVisits, surveyYear, visitSignature } from '../../mock/handlers/client_visit_handlers';
import { returnVisits } from '../../mock/handlers/return_visit_handlers';
import { questionnaires } from '../../mock/handlers/questionnaire_handlers';
import { base64ImageSource } from '@/widget/widget_utils_images';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';

const call = (method: 'GET' | 'POST', path: string, body?: unknown, community?: string) =>
  callBackend(method, path, body, { community });

/**
 * Asks the back end afresh on each call, so counts taken around a request show its effect.
 */
const badges = async (community = 'c001') =>
  (await call('GET', 'app/menu/workbench/pendingCount', undefined, community)).data as Record<string, number>;

/**
 * The answers of a record form. Client visits spread them beside the visit ids and the mode; the
 * survey visit nests them whole as appVisitDetailResp.
 */
const RECORD = {
  activeCommunicationContent: '回访',
  customerEvaluation: '1',
  customerFeedback: '好',
  problemSolvingInfo: '无',
  remark: '',
  replyContent: '谢谢',
};

describe('the simulated visits', () => {
  it('a path written out wins over a pattern that captures it, whatever was registered first', async () => {
    // The pattern is registered first on purpose: a router that took the first match would answer
    // 'pattern list' to the literal path.
    route('GET', 'test/order/:id', (req) => ok(`pattern ${req.params['id']}`));
    route('GET', 'test/order/list', () => ok('literal'));
    expect((await call('GET', 'test/order/list')).data).toBe('literal');
    expect((await call('GET', 'test/order/42')).data).toBe('pattern 42');
  });

  it('the visit badge follows the visits: an unsigned submit takes one off, a cancel puts it back', async () => {
    expect((await badges())['visit']).toBe(5);
    // at 翠湖雅苑 the waiting visit is its steward's, not his
    expect((await badges('c002'))['visit']).toBe(0);
    // The count depends on the session as well as the community: in c002 the default session has 0
    // waiting visits and u1009 has 1.
    const wuMin = issueSession('u1009');
    const hers = await callBackend('GET', 'app/menu/workbench/pendingCount', undefined, {
      community: 'c002',
      token: wuMin,
    });
    expect((hers.data as Record<string, number>)['visit']).toBe(1);
    // Sending the form does not finish the visit. It takes confirmSubmission below to bring the
    // count from 5 to 4.
    expect(
      (await call('POST', 'app/appVisit/visiting', { ...RECORD, visitId: 'V002', id: 'V002', visitModeEnum: '2' }))
        .success,
    ).toBe(true);
    const detail = (await call('GET', 'app/appVisit/detail?visitId=V002&isPush=false')).data as Record<string, unknown>;
    const form = detail['visitDetailVo'] as Record<string, unknown>;
    expect(form['visitModeEnumName']).toBe('电话');
    expect((await call('GET', 'app/appVisit/confirmSubmission?visitId=V002')).success).toBe(true);
    expect((await badges())['visit']).toBe(4);
    const list = (await call('POST', 'app/appVisit/listForApp', { pageNo: 1, pageSize: 10, state: '1' })).data as {
      list: { id: string; signatureState: string }[];
    };
    // Submitted without a signature, the visit still moves to the list of state '1', where it
    // comes first and is marked as unsigned.
    expect(list.list[0]).toMatchObject({ id: 'V002', signatureState: '未签字' });

    // V001 gets a form first, so that the cancel has something to remove.
    await call('POST', 'app/appVisit/visiting', { ...RECORD, visitId: 'V001', id: 'V001', visitModeEnum: '0' });
    expect((await call('GET', 'app/appVisit/deleteVisit?visitId=V001')).success).toBe(true);
    const cancelled = clientVisits().find((v) => v.id === 'V001')!;
    // A cancel keeps the visit itself: it stays at state 0 and loses only its form. The count
    // therefore remains 4, the original 5 less V002.
    expect([cancelled.state, cancelled.form]).toEqual([0, undefined]);
    expect((await badges())['visit']).toBe(4);
  });

  it('the simulated customer signs once the QR code has been shown long enough', async () => {
    // With no delay the signature is due as soon as the QR code has been requested, so the test
    // need not wait.
    visitSignature().delayMs = 0;
    await call('POST', 'app/appVisit/visiting', { ...RECORD, visitId: 'V003', id: 'V003', visitModeEnum: '0' });
    // The signature is asked for by the id of the record form, not by that of the visit, so the
    // form must have been sent before.
    const formId = clientVisits().find((v) => v.id === 'V003')!.form!.id;
    // Still false with a delay of 0, because the QR code has not been requested yet.
    expect((await call('GET', `app/appVisit/signatureState?visitDetailId=${formId}`)).data).toBe(false);
    const qr = (await call('GET', 'app/appVisit/getVisitQrCode?visitId=V003')).data as string;
    expect(base64ImageSource(qr)).toMatch(/^data:image\/png;base64,/);
    expect((await call('GET', `app/appVisit/signatureState?visitDetailId=${formId}`)).data).toBe(true);
    const v = clientVisits().find((c) => c.id === 'V003')!;
    // The signature finishes the visit by itself; no confirmSubmission was sent.
    expect([v.state, v.signed]).toEqual([1, true]);
    expect(v.form!.signUrl).toMatch(/^\/photos\/signature_/);
  });

  it('a finished survey visit counts in the current month and in the totals', async () => {
    const year = new Date().getFullYear();
    // The totals are read before and after, so the test checks a growth of one and does not depend
    // on the starting figures.
    const before = (await call('POST', 'business/questionnaire/getQuestionnaire', {})).data as Record<string, unknown>;
    const created = await call('POST', 'app/appVisit/initiativeVisiting', {
      businessId: `Q${year}`,
      houseId: '100000',
      houseName: '1栋1单元101',
      toVisitUserName: '欧阳女士',
      toVisitUserPhone: '13812345678',
      appVisitDetailResp: RECORD,
    });
    expect(typeof created.data).toBe('string');
    // The reply to initiativeVisiting is the id of the new visit, which the submit needs.
    await call('GET', `app/appVisit/confirmSubmission?visitId=${created.data as string}`);
    const after = (await call('POST', 'business/questionnaire/getQuestionnaire', {})).data as Record<string, unknown>;
    expect(Number(after['recyledHouseholdNum'])).toBe(Number(before['recyledHouseholdNum']) + 1);
    expect(Number(after['recyclingNum'])).toBe(Number(before['recyclingNum']) + 1);
  });

  it('a return visit moves from nobody to its holder and, once recorded, to the done list', async () => {
    // State 10 selects the open return visits and state 20 the recorded ones. The list is fetched
    // on each call, so it shows the latest dispatch or record.
    const todo = async () =>
      (await call('GET', 'app/watch/list?pageNum=1&pageSize=20&visitState=10')).data as {
        records: { id: number; serviceId: string }[];
        pages: number;
      };
    // Two pages at 20 a page mean 21 to 40 open return visits; 7001 must be on the first page for
    // the lookup below.
    expect((await todo()).pages).toBe(2);
    // Nobody holds 7001 yet, so recording it is refused. The same request succeeds once it has
    // been dispatched to u1001.
    expect((await call('POST', 'app/watch/record', { id: 7001, record: 'x' })).success).toBe(false);
    expect((await call('POST', 'app/watch/dispatch', { id: '7001', serviceId: 'u1001' })).success).toBe(true);
    expect((await todo()).records.find((r) => r.id === 7001)!.serviceId).toBe('u1001');
    expect((await call('POST', 'app/watch/record', { id: 7001, record: '已回访' })).success).toBe(true);
    expect((await todo()).records.some((r) => r.id === 7001)).toBe(false);
    const done = (await call('GET', 'app/watch/list?pageNum=1&pageSize=20&visitState=20')).data as {
      records: { id: number; record: string }[];
    };
    expect(done.records.find((r) => r.id === 7001)!.record).toBe('已回访');
  });

  // The records of 翠湖雅苑 below are the demo account's to act on there; asked for from 阳光花园 they are none.
  it.each<[string, () => void, () => Promise<{ success: boolean; returnMsg: string }>, string]>([
    [
      "recording a return visit of the other community's",
      () => {
        // Makes the demo account the holder, so that a missing holder cannot be the reason for the
        // refusal and only the community is left.
        returnVisits().find((v) => v.id === 7101)!.serviceId = 'u1001';
      },
      () => call('POST', 'app/watch/record', { id: 7101, record: '已回访' }),
      '回访记录不存在',
    ],
    [
      "a visit's work order of the other community's",
      () => {
        // V003 itself can be reached from the current community; only the work order it now points
        // to belongs to the other one.
        clientVisits().find((v) => v.id === 'V003')!.reportId = 'R101';
      },
      () => call('GET', 'app/appVisit/businessDetail?visitId=V003&visitType=3'),
      '关联的报事报修不存在',
    ],
    [
      "the QR code of the other community's questionnaire",
      () => {
        for (const q of questionnaires()) q.communityId = 'c002';
      },
      () => call('GET', `business/questionnaire/getQuestionnaireQrCode?questionnaireId=Q${surveyYear()}`),
      '问卷不存在',
    ],
  ])('refuses %s, changing nothing', async (_name, arrange, act, message) => {
    arrange();
    // The snapshot is taken after arrange, so the planted change is part of it and any difference
    // comes from the request. Comparing JSON text covers nested fields too.
    const before = JSON.stringify([returnVisits(), clientVisits(), questionnaires()]);
    expect(await act()).toMatchObject({ success: false, returnMsg: message });
    expect(JSON.stringify([returnVisits(), clientVisits(), questionnaires()])).toBe(before);
  });
});
