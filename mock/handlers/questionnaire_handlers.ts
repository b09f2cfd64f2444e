import { defineTable } from '../db';
import { route, ok, fail, bodyOf } from '../router';
import { clientVisits, questionnaireId, surveyYear, visitJson } from './client_visit_handlers';
import { originDay } from './mock_time';
import { drawQrCode } from './qr_picture';
import { housesOf } from './invite_register_handlers';

/**
 * The yearly satisfaction questionnaire ("business/questionnaire/..."): a plan of households month by month
 * and what came back. The current month counts the survey visits made in it, so a visit the steward finishes
 * shows in the figures at once.
 */

export interface MockPlanMonth {
  year: number;
  month: number;
  planned: number;
  plannedRate: number;
  /** Households and questionnaires that came back by other ways than the steward's visits. */
  households: number;
  returned: number;
}

export interface MockQuestionnaire {
  id: string;
  communityId: string;
  year: number;
  state: '0' | '1';
  endDate: string;
  households: number;
  months: MockPlanMonth[];
}

/** Every house of the community is asked once a year: a twelfth of them each month. */
const PLANNED = 12;
const PLANNED_RATE = 8;
/** What came back in the months already over, in order. */
const PAST = [13, 11, 12, 14, 10, 12, 13, 11, 12, 9, 13, 12];

const pad = (n: number) => String(n).padStart(2, '0');

function lastDay(year: number, month: number): string {
  return `${year}-${pad(month)}-${pad(new Date(year, month, 0).getDate())}`;
}

/**
 * The questionnaire of the demo's first day: twelve months around it (eight before, three after), and the year
 * before's, closed.
 */
function seedQuestionnaires(): MockQuestionnaire[] {
  const year = surveyYear();
  const month = Number(originDay().slice(5, 7));
  const months: MockPlanMonth[] = [];
  for (let i = -8; i <= 3; i++) {
    const d = new Date(year, month - 1 + i, 1);
    const past = i < 0;
    const households = past ? PAST[(i + 8) % PAST.length]! : i === 0 ? 4 : 0;
    months.push({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      planned: PLANNED,
      plannedRate: PLANNED_RATE,
      households,
      returned: households === 0 ? 0 : households + (households % 3),
    });
  }
  const last = months.at(-1)!;
  const previous: MockPlanMonth[] = Array.from({ length: 12 }, (_, i) => ({
    year: year - 1,
    month: i + 1,
    planned: PLANNED,
    plannedRate: PLANNED_RATE,
    households: PAST[(i + 3) % PAST.length]!,
    returned: PAST[(i + 3) % PAST.length]! + ((i * 2) % 3),
  }));
  return [
    {
      id: questionnaireId(year),
      communityId: 'c001',
      year,
      state: '0',
      endDate: lastDay(last.year, last.month),
      households: housesOf('c001').length,
      months,
    },
    {
      id: questionnaireId(year - 1),
      communityId: 'c001',
      year: year - 1,
      state: '1',
      endDate: lastDay(year - 1, 12),
      households: housesOf('c001').length,
      months: previous,
    },
  ];
}

export const questionnaires = defineTable<MockQuestionnaire[]>('questionnaires', seedQuestionnaires);

/** The survey visits finished for the questionnaire in one month ("yyyy-MM"). */
function surveyVisitsIn(id: string, yearMonth: string): number {
  return clientVisits().filter(
    (v) => v.type === 5 && v.businessId === id && v.state === 1 && (v.visitTime ?? '').startsWith(yearMonth),
  ).length;
}

function monthJson(q: MockQuestionnaire, m: MockPlanMonth) {
  const visits = surveyVisitsIn(q.id, `${m.year}-${pad(m.month)}`);
  const households = m.households + visits;
  return {
    monthInt: m.month,
    visitPlanHouseHolds: m.planned,
    visitPlanHouseHoldsRate: m.plannedRate,
    recyledHouseholdNum: households,
    recyledHouseholdNumRate: Math.round((households / q.households) * 100),
    recyledNum: m.returned + visits,
  };
}

function questionnaireJson(q: MockQuestionnaire, years: string[]) {
  const months = q.months.map((m) => ({ year: m.year, json: monthJson(q, m) }));
  const households = months.reduce((sum, m) => sum + m.json.recyledHouseholdNum, 0);
  const returned = months.reduce((sum, m) => sum + m.json.recyledNum, 0);
  const planned = q.months.reduce((sum, m) => sum + m.planned, 0);
  const planYears = [...new Set(q.months.map((m) => m.year))];
  return {
    lanchYearList: years,
    id: q.id,
    state: q.state,
    recyledHouseholdNum: households,
    recyledHouseholdRate: `${((households / q.households) * 100).toFixed(1)}%`,
    recyclingNum: returned,
    endDate: q.endDate,
    planCoverageNum: planned,
    planCoverageRate: Math.round((planned / q.households) * 100),
    questionnaireVisitPlanVo: {
      planInfo: planYears.map((year) => ({
        yearInt: year,
        children: months.filter((m) => m.year === year).map((m) => m.json),
      })),
    },
  };
}

route('POST', 'business/questionnaire/getQuestionnaire', (req) => {
  const list = questionnaires()
    .filter((q) => q.communityId === req.communityId)
    .sort((a, b) => b.year - a.year);
  const years = list.map((q) => String(q.year));
  if (list.length === 0) return ok({ lanchYearList: [] });
  const asked = bodyOf(req)['yearStr'];
  // A year without a questionnaire gets the newest one.
  const q = list.find((item) => String(item.year) === asked) ?? list[0]!;
  return ok(questionnaireJson(q, years));
});

route('GET', 'business/questionnaire/getQuestionnaireQrCode', (req) => {
  const id = req.query.get('questionnaireId') ?? '';
  if (!questionnaires().some((q) => q.id === id && q.communityId === req.communityId)) return fail('问卷不存在');
  return ok(drawQrCode(`questionnaire:${id}`));
});

route('POST', 'app/appVisit/listQuestionnaireForApp', (req) => {
  const body = bodyOf(req);
  const pageNo = Math.max(1, Number(body['pageNo']) || 1);
  const pageSize = Math.max(1, Number(body['pageSize']) || 10);
  const state = Number(body['state'] ?? 1);
  const list = clientVisits()
    .filter(
      (v) =>
        v.communityId === req.communityId && v.type === 5 && v.businessId === body['businessId'] && v.state === state,
    )
    .sort((a, b) => (b.visitTime ?? '').localeCompare(a.visitTime ?? ''));
  const rows = list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return ok({
    list: rows.map(visitJson),
    pageNo,
    pageSize,
    total: list.length,
    hasNextPage: pageNo * pageSize < list.length,
  });
});
