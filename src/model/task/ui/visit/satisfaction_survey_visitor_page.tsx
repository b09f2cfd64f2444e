import { BaseView } from '@/base/base_view';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { SatisfactionSurveyAddVisitorPage } from './satisfaction_survey_add_visitor_page';
import './satisfaction_survey_visitor_page.css';

const STEPS = ['请客户先用微信扫码填写满意度问卷', '点击“拜访”填写拜访记录表', '客户签字确认'];

/**
 * The start of a survey visit: the questionnaire's QR code, which the customer scans with WeChat to fill in
 * the questionnaire on their own phone, and "拜访", which opens the visit record form (also before the code
 * has loaded).
 */
export function SatisfactionSurveyVisitorPage({ questionnaireId }: { questionnaireId: string }) {
  const { detail: qr } = useDetailLoader<string>({
    url: 'business/questionnaire/getQuestionnaireQrCode',
    data: { questionnaireId },
    initial: '',
    read: (data) => (typeof data === 'string' ? data : ''),
  });
  return (
    <BaseView title="满意度调查">
      <div className="survey-qr-page">
        <div className="survey-qr" data-testid="survey-qr">
          {WidgetUtils.getBase64Image(qr, 200)}
        </div>
        <ol className="survey-steps">
          {STEPS.map((step, i) => (
            <li key={step} className="survey-step">
              <span className="survey-step-rail">
                <span className="survey-step-dot" />
                {i < STEPS.length - 1 && <span className="survey-step-line" />}
              </span>
              <span className="survey-step-text">{step}</span>
            </li>
          ))}
        </ol>
        {WidgetUtils.getConfirm(
          '拜访',
          () => void RouteUtil.goParameter(<SatisfactionSurveyAddVisitorPage businessId={questionnaireId} />),
        )}
      </div>
    </BaseView>
  );
}
