/*
 * Loads one visit by its id and shows it as rows, with links to the pages that belong to it. The
 * loader holds the visit; a pull, a tap on the empty page and a `ReportEvent` all go through the
 * same `reload`. The visit's type decides the wording and target of the link row, its state
 * decides whether the record form can be opened, and the tab index decides the state colour and
 * the bottom button.
 */
import { NoDataPage } from '@/base/no_data_page';
import { BaseView } from '@/base/base_view';
import { ReportEvent, useEvent } from '@/event/event';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { ClientVisitEntity, visitTypeLook } from './model/client_visit_entity';
import { ClientVisitReportRepairDetailPage } from './client_visit_report_repair_detail_page';
import { SatisfactionSurveyAddVisitorPage } from './satisfaction_survey_add_visitor_page';
import { SatisfactionSurveyDetailPage } from './satisfaction_survey_detail_page';
import { SatisfactionSurveyVisitorDetailPage } from './satisfaction_survey_visitor_detail_page';
import { VisitGap, VisitLinkRow, visitPhoneRow, visitTitleRow } from './visit_rows';
import './client_visit_detail_page.css';

const PENDING_COLOR = '#FF9C11';
const VISITED_COLOR = '#46BA27';

/** The action of a visit's type row: the questionnaire answers, the report, or none (a complaint). */
function typeRowAction(visit: ClientVisitEntity): (() => void) | undefined {
  // A missing id is passed on as an empty string, because the opened pages take a plain string.
  const visitId = visit.id ?? '';
  switch (visit.type) {
    case 1:
      return () => void RouteUtil.goParameter(<SatisfactionSurveyDetailPage visitId={visitId} visitType={1} />);
    case 3:
      return () => void RouteUtil.goParameter(<ClientVisitReportRepairDetailPage visitId={visitId} visitType={3} />);
    // Type 2 has a row text but no page, so its link row is drawn without a tap action. Unknown
    // types also end here, but they have no look and so no row at all.
    default:
      return undefined;
  }
}

/**
 * "客户拜访详情": one visit as the back end holds it. `index` is the tab it was opened from: 0 (待拜访) shows
 * the state in orange and offers "拜访"; 1 (已拜访) shows it in green. Reloads on every `ReportEvent`.
 */
export function ClientVisitDetailPage({ visitId, index }: { visitId: string; index: number }) {
  // The visit starts as undefined, which shows the empty page with its tap to reload until a visit
  // has been read.
  const loader = useDetailLoader<ClientVisitEntity | undefined>({
    url: 'app/appVisit/detail',
    data: { visitId, isPush: true },
    initial: undefined,
    // A failed load says nothing: the page keeps what it showed, and a pull tries again.
    silentError: true,
    read: (data) => (JsonUtil.isMap(data) ? ClientVisitEntity.fromJson(data) : undefined),
  });
  const { detail: visit, reload } = loader;
  // The event's content is not looked at: any report event reloads this visit, whichever report it
  // concerns.
  useEvent(ReportEvent, () => void reload());

  // Undefined before the first load and for a type outside the table; the link row is then left
  // out. Type 3, for example, gives the row "报事内容", which opens the report page.
  const look = visit ? visitTypeLook(visit.type) : undefined;
  // The colour and the bottom bar follow `index`, which is fixed by the opener, while the record
  // link follows the loaded `visit.state`. A reload that brings state 1 therefore adds the link
  // even on a page opened from tab 0.
  return (
    <BaseView title="客户拜访详情">
      <div className="client-visit-detail">
        <RefreshScrollView className="client-visit-detail-scroll" onRefresh={() => void reload()}>
          {!visit ? (
            <NoDataPage text="暂无数据~" onTap={() => void reload()} />
          ) : (
            <div className="client-visit-detail-rows" data-testid="client-visit-detail">
              {visitTitleRow('状态', visit.stateName, index === 0 ? PENDING_COLOR : VISITED_COLOR)}
              <VisitGap />
              {visitTitleRow('拜访类型', visit.typeName)}
              {look && <VisitLinkRow title={look.row} onTap={typeRowAction(visit)} />}
              <VisitGap />
              {visitTitleRow('客户姓名', visit.toVisitUserName)}
              {visitPhoneRow(visit.toVisitUserPhone)}
              {visitTitleRow('房号', visit.houseName)}
              <VisitGap />
              {visitTitleRow('派单人', visit.dispatchUserName)}
              {visitPhoneRow(visit.dispatchUserPhone)}
              {visitTitleRow('派单时间', visit.createTime)}
              <VisitGap />
              {visitTitleRow('拜访人', visit.fromVisitUserName)}
              {visitPhoneRow(visit.fromVisitUserPhone)}
              {visitTitleRow('拜访时间', visit.visitTime)}
              {visit.state === 1 && (
                <VisitLinkRow
                  title="拜访记录表"
                  onTap={() =>
                    void RouteUtil.goParameter(<SatisfactionSurveyVisitorDetailPage visitId={visit.id ?? ''} />)
                  }
                />
              )}
            </div>
          )}
        </RefreshScrollView>
        {index === 0 && (
          <div className="client-visit-detail-bar">
            {/* Offered once the visit has loaded: the form records this visit. */}
            <button
              type="button"
              className="client-visit-detail-button"
              disabled={!visit}
              onClick={() => {
                // The button is already disabled without a visit; the check also narrows the type,
                // as the form takes the whole entity and not just its id.
                if (visit) void RouteUtil.goParameter(<SatisfactionSurveyAddVisitorPage clientVisitEntity={visit} />);
              }}
            >
              拜访
            </button>
          </div>
        )}
      </div>
    </BaseView>
  );
}
