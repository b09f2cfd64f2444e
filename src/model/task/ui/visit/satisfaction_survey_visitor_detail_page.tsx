/*
 * Loads one visit by its id and shows its record read-only, ending with the signature picture. The
 * visit itself supplies the house, customer and visitor rows, while its nested `visitDetailVo`
 * supplies the form answers and the signature address. The helpers `row` and `block` pass each
 * value through `valueText` and set how the shared widgets treat missing and empty text. Until a
 * visit has been read, a no-data page stands in its place.
 */
import type { ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { NoDataPage } from '@/base/no_data_page';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { ClientVisitEntity, valueText } from './model/client_visit_entity';
import './satisfaction_survey_visitor_detail_page.css';

/** A label/value row; a missing value shows as blank, a value that is the empty text leaves the row out. */
function row(label: string, value: unknown, marginTop = 1): ReactNode {
  // Rows normally sit 1 apart; a caller passes 10 to open a new group, as the house and visit date
  // rows do.
  return WidgetUtils.getLeftRightWidget(label, valueText(value), { marginTop, showAbsent: true });
}

/** A titled text block; a missing text shows as blank, an empty text leaves it out unless `always`. */
function block(title: string, value: unknown, always = false): ReactNode {
  // `always` is passed on as `showTitle`. Only the remark block sets it, so that title stays even
  // when the remark is empty text.
  return WidgetUtils.getTitleContent(title, valueText(value), { marginTop: 1, showTitle: always, showAbsent: true });
}

/** "拜访记录表": a visit's record form as it was filled in, and the customer's signature. */
export function SatisfactionSurveyVisitorDetailPage({ visitId }: { visitId: string }) {
  const { detail: visit, reload } = useDetailLoader<ClientVisitEntity | undefined>({
    url: 'app/appVisit/detail',
    data: { visitId, isPush: true },
    initial: undefined,
    // An empty map counts as no visit, so the page shows its no-data text instead of a form made
    // of blank rows.
    read: (data) => (JsonUtil.isMap(data) && !ObjectUtil.isEmpty(data) ? ClientVisitEntity.fromJson(data) : undefined),
  });
  // A visit can come without its form part; the optional chaining below then passes undefined, and
  // those rows are treated as missing values.
  const form = visit?.visitDetailVo;
  // A missing address and an empty one both end as the empty string, so one test below chooses
  // "--" and no image is drawn without a source.
  const signUrl = valueText(form?.signUrl) ?? '';
  return (
    <BaseView title="拜访记录表">
      <RefreshScrollView onRefresh={() => void reload()}>
        {!visit ? (
          <NoDataPage text="暂无数据~" onTap={() => void reload()} />
        ) : (
          <div className="visit-record" data-testid="visit-record">
            {row('项目名称', visit.communityName)}
            {row('房号', visit.houseName, 10)}
            {row('客户姓名', visit.toVisitUserName)}
            {row('联系方式', visit.toVisitUserPhone)}
            {row('拜访日期', visit.visitTime, 10)}
            {row('拜访人', visit.fromVisitUserName)}
            {row('拜访方式', form?.visitModeEnumName)}
            <div className="visit-record-heading">{WidgetUtils.getSingleTitle('沟通内容')}</div>
            {block('主动向客户沟通内容', form?.activeCommunicationContent)}
            {block('客户意见/建议', form?.customerFeedback)}
            {block('对物业服务质量的综合评价', form?.customerEvaluationName)}
            {block('问题及建议处理情况', form?.problemSolvingInfo)}
            {block('回复内容', form?.replyContent)}
            {block('备注', form?.remark, true)}
            <div className="visit-record-sign">
              {WidgetUtils.getTextColorView('客户签字确认', '#222222', 15)}
              <div className="visit-record-sign-picture">
                {signUrl === '' ? (
                  <span className="visit-record-no-sign">--</span>
                ) : (
                  <img src={signUrl} alt="客户签字" height={44} />
                )}
              </div>
            </div>
          </div>
        )}
      </RefreshScrollView>
    </BaseView>
  );
}
