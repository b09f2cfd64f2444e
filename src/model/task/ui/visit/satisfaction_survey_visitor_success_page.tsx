import { useRef } from 'react';
import { BaseView } from '@/base/base_view';
import { eventBus, VisitEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import './satisfaction_survey_visitor_success_page.css';

/** The list a visit flow ends on: the client visits, or the questionnaire overview for a survey visit. */
export function visitListRoute(fromVisitor: boolean): string {
  return fromVisitor ? 'CUSTOMER_VISIT' : 'SATISFACTION_SURVEY';
}

/**
 * Back to the list the visit was started from; the client visit lists hear `VisitEvent` and reload. Were
 * that list ever not in the stack, the app goes back to its first page rather than keep the user here.
 */
export function jumpToList(fromVisitor: boolean): void {
  if (fromVisitor) eventBus.fire(new VisitEvent());
  const route = visitListRoute(fromVisitor);
  if (RouteUtil.entries.some((e) => e.name === route)) RouteUtil.popUntil(route);
  else RouteUtil.popToRoot();
}

/** "拜访成功": the visit is in; `signText` says whether the customer signed ("已签字" or "未签字"). */
export function SatisfactionSurveyVisitorSuccessPage({
  signText,
  fromVisitor,
}: {
  signText: string;
  fromVisitor: boolean;
}) {
  // The button, the back arrow and the system back all leave once.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    jumpToList(fromVisitor);
  };
  return (
    <BaseView title="拜访成功" onBackCall={leave}>
      <div className="visit-success">
        {WidgetUtils.getImageAsset('ic_visitor_success', { width: 171, height: 171 })}
        <span className="visit-success-headline">客户拜访提交成功</span>
        <span className="visit-success-sign">{signText}</span>
        <button type="button" className="visit-success-button" onClick={leave}>
          返回客户拜访列表
        </button>
      </div>
    </BaseView>
  );
}
