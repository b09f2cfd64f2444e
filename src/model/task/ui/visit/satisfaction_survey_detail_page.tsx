/*
 * Fetches the questionnaire answers for one visit and lists each question above its answer text.
 * The loader's `read` turns the reply into an array of questions, and each render picks what to
 * show from the loader's result and error. Pulling to refresh and tapping the empty page both go
 * through the same `reload`.
 */
import { BaseView } from '@/base/base_view';
import { NoDataPage } from '@/base/no_data_page';
import { JsonUtil } from '@/utils/json_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { SatisfactionListModel, answerText, type Question } from './model/satisfaction_models';
import './satisfaction_survey_detail_page.css';

/** "满意度问卷": the questionnaire answers of the customer behind a visit raised by a low score. */
export function SatisfactionSurveyDetailPage({ visitId, visitType }: { visitId: string; visitType: number }) {
  const loader = useDetailLoader<Question[]>({
    url: 'app/appVisit/businessDetail',
    data: { visitId, visitType },
    initial: () => [],
    // Only a map reaches `fromJson`; a reply of another kind is read as undefined.
    read: (data) =>
      JsonUtil.isMap(data) ? SatisfactionListModel.fromJson(data).questionnaireUserAnswerQuestionVos : undefined,
  });
  // A failed load empties the list.
  const questions = loader.error === '' ? loader.detail : [];
  const reload = () => void loader.reload();
  return (
    <BaseView title="满意度问卷">
      <RefreshScrollView onRefresh={reload}>
        {questions.length === 0 ? (
          <NoDataPage text="暂无数据~" onTap={reload} />
        ) : (
          <div className="survey-answers">
            {questions.map((q, i) => (
              <div key={i} className="survey-answer" data-testid="survey-answer">
                <div className="survey-answer-line">
                  {WidgetUtils.getImageAssetWidget('ic_question', { size: 20 })}
                  <span className="survey-answer-question">{q.questionStr ?? ''}</span>
                </div>
                <div className="survey-answer-line">
                  {WidgetUtils.getImageAssetWidget('ic_answer', { size: 20 })}
                  <span className="survey-answer-text">{answerText(q)}</span>
                </div>
              </div>
            ))}
          </div>
        )}
      </RefreshScrollView>
    </BaseView>
  );
}
