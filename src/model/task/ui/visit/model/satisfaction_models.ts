import { DateUtil } from '@/utils/date_util';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { Field, record, type FieldSpec } from '@/utils/json_record';
import { ClientVisitEntity } from './client_visit_entity';

/**
 * The records of the yearly satisfaction questionnaire: one year with its plan and the results month by
 * month, the answers one customer gave, and one page of survey visits.
 */

/** A value as text: a number as its decimal text; a missing value, null or anything else as "". */
function asText(): FieldSpec<string> {
  return Field.custom(
    (v) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''),
    { initial: () => '' },
  );
}

/** A whole number, or none when missing or of another kind. */
function wholeOrNone(): FieldSpec<number | undefined> {
  return Field.custom((v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined), {
    initial: () => undefined as number | undefined,
  });
}

/** A count or a percentage: any number as it came (a fraction is kept); 0 when missing or of another kind. */
function numberOrZero(): FieldSpec<number> {
  return Field.custom((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0), { initial: () => 0 });
}

/** One month of the plan, with what was reached in it. */
export class MonthChild extends record({
  /** 1 to 12. */
  monthInt: wholeOrNone(),
  /** Households planned for the month. */
  visitPlanHouseHolds: wholeOrNone(),
  /** Planned coverage in percent. */
  visitPlanHouseHoldsRate: numberOrZero(),
  /** Households that returned the questionnaire in the month. */
  recyledHouseholdNum: numberOrZero(),
  /** Coverage reached in percent. */
  recyledHouseholdNumRate: numberOrZero(),
  /** Questionnaires returned in the month. */
  recyledNum: numberOrZero(),
}) {
  /** The plan year the month belongs to, set when the plan is flattened. */
  yearInt = '';
}

/** One year of the plan. */
export class PlanInfo extends record({
  yearInt: asText(),
  children: Field.records(MonthChild),
}) {}

export class QuestionnaireVisitPlanVo extends record({
  planInfo: Field.records(PlanInfo),
}) {}

/** One year's questionnaire ("business/questionnaire/getQuestionnaire"). */
export class SatisfactionDetailModel extends record({
  /** The years a questionnaire exists for, offered in the year picker. */
  lanchYearList: Field.texts(),
  /** Sent on as `businessId` and `questionnaireId`. */
  id: Field.text(),
  /** "0": survey visits can be started. */
  state: asText(),
  recyledHouseholdNum: asText(),
  /** Shown as it comes. */
  recyledHouseholdRate: asText(),
  recyclingNum: asText(),
  endDate: asText(),
  planCoverageNum: asText(),
  planCoverageRate: asText(),
  /** None when the reply has no plan. */
  questionnaireVisitPlanVo: Field.record(QuestionnaireVisitPlanVo),
}) {
  /** Every month of every plan year, in reply order, each carrying its year. */
  monthList: MonthChild[] = [];

  onRead(): void {
    this.monthList = (this.questionnaireVisitPlanVo?.planInfo ?? []).flatMap((plan) =>
      plan.children.map((month) => {
        month.yearInt = plan.yearInt;
        return month;
      }),
    );
  }
}

/** One chosen option. */
export class Answer extends record({
  optionName: Field.text(),
}) {}

/** One question with the customer's answer. */
export class Question extends record({
  questionStr: Field.text(),
  /** The free-text answer, used when no option was chosen. */
  answerStr: Field.text(),
  /** Every element keeps its place, a null one as an option without a name. */
  questionnaireQuestionOptionVos: Field.custom((v) => JsonUtil.list(v).map((item) => Answer.fromJson(item)), {
    initial: (): Answer[] => [],
    write: (list) => list.map((a) => a.toJson()),
  }),
}) {}

/** The answers behind a low satisfaction score ("app/appVisit/businessDetail"). */
export class SatisfactionListModel extends record({
  questionnaireUserAnswerQuestionVos: Field.records(Question),
}) {}

/** One page of survey visits ("app/appVisit/listQuestionnaireForApp"). */
export class SatisfactionSurveyVisitorListModel extends record({
  hasNextPage: Field.bool(),
  list: Field.records(ClientVisitEntity),
}) {}

/** A question's answer as shown: the chosen options one per line, else the free text, else "-". */
export function answerText(question: Question): string {
  const options = question.questionnaireQuestionOptionVos;
  const text =
    options.length > 0
      ? options
          .map((o) => o.optionName ?? '')
          .filter((name) => name !== '')
          .join('\n')
      : (question.answerStr ?? '');
  return text === '' ? '-' : text;
}

export type Judgement = 'success' | 'fail' | 'none';

/** Reached or not: reached when the actual value is at least the planned one; none without a plan. */
export function judge(actual: number, planned: number | undefined): Judgement {
  if (planned === undefined) return 'none';
  return actual < planned ? 'fail' : 'success';
}

/** Whether a month card shows its year above it: the first month, and each month whose year differs from the one before. */
export function showsYearHeader(months: readonly MonthChild[], index: number): boolean {
  if (index === 0) return true;
  const year = months[index]!.yearInt;
  const previous = months[index - 1]!.yearInt;
  // An empty year always shows its header, as two empty years are never taken for the same one.
  return year === '' || previous === '' || year !== previous;
}

/** The month in which survey visits can be started: the current one, of an open questionnaire. */
export function isVisitMonth(month: MonthChild, questionnaireState: string): boolean {
  return (
    ObjectUtil.equals(questionnaireState, '0') &&
    month.monthInt !== undefined &&
    DateUtil.isCurrentYearAndMonth(month.yearInt, month.monthInt)
  );
}
