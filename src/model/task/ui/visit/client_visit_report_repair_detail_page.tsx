/*
 * Loads the report behind a visit and lays it out from top to bottom: state, problem, reporter,
 * who took the order, then the handling steps in reply order. The entity does the preparing: it
 * supplies an empty base record when there is none and gives each step its labels while reading.
 * The sections therefore only decide which rows to leave out. One flag derived from the report's
 * state is handed down to every phone row.
 */
import { BaseView } from '@/base/base_view';
import { ReportEvent, useEvent } from '@/event/event';
import { RepairUtil } from '@/model/task/ui/report/util/repair_util';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import {
  ClientVisitReportRepairDetailEntity,
  type HandleResult,
  type ReceiveRecord,
} from './model/client_visit_report_repair_detail_entity';
import { SectionTitle } from '@/widget/section_title';
import { VisitGap, visitTitleRow } from './visit_rows';
import './client_visit_report_repair_detail_page.css';

const URGE_COLOR = '#3985FF';

/** The photos of one list of attachments; a tap opens the gallery there. Nothing without photos. */
function photoGrid(files: HandleResult['fileList']) {
  return WidgetUtils.getImagesOrVideoView(RepairUtil.getImageList(files));
}

/**
 * The closing reason is the only row left out when empty; the others are drawn even when the reply
 * has no value for them.
 */
function ReceiveSection({ record, hidePhoneIcon }: { record: ReceiveRecord; hidePhoneIcon: boolean }) {
  return (
    <section className="visit-report-section" aria-label="接单记录">
      <SectionTitle title="接单记录" />
      {visitTitleRow('接单人', record.name)}
      {WidgetUtils.getNameAndPhoneView('联系方式', record.phone, record.phone, { showPhoneImg: hidePhoneIcon })}
      {visitTitleRow('接单时间', record.time)}
      {visitTitleRow('报事报修类型', record.type)}
      {!ObjectUtil.isEmpty(record.reason) && WidgetUtils.getTitleContent('关闭理由', record.reason)}
    </section>
  );
}

/**
 * The labels were set from `step.type` when the step was read: type 1 is headed "转单记录", while type
 * 2 or no type gets "处理结果". Name and phone rows disappear when empty. The audit rows depend on
 * `state` being present, not on its value, so state 0 still shows a result; only -1 adds the
 * reason.
 */
function StepSection({ step, hidePhoneIcon }: { step: HandleResult; hidePhoneIcon: boolean }) {
  return (
    <section className="visit-report-section" aria-label={step.sectionTitle}>
      <SectionTitle title={step.sectionTitle} />
      {!ObjectUtil.isEmpty(step.name) && visitTitleRow(step.nameLabel, step.name)}
      {!ObjectUtil.isEmpty(step.phone) &&
        WidgetUtils.getNameAndPhoneView('联系方式', step.phone, step.phone, { showPhoneImg: hidePhoneIcon })}
      {visitTitleRow(step.timeLabel, step.time)}
      {WidgetUtils.getTitleContent(step.contentLabel, step.comment)}
      {photoGrid(step.fileList)}
      {step.state !== undefined && (
        <>
          {/* The reply names no auditor, so only the result and the reason can show. */}
          {visitTitleRow('审核结果', step.stateName)}
          {step.state === -1 && WidgetUtils.getTitleContent('不通过理由', step.reason)}
        </>
      )}
      {WidgetUtils.drawDivider()}
    </section>
  );
}

/**
 * "报事报修详情": the incident or repair report that a visit of type 3 follows up, read-only, with its
 * handling history. Reloads on every `ReportEvent`.
 */
export function ClientVisitReportRepairDetailPage({ visitId, visitType }: { visitId: string; visitType: number }) {
  const { detail: report, reload } = useDetailLoader({
    url: 'app/appVisit/businessDetail',
    data: { visitId, visitType },
    // The page has no branch for a missing report and reads `reportBaseInfo` on the first render,
    // so it starts from a blank entity. That one has an empty base record, no receive record and
    // no steps, which leaves the two optional parts undrawn until the reply arrives.
    initial: () => new ClientVisitReportRepairDetailEntity(),
    // A failed load says nothing: the page keeps what it showed.
    silentError: true,
    // The report sits one level down in the reply, under "reportRepairInfo"; a reply that is not a
    // map has nothing to read and gives undefined.
    read: (data) =>
      JsonUtil.isMap(data) ? ClientVisitReportRepairDetailEntity.fromJson(data['reportRepairInfo']) : undefined,
  });
  useEvent(ReportEvent, () => void reload());

  // Needs no null check, as the entity puts an empty record here when the reply has none.
  const base = report.reportBaseInfo;
  // A closed or completed report hides the call icons; the rows still offer the call.
  const hidePhoneIcon = report.state === -1 || report.state === 3;
  // The place row is labelled as a house for a resident's report and as a post otherwise, matching
  // what `allName` holds. An urge count of 0 is still shown, since only undefined hides that row.
  // The steps carry no id, so their position serves as the key.
  return (
    <BaseView title="报事报修详情">
      <div className="visit-report" data-testid="visit-report">
        {visitTitleRow('状态', report.stateName, RepairUtil.getStateColor(report.state))}
        <VisitGap />
        <section className="visit-report-section" aria-label="问题描述">
          <SectionTitle title="问题描述" />
          <div className="visit-report-description">
            {WidgetUtils.getTextColorView(base.description, '#333333', 14)}
          </div>
          {photoGrid(base.fileList)}
        </section>
        {WidgetUtils.drawDivider()}
        {visitTitleRow(RepairUtil.isCReport(base.clientType) ? '房号' : '岗位', base.allName)}
        {WidgetUtils.getNameAndPhoneView('报事人', base.name, base.phone, { showPhoneImg: hidePhoneIcon })}
        {visitTitleRow('报事时间', base.createTime)}
        {base.urgeNum !== undefined && visitTitleRow('催办次数', String(base.urgeNum), URGE_COLOR)}
        {report.receiveRecord && <ReceiveSection record={report.receiveRecord} hidePhoneIcon={hidePhoneIcon} />}
        {report.handleResult.map((step, i) => (
          <StepSection key={i} step={step} hidePhoneIcon={hidePhoneIcon} />
        ))}
      </div>
    </BaseView>
  );
}
