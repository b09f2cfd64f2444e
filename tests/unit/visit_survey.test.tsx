/*
 * Covers the satisfaction questionnaire from its records up to three pages: the yearly overview,
 * the answers and the visit record form. The first part calls the models and helper functions
 * directly on small JSON values. The rest opens pages through `RouteUtil` inside a rendered
 * `NavigatorHost` and lets them talk to the mock server, then compares what is shown with the
 * requests found in `requestLog`. Replies are varied per test by changing the mock data, setting a
 * fault or overriding one handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { Settings } from '@/settings';
import { PickUtils } from '@/utils/picker_util';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { questionnaires } from '../../mock/handlers/questionnaire_handlers';
import {
  MonthChild,
  Question,
  SatisfactionDetailModel,
  SatisfactionSurveyVisitorListModel,
  answerText,
  isVisitMonth,
  judge,
  showsYearHeader,
} from '@/model/task/ui/visit/model/satisfaction_models';
import { SatisfactionSurveyPage } from '@/model/task/ui/visit/satisfaction_survey_page';
import { SatisfactionSurveyDetailPage } from '@/model/task/ui/visit/satisfaction_survey_detail_page';
import { SatisfactionSurveyVisitorDetailPage } from '@/model/task/ui/visit/satisfaction_survey_visitor_detail_page';

/**
 * Matches the whole path and keeps the order of sending, so index 0 is the first request to that
 * path.
 */
function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

function months(...years: string[]): MonthChild[] {
  // Assigning onto a real `MonthChild` keeps its class and its other defaults; only the year is
  // set.
  return years.map((y) => Object.assign(new MonthChild(), { yearInt: y }));
}

describe('questionnaire records', () => {
  // The year sits on the plan entry, not on its months, so flattening has to copy it down. One
  // year comes as a number and the other as a text, and both read the same once joined.
  it('flattens every plan year into one month list, each month carrying its year', () => {
    const model = SatisfactionDetailModel.fromJson({
      questionnaireVisitPlanVo: {
        planInfo: [
          { yearInt: 2025, children: [{ monthInt: 10 }, { monthInt: 11 }, { monthInt: 12 }] },
          { yearInt: '2026', children: [{ monthInt: 1 }, { monthInt: 2 }, { monthInt: 3 }] },
        ],
      },
    });
    expect(model.monthList.map((m) => `${m.yearInt}-${m.monthInt}`)).toEqual([
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-1',
      '2026-2',
      '2026-3',
    ]);
    // Having years to choose from does not create months: without a plan the list is empty, not
    // undefined.
    expect(SatisfactionDetailModel.fromJson({ lanchYearList: ['2026'] }).monthList).toEqual([]);
  });

  it('texts from numbers, and a missing key shows blank, never "null"', () => {
    // The 0 matters: it must become '0', which a plain truth test on the value would turn into a
    // blank.
    const model = SatisfactionDetailModel.fromJson({ state: 0, recyledHouseholdNum: 350, planCoverageNum: 480 });
    expect([model.state, model.recyledHouseholdNum, model.planCoverageNum]).toEqual(['0', '350', '480']);
    expect([model.planCoverageRate, model.endDate, model.recyledHouseholdRate]).toEqual(['', '', '']);
    expect(SatisfactionDetailModel.fromJson(null).planCoverageNum).toBe('');
  });

  // The same value goes into three members to show two rules. The amounts accept fractions and
  // fall back to 0, so sums and bars always have a number. The month accepts whole numbers only
  // and falls back to undefined: 33.5 gives 33.5 for the rate but no month.
  it.each([
    ['a whole number', 12, 12, 12],
    ['a fraction', 33.5, 33.5, undefined],
    ['a text', '12', 0, undefined],
    ['null', null, 0, undefined],
    ['missing', undefined, 0, undefined],
  ])('a month value given as %s reads as %j (rate) and %j (month)', (_label, value, rate, month) => {
    const m = MonthChild.fromJson({ recyledHouseholdNumRate: value, recyledNum: value, monthInt: value });
    expect(m.recyledHouseholdNumRate).toBe(rate);
    expect(m.recyledNum).toBe(rate);
    expect(m.monthInt).toBe(month);
  });

  // Options win over the free text, with one line per option. A null option is skipped and adds no
  // blank line, and '-' appears only when neither source has anything to show.
  it.each<[string, unknown, string]>([
    ['two options', { questionnaireQuestionOptionVos: [{ optionName: '绿化' }, { optionName: '停车' }] }, '绿化\n停车'],
    [
      'options over a free text',
      { answerStr: '很好', questionnaireQuestionOptionVos: [{ optionName: '满意' }] },
      '满意',
    ],
    ['a free text', { answerStr: '希望改进' }, '希望改进'],
    ['nothing', { answerStr: '' }, '-'],
    ['an option without a name', { questionnaireQuestionOptionVos: [null, { optionName: '一般' }] }, '一般'],
  ])('a question with %s answers %j', (_label, json, text) => {
    expect(answerText(Question.fromJson(json))).toBe(text);
  });

  it('a page of survey visits reads its visits and whether more follow', () => {
    // The entry 'x' is not a map and is dropped, so the page holds one visit although two entries
    // came.
    const page = SatisfactionSurveyVisitorListModel.fromJson({ hasNextPage: true, list: [{ id: 'S1' }, 'x'] });
    expect(page.hasNextPage).toBe(true);
    expect(page.list.map((v) => v.id)).toEqual(['S1']);
  });

  // Reaching the plan exactly counts as success. With no planned number there is no verdict at
  // all: 0 of undefined is 'none', not a failure.
  it.each([
    [5, 5, 'success'],
    [6, 5, 'success'],
    [4, 5, 'fail'],
    [0, undefined, 'none'],
  ] as const)('%j reached of %j planned is a %s', (actual, planned, judgement) => {
    expect(judge(actual, planned)).toBe(judgement);
  });

  // A header depends on the month just before, not on whether the year was seen earlier. In the
  // list, index 4 goes back to 2025 after 2026 and gets a header again, while index 3 repeats 2026
  // and gets none. Blank years are not grouped, so indexes 5 and 6 both have one.
  it('a year header stands above the first month of each run of one year, and above an empty year', () => {
    const list = months('2025', '2025', '2026', '2026', '2025', '', '');
    expect(list.map((_, i) => showsYearHeader(list, i))).toEqual([true, false, true, false, true, true, true]);
  });

  describe('the month of survey visits', () => {
    // Month 11 is December in JavaScript dates, so today is 26 December 2026. Only `Date` is
    // faked; real timers go on working for anything that waits.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10, 0, 0) }));
    afterEach(() => vi.useRealTimers());

    // Year, month and state must all fit. Starting from the open case 2026-12 in state '0', the
    // other rows change one part each, and that alone closes the month.
    it.each([
      ['2026', 12, '0', true],
      ['2026', 12, '1', false],
      ['2026', 11, '0', false],
      ['2025', 12, '0', false],
      ['2026', undefined, '0', false],
    ] as const)('%s-%j of a questionnaire in state %s: %s', (year, month, state, open) => {
      const m = Object.assign(MonthChild.fromJson({ monthInt: month }), { yearInt: year });
      expect(isVisitMonth(m, state)).toBe(open);
    });
  });
});

// Being at the top level, this runs before every test of the file, including the record tests
// above that need no page. The routes are registered before the host is rendered, and the host
// must be there before a test opens a page.
beforeEach(() => {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({ SATISFACTION_SURVEY: () => <SatisfactionSurveyPage /> }, <div>workbench</div>);
  render(<NavigatorHost />);
});

describe('the questionnaire overview', () => {
  it("a year missing from the next reply switches the label to that reply's first year", async () => {
    const year = new Date().getFullYear();
    await act(async () => RouteUtil.goView('SATISFACTION_SURVEY'));
    await waitFor(() => expect(document.querySelector('.survey-year')).toHaveTextContent(String(year)));
    // The first request names no year, which leaves the choice to the back end; the label then
    // shows the current year.
    expect(sent('business/questionnaire/getQuestionnaire')[0]!.body).toEqual({});
    // Last year's questionnaire goes away on the back end before the user picks that year.
    questionnaires().splice(1, 1);
    // The picker opens on its first entry; the user turns it to the second.
    const picker = vi.spyOn(PickUtils, 'openSimpleDataPicker').mockImplementation((items, onConfirm, current) => {
      // Runs inside the replaced picker, so it checks what the page hands over: both years, and an
      // empty current choice because the user has picked none yet. Confirming with [1] selects by
      // position, which here is last year.
      expect([items, current]).toEqual([[String(year), String(year - 1)], '']);
      onConfirm([1]);
    });
    await act(async () => screen.getByRole('button', { name: '选择年份' }).click());
    expect(picker).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sent('business/questionnaire/getQuestionnaire')).toHaveLength(2));
    // The picked year is still sent, although the back end no longer has it.
    expect(sent('business/questionnaire/getQuestionnaire')[1]!.body).toEqual({ yearStr: String(year - 1) });
    // The label must not stay on the picked year: the reply lacks it, so the label moves to the
    // first year the reply does have.
    await waitFor(() => expect(document.querySelector('.survey-year')).toHaveTextContent(String(year)));
  });

  it('a reply without years shows the empty view even with months; a tap on it asks again', async () => {
    let asked = 0;
    // This handler replaces the usual reply for one path. It sends a month but no years, which
    // shows that the empty view depends on the year list and not on the months. Counting in
    // `asked` proves that the tap leads to a second request.
    server.use(
      http.post(`${Settings.businessBaseUrl}business/questionnaire/getQuestionnaire`, () => {
        asked += 1;
        return HttpResponse.json({
          returnCode: '0',
          returnMsg: '',
          success: true,
          data: {
            lanchYearList: [],
            questionnaireVisitPlanVo: { planInfo: [{ yearInt: 2026, children: [{ monthInt: 1 }] }] },
          },
        });
      }),
    );
    await act(async () => RouteUtil.goView('SATISFACTION_SURVEY'));
    expect(await screen.findByText('当前没有满意度问卷调查')).toBeInTheDocument();
    await act(async () => screen.getByText('当前没有满意度问卷调查').click());
    await waitFor(() => expect(asked).toBe(2));
    expect(screen.getByText('当前没有满意度问卷调查')).toBeInTheDocument();
    expect(screen.queryByTestId('survey-month')).toBeNull();
  });
});

describe('the answers', () => {
  it('a failed load shows the empty view; a tap on it asks again', async () => {
    // With `times: 1` the fault is used up by the first load, so the tap meets a working server
    // and brings the five answers.
    setFault('app/appVisit/businessDetail', { status: 500, times: 1 });
    await act(async () => void RouteUtil.goParameter(<SatisfactionSurveyDetailPage visitId="V001" visitType={1} />));
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    await act(async () => screen.getByText('暂无数据~').click());
    await waitFor(() => expect(screen.getAllByTestId('survey-answer')).toHaveLength(5));
    // The retry must repeat the same parameters. The number 1 given to the page arrives as '1',
    // since query values are texts.
    expect(sent('app/appVisit/businessDetail').map((r) => r.query)).toEqual([
      { visitId: 'V001', visitType: '1' },
      { visitId: 'V001', visitType: '1' },
    ]);
  });
});

describe('the visit record form', () => {
  /** The rows and blocks shown, label and value, top to bottom. */
  const shownRows = () =>
    Array.from(
      screen.getByTestId('visit-record').querySelectorAll('.widget-utils-lr-row, .widget-utils-title-content'),
    ).map((row) => Array.from(row.children).map((part) => part.textContent ?? ''));

  it('a missing value shows its row with a blank value; only an empty text leaves the row out', async () => {
    // The reply mixes the three ways of having no value. `houseName` is null and `toVisitUserName`
    // is absent, and both keep a blank row. `toVisitUserPhone` and `fromVisitUserName` are empty
    // texts, and no row appears for them.
    server.use(
      http.get(`${Settings.businessBaseUrl}app/appVisit/detail`, () =>
        HttpResponse.json({
          returnCode: '0',
          returnMsg: '',
          success: true,
          data: {
            id: 'V900',
            communityName: '阳光花园',
            houseName: null,
            toVisitUserPhone: '',
            visitTime: '2026-12-01 10:00:00',
            fromVisitUserName: '',
            visitDetailVo: {
              visitModeEnumName: '上门拜访',
              activeCommunicationContent: '',
              customerFeedback: null,
              problemSolvingInfo: '已处理',
              replyContent: '',
              remark: '',
            },
          },
        }),
      ),
    );
    await act(async () => void RouteUtil.goParameter(<SatisfactionSurveyVisitorDetailPage visitId="V900" />));
    await screen.findByTestId('visit-record');
    // The comparison covers order as well as content, so an extra or moved row fails. 备注 is kept
    // with a blank value even though `remark` came as an empty text, unlike the other empty texts
    // in this reply.
    expect(shownRows()).toEqual([
      ['项目名称', '阳光花园'],
      ['房号', ''],
      ['客户姓名', ''],
      ['拜访日期', '2026-12-01 10:00:00'],
      ['拜访方式', '上门拜访'],
      ['客户意见/建议', ''],
      ['对物业服务质量的综合评价', ''],
      ['问题及建议处理情况', '已处理'],
      ['备注', ''],
    ]);
    // No `signUrl` came, so the place of the signature shows '--' in its stead.
    expect(screen.getByTestId('visit-record').querySelector('.visit-record-no-sign')).toHaveTextContent('--');
  });
});
