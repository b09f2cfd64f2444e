/*
 * Checks the visit form from its plain rules up to the rendered pages, which run in a
 * NavigatorHost against the simulated back end. Requests are read back from requestLog, failures
 * are planted with setFault, and messages are caught by a spy on showToast. A record form leads to
 * the confirmation page, and from there a submit, a signature or a cancel ends the visit. Several
 * tests count requests or look at the first one for a path, so they rely on a log that holds only
 * their own requests.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost } from '@/base/navigator';
import { Building } from '@/entity/building_entity';
import { eventBus, VisitEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { clientVisits, visitJson } from '../../mock/handlers/client_visit_handlers';
import { ClientVisitEntity } from '@/model/task/ui/visit/model/client_visit_entity';
import { SatisfactionSurveyAddVisitorPage } from '@/model/task/ui/visit/satisfaction_survey_add_visitor_page';
import { SatisfactionSurveyVisitorConfirmPage } from '@/model/task/ui/visit/satisfaction_survey_visitor_confirm_page';
import { jumpToList } from '@/model/task/ui/visit/satisfaction_survey_visitor_success_page';
import { pickedHouse, visitFormError, type VisitFormFields } from '@/model/task/ui/visit/util/visit_form_util';

let toast: ReturnType<typeof vi.spyOn>;

function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * Passes the checks on both roads, so in the table below the fields a row changes are the sole
 * cause of its message.
 */
const FILLED: VisitFormFields = {
  houseName: '1栋1单元101',
  customerName: '王先生',
  customerPhone: '13711110001',
  communication: '满意度低回访',
  feedback: '希望加强绿化',
  problemSolving: '已转绿化组',
  reply: '感谢反馈',
};

describe('the visit form rules', () => {
  // The first row blanks three fields and gets the house message, so the house is checked before
  // name and phone. The survey road accepts an empty communication; the other road ignores an
  // empty house and phone. Three spaces count as filled in, and an empty message means the form
  // may be sent.
  it.each<[boolean, Partial<VisitFormFields>, string]>([
    [true, { houseName: '', customerName: '', customerPhone: '' }, '请输入房号'],
    [true, { customerName: '' }, '请输入客户姓名'],
    [true, { customerPhone: '' }, '请输入联系方式'],
    [true, { customerPhone: '1371111000' }, '请输入正确联系方式'],
    [true, { feedback: '' }, '请输入客户意见/建议'],
    [true, { communication: '' }, ''],
    [false, { communication: '', houseName: '', customerPhone: '' }, '请输入主动向客户沟通内容'],
    [false, { feedback: '' }, '请输入客户意见/建议'],
    [false, { problemSolving: '' }, '请输入问题及建议处理情况'],
    [false, { reply: '' }, '请输入回复内容'],
    [false, { reply: '   ' }, ''],
    [false, {}, ''],
  ])('survey road %s, %j: %j', (survey, change, message) => {
    expect(visitFormError(survey, { ...FILLED, ...change })).toBe(message);
  });

  // Holds the gaps the picker has to cope with: a null in place of a house, a unit without houses
  // and a building without units.
  const tree = Building.listFromJson([
    { number: '1栋', units: [{ name: '1单元', houses: [{ houseId: 101, roomNo: '101' }, null] }, { name: '2单元' }] },
    { number: '商业街', units: [] },
  ]);

  // Indices are building, unit, house. [0, 0, 1] lands on the null house and still gives the
  // building and unit name, with an empty id. [0, 1, 0] and [1, 0, 0] meet a missing list, [2, 0,
  // 0] and [0, 0, 2] run past the end, and [0, 0] lacks the house index; these five give null.
  it.each<[number[], { houseName: string; houseId: string } | null]>([
    [[0, 0, 0], { houseName: '1栋1单元101', houseId: '101' }],
    [[0, 0, 1], { houseName: '1栋1单元', houseId: '' }],
    [[0, 1, 0], null],
    [[1, 0, 0], null],
    [[2, 0, 0], null],
    [[0, 0, 2], null],
    [[0, 0], null],
  ])('the picker indices %j give %j', (indices, house) => {
    expect(pickedHouse(tree, indices)).toEqual(house);
  });
});

// Stands at the top level of the file, so it runs before the rule tests as well. Token, stored
// community and routes are in place before the host renders, since the pages pushed later read
// them.
beforeEach(async () => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('communityId', 'c001');
  await SharedPreferencesUtil.putString('communityName', '阳光花园');
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init(
    { CUSTOMER_VISIT: () => <div>visit lists</div>, SATISFACTION_SURVEY: () => <div>survey</div> },
    <div>workbench</div>,
  );
  render(<NavigatorHost />);
});

async function push(page: ReactElement) {
  // The void drops the result of goParameter, so act does not wait for it.
  await act(async () => void RouteUtil.goParameter(page));
}

function field(label: string) {
  return screen.getByLabelText(label);
}

function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

function dispatchedVisit(id: string) {
  // Takes the stored record through visitJson and fromJson, so the page gets a parsed entity and
  // not the back end's own object.
  return ClientVisitEntity.fromJson(visitJson(clientVisits().find((v) => v.id === id)!));
}

describe('the visit form', () => {
  it('a dispatched visit: read-only customer, the type starts the content, the defaults are sent', async () => {
    await act(async () => RouteUtil.goView('CUSTOMER_VISIT'));
    await push(<SatisfactionSurveyAddVisitorPage clientVisitEntity={dispatchedVisit('V003')} />);
    expect(screen.getByText('阳光花园')).toBeInTheDocument();
    expect(screen.getByText('黄国强')).toBeInTheDocument();
    expect(field('主动向客户沟通内容')).toHaveValue('报事报修回访');
    // The customer of a dispatched visit is fixed, so the house tree is not requested.
    expect(sent('app/community/queryCBuildingUnitHouse')).toHaveLength(0);

    // Clears the content the visit type filled in, which makes this field the first to fail its
    // check.
    type('主动向客户沟通内容', '');
    await act(async () => screen.getByRole('button', { name: '客户签字确认' }).click());
    expect(toast).toHaveBeenLastCalledWith('请输入主动向客户沟通内容');
    type('主动向客户沟通内容', '回访漏水处理情况');
    type('客户意见/建议', '处理及时');
    type('问题及建议处理情况', '已修复');
    type('回复内容', '感谢支持');
    const button = screen.getByRole('button', { name: '客户签字确认' });
    // Two clicks in a row must lead to one request; the comparison below allows exactly one body.
    await act(async () => {
      button.click();
      button.click();
    });
    await screen.findByRole('heading', { name: '拜访确认' });
    // Evaluation '1', the empty remark and mode '0' were not entered in this test: they are the
    // form's defaults. visitId and id both carry the visit's id.
    expect(sent('app/appVisit/visiting').map((r) => r.body)).toEqual([
      {
        activeCommunicationContent: '回访漏水处理情况',
        customerEvaluation: '1',
        customerFeedback: '处理及时',
        problemSolvingInfo: '已修复',
        remark: '',
        replyContent: '感谢支持',
        visitId: 'V003',
        id: 'V003',
        visitModeEnum: '0',
      },
    ]);
    await waitFor(() => expect(sent('app/appVisit/detail')[0]!.query).toEqual({ visitId: 'V003', isPush: 'false' }));
  });

  it('the survey road: the stored community, the house tree, its checks, and the new visit', async () => {
    await push(<SatisfactionSurveyAddVisitorPage businessId="Q2026" />);
    // The community id comes from the stored preferences, as no visit was given to take it from.
    await waitFor(() =>
      expect(sent('app/community/queryCBuildingUnitHouse')[0]!.query).toEqual({ communityId: 'c001' }),
    );
    expect(await screen.findByText('阳光花园')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /拜访方式/ })).toBeNull();
    expect(screen.getByText('满意度调查拜访')).toBeInTheDocument();
    type('客户意见/建议', '无');
    await act(async () => screen.getByRole('button', { name: '客户签字确认' }).click());
    expect(toast).toHaveBeenLastCalledWith('请输入房号');
    // A failed check stops before the request, so no visit is created.
    expect(sent('app/appVisit/initiativeVisiting')).toHaveLength(0);
  });

  it('a failed record keeps the form and its input, and can be sent again', async () => {
    // The fault lasts for one request, so the second press reaches the handler.
    setFault('app/appVisit/visiting', { returnCode: '1', returnMsg: '拜访已取消', times: 1 });
    await push(<SatisfactionSurveyAddVisitorPage clientVisitEntity={dispatchedVisit('V001')} />);
    // The communication content is not typed: the visit type has already filled it in, and the
    // check would otherwise stop the form before it is sent.
    for (const [label, text] of [
      ['客户意见/建议', 'a'],
      ['问题及建议处理情况', 'b'],
      ['回复内容', 'c'],
    ])
      type(label!, text!);
    await act(async () => screen.getByRole('button', { name: '客户签字确认' }).click());
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('拜访已取消'));
    expect(field('回复内容')).toHaveValue('c');
    // The button has to be enabled again before the second press, or the click would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '客户签字确认' })).toBeEnabled());
    await act(async () => screen.getByRole('button', { name: '客户签字确认' }).click());
    await screen.findByRole('heading', { name: '拜访确认' });
  });
});

describe('the confirmation', () => {
  /** V003 with its record form sent. */
  function recorded() {
    const v = clientVisits().find((c) => c.id === 'V003')!;
    // Puts the form straight into the store, so these tests can open the confirmation without
    // filling in the form page. Its id, VD003, is what the poll must send.
    v.form = {
      id: 'VD003',
      activeCommunicationContent: 'x',
      customerFeedback: 'x',
      customerEvaluation: '1',
      problemSolvingInfo: 'x',
      replyContent: 'x',
      remark: '',
    };
    return v;
  }

  it('shows the visit and the QR code, and polls with the record form id', async () => {
    recorded();
    await push(<SatisfactionSurveyVisitorConfirmPage visitId="V003" fromVisitor />);
    expect(await screen.findByText('阳光花园1栋2单元601')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('visit-qr').querySelector('img')).not.toBeNull());
    // The poll uses the form id, which the page learns from the loaded detail, while the QR code
    // is requested with the visit id.
    await waitFor(() => expect(sent('app/appVisit/signatureState')[0]!.query).toEqual({ visitDetailId: 'VD003' }));
    expect(sent('app/appVisit/getVisitQrCode').map((r) => r.query)).toContainEqual({ visitId: 'V003' });
  });

  it('a failed detail starts no poll; the unsigned submit still works, once', async () => {
    recorded();
    setFault('app/appVisit/detail', { status: 500 });
    await push(<SatisfactionSurveyVisitorConfirmPage visitId="V003" fromVisitor />);
    await waitFor(() => expect(sent('app/appVisit/detail')).toHaveLength(1));
    const submit = screen.getByRole('button', { name: '客户未签字提交' });
    // The submit works without the detail, and two clicks in a row must still send it once. The
    // poll cannot start, because the form id would have come from the detail.
    await act(async () => {
      submit.click();
      submit.click();
    });
    expect(await screen.findByText('未签字')).toBeInTheDocument();
    expect(sent('app/appVisit/confirmSubmission')).toHaveLength(1);
    expect(sent('app/appVisit/signatureState')).toHaveLength(0);
    expect(clientVisits().find((c) => c.id === 'V003')!.state).toBe(1);
  });

  it('cancel asks first; "确定" deletes the visit and returns to the list without an event', async () => {
    recorded();
    const fired = vi.fn();
    const sub = eventBus.on(VisitEvent, fired);
    // The event bus is shared, so the listener is removed even when an expectation fails.
    onTestFinished(() => sub.cancel());
    await act(async () => RouteUtil.goView('SATISFACTION_SURVEY'));
    await push(<SatisfactionSurveyVisitorConfirmPage visitId="V003" fromVisitor={false} />);
    await act(async () => screen.getByRole('button', { name: '取消拜访' }).click());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('是否确认要取消本次拜访？');
    // Pressing "取消" in the dialog only closes it; the visit stays and nothing is sent.
    await act(async () => within(dialog).getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('app/appVisit/deleteVisit')).toHaveLength(0);

    // The first delete is refused, which must leave the dialog open so that "确定" can be pressed
    // again. The second attempt goes through.
    setFault('app/appVisit/deleteVisit', { returnCode: '1', returnMsg: '该拜访已完成，无法取消', times: 1 });
    await act(async () => screen.getByRole('button', { name: '取消拜访' }).click());
    await act(async () => within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('该拜访已完成，无法取消'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }).click());
    // The confirmation page has left the stack, and the survey list lies on top of the root page,
    // whose name is empty.
    await waitFor(() => expect(RouteUtil.stackNames()).toEqual(['', 'SATISFACTION_SURVEY']));
    // One request was refused and one accepted; the "取消" press before them added none.
    expect(sent('app/appVisit/deleteVisit').map((r) => r.query)).toEqual([{ visitId: 'V003' }, { visitId: 'V003' }]);
    expect(clientVisits().find((c) => c.id === 'V003')!.form).toBeUndefined();
    expect(fired).not.toHaveBeenCalled();
  });

  it('the success page fires VisitEvent on the client road only, then pops to the list', async () => {
    const fired = vi.fn();
    const sub = eventBus.on(VisitEvent, fired);
    onTestFinished(() => sub.cancel());
    await act(async () => RouteUtil.goView('CUSTOMER_VISIT'));
    // A page without a route name lies above the list, so jumpToList has something to pop.
    await push(<div>form</div>);
    await act(async () => jumpToList(true));
    expect(RouteUtil.stackNames()).toEqual(['', 'CUSTOMER_VISIT']);
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    await act(async () => RouteUtil.goView('SATISFACTION_SURVEY'));
    await push(<div>form</div>);
    await act(async () => jumpToList(false));
    // The earlier CUSTOMER_VISIT stays in the stack below, so the jump stops at the survey list
    // and does not go further down.
    expect(RouteUtil.stackNames()).toEqual(['', 'CUSTOMER_VISIT', 'SATISFACTION_SURVEY']);
    // Lets a queued microtask run first, so an event fired that way would be counted. The one call
    // is still that of the client road.
    await Promise.resolve();
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
