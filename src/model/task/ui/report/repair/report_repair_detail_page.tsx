/*
 * Shows one work order and the actions open on it. The loader reads the order for the row handed
 * in; its result feeds the stacked sections and the choice of buttons, while the row still
 * supplies the ids, user type and level. A loaded order that needs an unfinished reason opens a
 * dialog, guarded by a ref so that repeated loads do not stack dialogs. A pressed button goes to
 * `runRepairButton`, and a later `ReportEvent` brings fresh state in through the same loader.
 */
import { useCallback, useRef } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { useEvent, ReportEvent } from '@/event/event';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import type { ReportRepairEntity } from '../model/report_repair_entity';
import { ReportRepairDetailEntity, type HandleResult, type ReceiveRecord } from '../model/report_repair_detail_entity';
import { RepairUtil, type RepairButton } from '../util/repair_util';
import { useAlive } from '@/utils/use_alive';
import { ReportBaseWidget } from './report_base_widget';
import { SectionTitle } from '@/widget/section_title';
import { runRepairButton } from './repair_actions';
import './report_repair_detail_page.css';

/** The detail of a row from the staff member's own lists, or of a CC record. */
export const REPAIR_DETAIL_OWN = 0;
export const REPAIR_DETAIL_CC = 1;

/** Filled, outlined in blue, or outlined in grey. */
const BAR_LOOK: Record<RepairButton, 'filled' | 'blue' | 'grey'> = {
  接单: 'filled',
  处理: 'filled',
  提交验收: 'filled',
  回复报事人: 'filled',
  特殊事件: 'blue',
  派单: 'blue',
  关闭: 'grey',
  转单: 'grey',
};

/**
 * The page renders this only when the detail carries a receive record. An empty reason drops its
 * row; the other rows are drawn whatever their value.
 */
function ReceiveSection({ record, showPhoneImg }: { record: ReceiveRecord; showPhoneImg: boolean }) {
  return (
    <section className="repair-detail-section" aria-label="接单记录">
      <SectionTitle title="接单记录" />
      {WidgetUtils.getLeftRightWidget('接单人', record.name)}
      {WidgetUtils.getNameAndPhoneView('联系方式', record.phone, record.phone, { showPhoneImg })}
      {WidgetUtils.getLeftRightWidget('接单时间', record.time)}
      {WidgetUtils.getLeftRightWidget('报事报修类型', record.type)}
      {!ObjectUtil.isEmptyString(record.reason) && WidgetUtils.getTitleContent('关闭理由', record.reason)}
    </section>
  );
}

/**
 * Titles come from the record itself, so differently named steps share this layout. An undefined
 * `state` leaves out the verifier rows, 1 shows them without a failure reason, and -1 shows them
 * with it.
 */
function HistorySection({ record, showPhoneImg }: { record: HandleResult; showPhoneImg: boolean }) {
  return (
    <section className="repair-detail-section" aria-label={record.sectionTitle}>
      <SectionTitle title={record.sectionTitle} />
      {!ObjectUtil.isEmpty(record.submitUserName) &&
        WidgetUtils.getLeftRightWidget(record.userTitle, record.submitUserName)}
      {!ObjectUtil.isEmpty(record.submitPhone) &&
        WidgetUtils.getNameAndPhoneView('联系方式', record.submitPhone, record.submitPhone, { showPhoneImg })}
      {WidgetUtils.getLeftRightWidget(record.timeTitle, record.submitTime)}
      {WidgetUtils.getTitleContent(record.descTitle, record.resultDesc)}
      {WidgetUtils.getImagesOrVideoView(RepairUtil.getImageList(record.fileList))}
      {record.state !== undefined && (
        <>
          {WidgetUtils.getLeftRightWidget('审核人', record.verifyUserName)}
          {WidgetUtils.getNameAndPhoneView('联系方式', record.verifyPhone, record.verifyPhone, { showPhoneImg })}
          {WidgetUtils.getLeftRightWidget('审核时间', record.verifyTime)}
          {WidgetUtils.getLeftRightWidget('审核结果', record.stateName)}
          {record.state === -1 && WidgetUtils.getTitleContent('不通过理由', record.verifyReason)}
        </>
      )}
      {WidgetUtils.drawDivider()}
    </section>
  );
}

/**
 * "报事详情": one work order in full, with the action bar that its state and the staff member's role allow.
 * `type` 1 reads a CC record. The page reloads on every `ReportEvent`.
 */
export function ReportRepairDetailPage({ entity, type }: { entity: ReportRepairEntity; type: number }) {
  const { key } = useRoute();
  const alive = useAlive();
  /** At most one unfinished-reason dialog is open, however often the detail reloads. */
  const asking = useRef(false);

  // Every load of an order that still needs its reason gets here through `onLoaded`; the ref turns
  // the extra calls into no-ops. It is a ref and not state because the next call must see the new
  // value at once, without a render.
  const askUnfinishedReason = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    // Names this page's own route entry; the dialog receives it, and a blank answer uses it to
    // leave the detail after the toast.
    const closeDetail = () => RouteUtil.closeEntry(key);
    void RepairUtil.openUnFinishedDialog(closeDetail, (text) => {
      if (ObjectUtil.isEmptyString(text)) {
        ToastUtils.showToast('请输入未完成理由');
        closeDetail();
        return;
      }
      // Not awaited: `asking` is released when the dialog's promise resolves, whatever stage this
      // request has reached.
      void RepairUtil.undone(entity.reportId, text, alive);
    }).then(() => {
      asking.current = false;
    });
  }, [alive, entity.reportId, key]);

  const { detail, reload } = useDetailLoader({
    url: type === REPAIR_DETAIL_CC ? 'app/toBReport/CCInfo' : 'app/toBReport/info',
    data: { repairHandId: entity.reportHandId ?? null },
    initial: () => new ReportRepairDetailEntity(),
    read: (data) => ReportRepairDetailEntity.fromJson(data),
    // Tests the record just loaded, because `detail` in this closure belongs to the render that
    // created it. The user type is taken from the row.
    onLoaded: (next) => {
      if (RepairUtil.needsUnfinishedReason(next.reportBaseInfo.continuous, entity.userType)) askUnfinishedReason();
    },
  });
  // The handling and special-event pages fire this event before they close themselves, so a detail
  // still mounted below them reloads.
  useEvent(ReportEvent, () => {
    if (alive()) void reload();
  });

  // `continuous` 1 or 2 keeps the seven-day tag; with 0 or no value `hideSevenDaysTag` below
  // becomes true.
  const base = detail.reportBaseInfo;
  // Sets `showPhoneImg` for the base block and the records alike: -1 and 3 give true, 0 and 1 give
  // false.
  const closedOrDone = detail.state === -1 || detail.state === 3;
  // State and special flag come from the loaded detail, so the bar follows a reload even though
  // `entity` stays the row the page was opened with. An empty result removes the bar.
  const buttons = RepairUtil.getButtons({
    state: detail.state,
    isSpecial: detail.isSpecial,
    userType: entity.userType,
    level: entity.level,
  });

  // A missing `handleResult` counts as an empty list. The reply images sit inside the comment's
  // condition, so they are drawn only together with a non-empty comment.
  return (
    <BaseView title="报事详情">
      <div className="repair-detail">
        <div className="repair-detail-scroll">
          <ReportBaseWidget
            reportState={detail.state}
            reportStateName={detail.stateName}
            reportBaseInfo={base}
            hideSevenDaysTag={base.continuous !== 1 && base.continuous !== 2}
            showPhoneImg={closedOrDone}
          />
          {detail.receiveRecord && <ReceiveSection record={detail.receiveRecord} showPhoneImg={closedOrDone} />}
          {(detail.handleResult ?? []).map((record, i) => (
            <HistorySection key={i} record={record} showPhoneImg={closedOrDone} />
          ))}
          {base.untreatedReason !== undefined && (
            <section className="repair-detail-section" aria-label="7日未完成">
              <SectionTitle title="7日未完成" />
              {WidgetUtils.getTitleContent('未能及时完成原因', base.untreatedReason, { showTitle: true })}
            </section>
          )}
          {!ObjectUtil.isEmptyString(detail.comment) && (
            <section className="repair-detail-section" aria-label="回复话术">
              <SectionTitle title="回复话术" />
              <div className="repair-detail-comment">{WidgetUtils.getTextColorView(detail.comment, '#333333', 14)}</div>
              {WidgetUtils.getImagesOrVideoView(RepairUtil.getImageList(detail.fileList))}
              {WidgetUtils.drawDivider()}
            </section>
          )}
        </div>
        {buttons.length > 0 && (
          <div className="repair-detail-bar" role="toolbar" aria-label="操作">
            {buttons.map((button) => (
              <button
                key={button}
                type="button"
                className={`repair-detail-button repair-detail-button-${BAR_LOOK[button]}`}
                onClick={() =>
                  runRepairButton(button, entity, alive, {
                    closeTitle: '关闭',
                    transferTitle: '转单',
                    specialClose: RepairUtil.isSpecialClose(detail.isSpecial),
                  })
                }
              >
                {button}
              </button>
            ))}
          </div>
        )}
      </div>
    </BaseView>
  );
}
