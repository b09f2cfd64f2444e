import { useState, type MouseEvent, type ReactNode } from 'react';
import { JsonUtil } from '@/utils/json_util';
import { useDetailLoader, type DetailLoader } from '@/utils/use_detail_loader';
import { useMemoPlayer } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { VoiceMemoPlayButton } from '@/widget/voice_memo_bar';
import {
  OrderProcessParamEntity,
  type DeviceList,
  type WorkOrderInfoDTOList,
} from '@/model/task/entity/order_process_param_entity';
import {
  hasText,
  markFinalStep,
  namedSteps,
  numberDevices,
  problemText,
  stepToggle,
  visibleSteps,
} from './util/work_order_rules';
import './work_order_detail_view.css';

/** What the detail request reads of a list record. */
export interface ProcessKey {
  orderId?: string;
  taskId?: string;
  businessType?: string;
}

/**
 * The process detail of a reply, ready to show: one step is marked final (`markFinalStep`), the devices are
 * numbered "1.", "2.", ... A reply without data (or with an empty one) gives nothing, so the page keeps what it
 * shows. The mark ends the rail of the pages that draw every step; the folding steps of the other detail pages
 * end theirs at the last row they draw.
 */
export function readProcess(data: unknown): OrderProcessParamEntity | undefined {
  if (!JsonUtil.isMap(data) || Object.keys(data).length === 0) return undefined;
  const detail = OrderProcessParamEntity.fromJson(data);
  detail.workOrderInfoDTOList ??= [];
  markFinalStep(detail.workOrderInfoDTOList);
  numberDevices(detail.deviceList);
  return detail;
}

/**
 * Loads a work order's process ("app/order/queryOrderProcess") once, when the page opens, under no loading
 * layer: the connectivity check first, the failure's message as a toast, nothing after the page has closed.
 */
export function useOrderProcess(order: ProcessKey): DetailLoader<OrderProcessParamEntity> {
  return useDetailLoader<OrderProcessParamEntity>({
    method: 'post',
    url: 'app/order/queryOrderProcess',
    data: { orderId: order.orderId ?? null, taskId: order.taskId ?? null, businessType: order.businessType ?? null },
    initial: () => new OrderProcessParamEntity(),
    read: readProcess,
    loading: false,
  });
}

/** The grey band between the sections. */
export function Band() {
  return <div className="wo-band" />;
}

/**
 * The steps that name a handler, one row each: the step marker and, under it, the line down to the next step
 * (none under the final one), the step and its finish time, then the handler, the role and the phone. The
 * final row is the last one drawn, or with `finalBy` 'mark' the step marked final (`markFinalStep`), if drawn.
 */
export function StepRows({
  steps,
  finalBy = 'lastDrawn',
}: {
  steps: readonly WorkOrderInfoDTOList[];
  finalBy?: 'lastDrawn' | 'mark';
}) {
  const drawn = namedSteps(steps);
  if (drawn.length === 0) return null;
  return (
    <div className="wo-steps" data-testid="wo-steps">
      {drawn.map((s, i) => (
        <StepRow key={i} step={s} final={finalBy === 'mark' ? s.isLast : i === drawn.length - 1} />
      ))}
    </div>
  );
}

function StepRow({ step, final }: { step: WorkOrderInfoDTOList; final: boolean }) {
  return (
    <div className="wo-step" data-testid="wo-step" data-final={final}>
      <div className="wo-step-rail">
        {WidgetUtils.clipRRectShape(!final)}
        {!final && WidgetUtils.drawVerticalDivider('#9CC2FF')}
      </div>
      <div className="wo-step-body">
        <div className="wo-step-head">
          <span className="wo-step-name">{WidgetUtils.getTextColorView(step.tacheName, '#222222', 16)}</span>
          <span className="wo-step-time">{WidgetUtils.getTextColorView(step.finishTime, '#BDBDBD', 14)}</span>
        </div>
        <div className="wo-step-person">
          {WidgetUtils.getTextColorView(step.userName, '#919191', 15)}
          {hasText(step.roleName) && (
            <span className="wo-step-role">
              {WidgetUtils.getTextColorView(`(${WidgetUtils.displayText(step.roleName)})`, '#919191', 15)}
            </span>
          )}
          {hasText(step.phone) && (
            <span className="wo-step-phone">
              {WidgetUtils.getTextColorView(step.phone, '#FF9C11', 14, { underLine: 'underline' })}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The steps collapsed to the first two when there are three or more named ones, with the toggle
 * "展开全部" / "收起全部" under them.
 */
export function CollapsibleSteps({ steps }: { steps: readonly WorkOrderInfoDTOList[] }) {
  const [expanded, setExpanded] = useState(false);
  const named = namedSteps(steps);
  const toggle = stepToggle(named.length, expanded);
  if (named.length === 0) return null;
  return (
    <div>
      <StepRows steps={visibleSteps(named, expanded)} />
      {toggle && (
        <button type="button" className="wo-step-toggle" onClick={() => setExpanded((e) => !e)}>
          {WidgetUtils.getImageAssetWidget(toggle.icon, { size: 16 })}
          <span>{toggle.label}</span>
        </button>
      )}
    </div>
  );
}

/** The order's title as stored (without the lists' tag), followed by a thin grey line. */
export function TitleRow({ title, line = true }: { title?: string; line?: boolean }) {
  return (
    <>
      <div className="wo-title-row">
        {WidgetUtils.getImageAssetWidget('location', { size: 16 })}
        {WidgetUtils.getTextColorView(title, '#333333', 16, { fontweight: 500 })}
      </div>
      {line && <div className="wo-title-line" />}
    </>
  );
}

/** "问题详情": each device's numbered name with its serial number, and its problems under it. */
export function ProblemsSection({ devices, band = true }: { devices?: readonly DeviceList[]; band?: boolean }) {
  if (!devices || devices.length === 0) return null;
  return (
    <>
      <section className="wo-section" data-testid="wo-problems">
        <h3 className="wo-heading">问题详情</h3>
        {devices.map((d, i) => (
          <div key={i} className="wo-device">
            <div className="wo-device-name">{`${d.deviceName ?? ''}${d.deviceSn ?? ''}`}</div>
            <div className="wo-device-problems">{problemText(d)}</div>
          </div>
        ))}
      </section>
      {band && <Band />}
    </>
  );
}

export type MemoPlayer = ReturnType<typeof useMemoPlayer>;

/** A remark section: its heading, the remark when there is one, the memo's play bar and the photos. */
export function RemarkSection({
  heading,
  text,
  audio,
  photos,
  player,
  testId,
}: {
  heading: string;
  text?: string;
  audio?: string;
  /** Undefined: the section has no photo grid. */
  photos?: readonly string[];
  player: MemoPlayer;
  testId?: string;
}) {
  return (
    <section className="wo-section" data-testid={testId}>
      <h3 className="wo-heading">{heading}</h3>
      {hasText(text) && <div className="wo-remark">{text}</div>}
      {hasText(audio) && (
        <div className="wo-remark-memo">
          <VoiceMemoPlayButton src={audio} player={player} />
        </div>
      )}
      {photos && photos.length > 0 && (
        <div className="wo-photos">
          {WidgetUtils.imageGallerdeletop(photos, (list, index) => void WidgetUtils.openGallery(list, index))}
        </div>
      )}
    </section>
  );
}

/** The sections a detail page stacks, top to bottom. */
export type DetailSection = 'steps' | 'allSteps' | 'repair' | 'director' | 'title' | 'problems' | 'patrol';

export interface WorkOrderDetailViewProps {
  /** The app bar's title. */
  barTitle: string;
  /** The list record's title, shown as stored. */
  orderTitle?: string;
  detail: OrderProcessParamEntity;
  sections: readonly DetailSection[];
  /** The repair section is shown (it and its band are left out otherwise). */
  showRepair?: boolean;
  player: MemoPlayer;
  /** Under the sections, inside the scrolling body (the dispatch instruction, a bottom button). */
  children?: ReactNode;
  onBodyTap?: (event: MouseEvent) => void;
}

/**
 * The one view of a work order's detail that the supervisor's and the engineer's detail pages configure:
 * the app bar over one white scrolling body stacking the chosen sections. Every memo plays on the page's one
 * player and every photo opens the gallery at the tapped photo.
 */
export function WorkOrderDetailView({
  barTitle,
  orderTitle,
  detail,
  sections,
  showRepair = true,
  player,
  children,
  onBodyTap,
}: WorkOrderDetailViewProps) {
  const steps = detail.workOrderInfoDTOList ?? [];
  const section = (kind: DetailSection): ReactNode => {
    switch (kind) {
      case 'steps':
        return (
          <>
            <div className="wo-section">
              <CollapsibleSteps steps={steps} />
            </div>
            <Band />
          </>
        );
      case 'allSteps':
        return (
          <>
            <div className="wo-section">
              <StepRows steps={steps} finalBy="mark" />
            </div>
            <Band />
          </>
        );
      case 'repair':
        if (!showRepair) return null;
        return (
          <>
            <RemarkSection
              heading="维修备注"
              text={detail.maintainDesc}
              audio={detail.maintainAudioPath}
              photos={detail.maintainPhotoPath ?? []}
              player={player}
              testId="wo-repair"
            />
            <Band />
          </>
        );
      case 'director':
        return (
          <>
            <RemarkSection
              heading="主管备注"
              text={detail.directorDesc}
              audio={detail.directorAudioPath}
              player={player}
              testId="wo-director"
            />
            <Band />
          </>
        );
      case 'title':
        return <TitleRow title={orderTitle} />;
      case 'problems':
        return <ProblemsSection devices={detail.deviceList} />;
      case 'patrol':
        return (
          <RemarkSection
            heading="巡查备注"
            text={detail.patrolDesc}
            audio={detail.patrolAudioPath}
            photos={detail.patrolPhotoPath ?? []}
            player={player}
            testId="wo-patrol"
          />
        );
    }
  };
  return (
    <div className="app-page">
      {WidgetUtils.showAppar(barTitle)}
      <main className="app-page-body wo-body" onClick={onBodyTap}>
        {sections.map((kind) => (
          <div key={kind} className="wo-part">
            {section(kind)}
          </div>
        ))}
        {children}
      </main>
    </div>
  );
}
