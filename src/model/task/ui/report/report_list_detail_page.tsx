/*
 * Shows one staff-raised report, found by its id: the base information first, then a receive
 * section and a handle section, each drawn when the loaded detail carries that record. A loader
 * hook supplies the detail, starting from an empty entity, and the page runs its reload again on
 * each list update event. The report's state drives the rest: it sets whether the phone image is
 * asked for in the three blocks and whether the revoke and urge buttons appear in the bottom bar.
 */
import { BaseView } from '@/base/base_view';
import { ReportListUpdateEvent, useEvent } from '@/event/event';
import { ObjectUtil } from '@/utils/object_util';
import { StringUtils } from '@/utils/string_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import type { ReportHandleResultEntity, ReportReceiveRecordEntity } from './model/report_detail_sub_records';
import { ReportListDetailEntity } from './model/report_list_detail_entity';
import { ReportBaseWidget } from './repair/report_base_widget';
import { SectionTitle } from '@/widget/section_title';
import { ReportUtils } from './util/report_utils';
import { useAlive } from '@/utils/use_alive';
import './report_list_detail_page.css';

/** A titled text on white; nothing when the text is empty or "null". */
function ExpendedText({ title, value }: { title: string; value: string | undefined }) {
  if (ObjectUtil.isEmptyString(value)) return null;
  return (
    <div className="report-launch-detail-text">
      {WidgetUtils.getTextColorView(title, '#222222', 15)}
      <div className="report-launch-detail-text-value">{WidgetUtils.getTextColorView(value, '#222222', 15)}</div>
    </div>
  );
}

/**
 * The close reason belongs to records without a type: a record with a type shows that type and
 * hides its reason, even when one is filled in. The type row itself stays in both cases.
 */
function ReceiveSection({ record, showPhoneImg }: { record: ReportReceiveRecordEntity; showPhoneImg: boolean }) {
  const phone = StringUtils.defaultValue(record.phone);
  return (
    <section className="report-launch-detail-section" aria-label="接单记录">
      <SectionTitle title="接单记录" />
      {WidgetUtils.getLeftRightWidget('接单人', record.name)}
      {WidgetUtils.getNameAndPhoneView('联系方式', phone, phone, { showPhoneImg })}
      {WidgetUtils.getLeftRightWidget('接单时间', record.time)}
      {WidgetUtils.getLeftRightWidget('报事报修类型', record.type)}
      {ObjectUtil.isEmptyString(record.type) && <ExpendedText title="关闭理由" value={record.reason} />}
    </section>
  );
}

/**
 * Unlike the receive section, the close reason here does not depend on another field; the comment
 * and the reason each vanish on their own when empty. The image block is left out when the file
 * list yields no paths, so no empty container remains.
 */
function HandleSection({ record, showPhoneImg }: { record: ReportHandleResultEntity; showPhoneImg: boolean }) {
  const phone = StringUtils.defaultValue(record.phone);
  const images = ReportListDetailEntity.imagePaths(record.fileList);
  return (
    <section className="report-launch-detail-section" aria-label="处理结果">
      <SectionTitle title="处理结果" />
      {WidgetUtils.getLeftRightWidget('提交人', record.name)}
      {WidgetUtils.getNameAndPhoneView('联系方式', phone, phone, { showPhoneImg })}
      {WidgetUtils.getLeftRightWidget('提交时间', record.time)}
      <ExpendedText title="处理结果" value={record.comment} />
      {images.length > 0 && (
        <div className="report-launch-detail-images">
          {WidgetUtils.imageGallerdeletop(images, (list, index) => void WidgetUtils.openGallery(list, index))}
        </div>
      )}
      <ExpendedText title="关闭理由" value={record.reason} />
    </section>
  );
}

/** "报事详情" of a staff-raised report; while it waits, "撤销" and "催办". Reloads on `ReportListUpdateEvent`. */
export function ReportListDetailPage({ id }: { id: string }) {
  const alive = useAlive();
  const { detail, reload } = useDetailLoader({
    url: 'app/toBLaunchReport/info',
    data: { id },
    // The first render happens before any reply, so the JSX below reads fields of this empty
    // entity and needs no null checks on the detail.
    initial: () => new ReportListDetailEntity(),
    // An empty reply gives the loader undefined, so fromJson is never run on it.
    read: (data) => (ObjectUtil.isEmpty(data) ? undefined : ReportListDetailEntity.fromJson(data)),
  });
  // The commit page fires this event about 100 ms after a report is accepted, so a detail that is
  // still mounted can receive it too; the alive check skips the reload once the page is gone.
  useEvent(ReportListUpdateEvent, () => {
    if (alive()) void reload();
  });

  // A state that is still undefined matches neither number, so the flag is false until a detail
  // with state -1 or 3 has arrived.
  const closedOrDone = detail.state === -1 || detail.state === 3;
  return (
    <BaseView title="报事详情">
      <div className="report-launch-detail">
        <div className="report-launch-detail-scroll">
          <ReportBaseWidget
            reportState={detail.state}
            reportStateName={detail.stateName}
            reportBaseInfo={detail.reportBaseInfo}
            hideSevenDaysTag
            showPhoneImg={closedOrDone}
          />
          {detail.receiveRecord && <ReceiveSection record={detail.receiveRecord} showPhoneImg={closedOrDone} />}
          {detail.handleResult && <HandleSection record={detail.handleResult} showPhoneImg={closedOrDone} />}
        </div>
        {ReportUtils.canAct(detail.state) && (
          <div className="report-launch-detail-bar" role="toolbar" aria-label="操作">
            <button
              type="button"
              className="report-launch-detail-button"
              onClick={() => void ReportUtils.revocation(id)}
            >
              撤销
            </button>
            <button type="button" className="report-launch-detail-button" onClick={() => void ReportUtils.urge(id)}>
              催办
            </button>
          </div>
        )}
      </div>
    </BaseView>
  );
}
