/*
 * Shows the questionnaire plan and results of one year with a card for each month, and leads on to
 * the visit records or to a new survey visit. The chosen year is held twice: in a ref that the
 * request body reads, and in a state copy that draws the label. Picking a year writes both and
 * then calls `reload`. When a reply arrives, `onLoaded` compares the ref with the returned year
 * list, corrects it if needed and copies it to the label. The month cards come straight from the
 * loaded model, with imported helpers deciding headers, judgements and the current month.
 */
import { useRef, useState, type ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { NoDataPage } from '@/base/no_data_page';
import { JsonUtil } from '@/utils/json_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import {
  SatisfactionDetailModel,
  isVisitMonth,
  judge,
  showsYearHeader,
  type Judgement,
  type MonthChild,
} from './model/satisfaction_models';
import { SatisfactionSurveyListPage } from './satisfaction_survey_list_page';
import { SatisfactionSurveyVisitorPage } from './satisfaction_survey_visitor_page';
import './satisfaction_survey_page.css';

/**
 * The `Record` type makes the compiler ask for an entry whenever a new judgement is added. An
 * empty icon name means that `JudgedRow` draws no image.
 */
const JUDGED: Record<Judgement, { icon: string; color: string }> = {
  success: { icon: 'ic_success', color: '#46BA27' },
  fail: { icon: 'ic_fail', color: '#FF2424' },
  none: { icon: '', color: '#666666' },
};

function JudgedRow({ label, value, judgement }: { label: string; value: string; judgement: Judgement }) {
  // The colour is set on the whole row, so label and value both inherit it.
  const look = JUDGED[judgement];
  return (
    <div className="survey-month-row" style={{ color: look.color }} data-judgement={judgement}>
      {look.icon !== '' && WidgetUtils.getImageAssetWidget(look.icon, { size: 14 })}
      <span>
        {label}
        {value}
      </span>
    </div>
  );
}

function Figure({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div className="survey-figure">
      <span className="survey-figure-value" style={{ color }}>
        {value}
      </span>
      <span className="survey-figure-label">{label}</span>
    </div>
  );
}

/**
 * `current` does two things: it colours the month number and it adds the visit button. `onVisit`
 * can therefore only be called from a card that counts as the current month.
 */
function MonthCard({
  month,
  showYear,
  current,
  onVisit,
}: {
  month: MonthChild;
  showYear: boolean;
  current: boolean;
  onVisit: () => void;
}) {
  const monthColor = current ? '#3985FF' : '#999999';
  // Kept without a default because it has two uses: the text shows "--" when it is missing, while
  // `judge` gets the raw value and can tell a missing plan from a plan of 0.
  const planned = month.visitPlanHouseHolds;
  return (
    <div className="survey-month" data-testid="survey-month" data-current={current}>
      {showYear && (
        <div className="survey-month-year">
          {WidgetUtils.getImageAssetWidget('ic_calendar', { size: 16 })}
          <span>{month.yearInt}</span>
        </div>
      )}
      <div className="survey-month-card">
        <div className="survey-month-left">
          <span className="survey-month-number" style={{ color: monthColor }}>
            <span className="survey-month-int">{month.monthInt ?? '--'}</span>月
          </span>
          <span className="survey-month-plan">
            {WidgetUtils.getImageAssetWidget('ic_households', { size: 14 })}
            {planned ?? '--'}
          </span>
          <span className="survey-month-plan">
            {WidgetUtils.getImageAssetWidget('ic_coverage', { size: 14 })}
            {`${month.visitPlanHouseHoldsRate}%`}
          </span>
        </div>
        <div className="survey-month-right">
          <div className="survey-month-row survey-month-plain">实际已回收份数：{month.recyledNum}</div>
          <JudgedRow
            label="实际已回收户数："
            value={String(month.recyledHouseholdNum)}
            judgement={judge(month.recyledHouseholdNum, planned)}
          />
          <JudgedRow
            label="实际覆盖率："
            value={`${month.recyledHouseholdNumRate}%`}
            judgement={judge(month.recyledHouseholdNumRate, month.visitPlanHouseHoldsRate)}
          />
          {current && (
            <button type="button" className="survey-month-visit" onClick={onVisit}>
              满意度调查拜访
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * "满意度调查" (route "SATISFACTION_SURVEY"): one year's questionnaire plan and results, month by month; the
 * year can be switched; in the current month of an open questionnaire a survey visit can be started.
 */
export function SatisfactionSurveyPage() {
  // The year asked for; read by the request when it is sent, so a picked year goes out at once.
  const year = useRef('');
  // Writing to the ref does not cause a render, so the label needs this state copy.
  const [selectedYear, setSelectedYear] = useState('');
  const { detail: model, reload } = useDetailLoader<SatisfactionDetailModel | undefined>({
    method: 'post',
    url: 'business/questionnaire/getQuestionnaire',
    // A getter, so the year is looked up when the loader reads `data`. A plain property would keep
    // the year of the render that built it, and `pickYear` calls `reload` before the next render
    // has run.
    get data() {
      return year.current === '' ? {} : { yearStr: year.current };
    },
    initial: undefined,
    read: (data) => SatisfactionDetailModel.fromJson(JsonUtil.map(data)),
    onLoaded: (next) => {
      // With years "2024" and "2023" and an empty ref, the ref becomes "2024"; a ref of "2023" is
      // in the list and stays. An empty list leaves the ref unchanged.
      const years = next?.lanchYearList ?? [];
      // The first request asks for no year and lets the back end choose; the label then names the first.
      if (years.length > 0 && !years.includes(year.current)) year.current = years[0]!;
      setSelectedYear(year.current);
    },
  });

  // The defaults let the page render before the first reply, when there is no model yet.
  const years = model?.lanchYearList ?? [];
  const months = model?.monthList ?? [];
  const state = model?.state ?? '';

  const pickYear = () => {
    if (years.length === 0) return;
    PickUtils.openSimpleDataPicker(
      years,
      ([index = 0]) => {
        // An index without a year stops here, before the ref, the label or the request is touched.
        const picked = years[index];
        if (picked === undefined) return;
        // The ref must be set before `reload`, since the request takes its year from there. After
        // picking "2023" the body is `yearStr: "2023"`. The label changes at once and is set again
        // when the reply arrives.
        year.current = picked;
        setSelectedYear(picked);
        void reload();
      },
      '',
    );
  };

  let body: ReactNode;
  // The year list decides between the empty page and the content. It is also empty until the first
  // reply, so the no-data page shows then too. A filled list can only come from a loaded model, so
  // `model` is set throughout the other branch.
  if (years.length === 0) {
    body = <NoDataPage text="当前没有满意度问卷调查" onTap={() => void reload()} />;
  } else {
    body = (
      <div className="survey" data-testid="survey">
        <div className="survey-band" />
        <section className="survey-card" aria-label="问卷概况">
          <div className="survey-card-top">
            <div className="survey-card-plan">
              <span className="survey-card-line">
                {WidgetUtils.getImageAssetWidget('ic_households', { size: 16 })}
                计划回收户数：{model?.planCoverageNum}
              </span>
              <span className="survey-card-line">
                {WidgetUtils.getImageAssetWidget('ic_coverage', { size: 16 })}
                计划覆盖率：{model?.planCoverageRate}%
              </span>
            </div>
            <div className="survey-card-year">
              <button type="button" className="survey-year-button" aria-label="选择年份" onClick={pickYear}>
                <span className="survey-year">{selectedYear}</span>年
                {WidgetUtils.getImageAssetWidget('ic_arrow_down', { size: 16 })}
              </button>
              <span className="survey-end">截止时间：{model?.endDate}</span>
            </div>
          </div>
          <div className="survey-card-divider" />
          <div className="survey-figures">
            <Figure value={model?.recyclingNum ?? ''} label="已回收份数" color="#46BA27" />
            <Figure value={model?.recyledHouseholdNum ?? ''} label="已回收户数" color="#3985FF" />
            <Figure value={model?.recyledHouseholdRate ?? ''} label="目前覆盖率" color="#FF8839" />
          </div>
          <button
            type="button"
            className="survey-records"
            onClick={() => void RouteUtil.goParameter(<SatisfactionSurveyListPage businessId={model?.id ?? ''} />)}
          >
            拜访记录
          </button>
        </section>
        <div className="survey-months">
          {months.map((month, i) => (
            <MonthCard
              key={`${month.yearInt}-${month.monthInt ?? i}-${i}`}
              month={month}
              showYear={showsYearHeader(months, i)}
              current={isVisitMonth(month, state)}
              onVisit={() =>
                void RouteUtil.goParameter(<SatisfactionSurveyVisitorPage questionnaireId={model?.id ?? ''} />)
              }
            />
          ))}
        </div>
      </div>
    );
  }

  // The empty page sits inside the refresh view as well, so it can be pulled as well as tapped to
  // load again.
  return (
    <BaseView title="满意度调查">
      <RefreshScrollView onRefresh={() => void reload()}>{body}</RefreshScrollView>
    </BaseView>
  );
}

export default SatisfactionSurveyPage;
