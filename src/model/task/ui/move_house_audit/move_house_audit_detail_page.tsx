/*
 * Shows one move application and lets the reader approve or refuse it. The detail loader fills an
 * entity from the server; the status, the particulars and the timeline nodes are all derived from
 * that entity on each render. The decision object links the frame and the decision bar to the
 * callback that posts the result. That callback works in a fixed order: post, check that the page
 * is still there, fire the event, close the page's own route entry.
 */
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { eventBus, MoveHouseAuditEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { MoveHouseAuditEntity, moveStatusColor, moveTypeName } from '@/model/task/entity/move_house_audit_entity';
import {
  AuditDecisionBar,
  AuditDetailFrame,
  MaskedPhoneRow,
  useAuditDecision,
} from '@/model/task/ui/audit/audit_widgets';
import { AuditResult } from '@/model/task/ui/audit/util/audit_rules';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { moveTimelineNodes, type MoveTimelineNode } from './util/move_timeline';
import { VerticalLineWidget } from './vertical_line_widget';
import './move_house_audit.css';

/**
 * What the opener supplies. `moveType` here feeds only the timeline; the "搬家类型" row reads the type
 * from the loaded record instead.
 */
export interface MoveHouseAuditDetailProps {
  auditId: string;
  moveType?: number;
  /** 0 from "待处理" (with the decision bar), 1 from "已处理". */
  jumpInType: number;
}

function Row({ title, value }: { title: string; value: string | undefined }) {
  return (
    <div className="move-detail-row">
      <span className="move-detail-title">{title}</span>
      <span className="move-detail-value">
        {WidgetUtils.getTextColorView(value, '#979797', 15, { textAlign: 'end' })}
      </span>
    </div>
  );
}

/**
 * The icon cell of the body is rendered even when `node.line` is false, which keeps the person as
 * the second cell in either case. An empty remark leaves out its row altogether.
 */
function TimelineNode({ node }: { node: MoveTimelineNode }) {
  return (
    <div className="move-node" data-node={node.key}>
      <div className="move-node-head">
        <span className="move-node-icon">{WidgetUtils.getImageAssetWidget(node.icon, { size: 20 })}</span>
        <span className="move-node-title">{node.title}</span>
        <span className="move-node-time">{WidgetUtils.displayText(node.time)}</span>
      </div>
      <div className="move-node-body">
        <span className="move-node-icon" data-testid="move-node-line">
          {node.line && <VerticalLineWidget width={64} height={40} lineWidth={2} color={node.lineColor} />}
        </span>
        <span className="move-node-person">{node.person}</span>
      </div>
      {ObjectUtil.isNotEmpty(node.remark) && <div className="move-node-remark">{node.remark}</div>}
    </div>
  );
}

/**
 * "审核详情" of a move application: its status, particulars and approval timeline; opened from "待处理" it ends
 * in the decision bar. After a decision the lists are told first, then the page closes.
 */
export function MoveHouseAuditDetailPage({ auditId, moveType, jumpInType }: MoveHouseAuditDetailProps) {
  // Identifies this page's own route entry, so that the decision callback can close exactly that
  // entry after its wait.
  const { key } = useRoute();
  const alive = useAlive();
  const { detail } = useDetailLoader({
    url: 'app/move/audit/queryDetail',
    data: { id: auditId },
    initial: () => new MoveHouseAuditEntity(),
    // An empty reply is never handed to `fromJson`; `read` answers undefined for it instead of an
    // entity.
    read: (data) => (ObjectUtil.isNotEmpty(data) ? MoveHouseAuditEntity.fromJson(data) : undefined),
  });
  // Runs with the chosen result and the typed remark. If the post rejects, the lines after it do
  // not run: no event is fired and the page stays open.
  const decision = useAuditDecision(async (auditResult, remark) => {
    const body: Record<string, unknown> = { id: auditId, auditResult };
    // The remark is sent only with a refusal and only when it has text. One typed before approving
    // is dropped, and a refusal without text goes out with just `id` and `auditResult`.
    if (auditResult === AuditResult.refuse && ObjectUtil.isNotEmpty(remark)) body['remark'] = remark;
    await request('post', 'app/move/audit', body);
    // The page may have been left while the post was pending; then neither the event nor the close
    // below happens.
    if (!alive()) return;
    eventBus.fire(new MoveHouseAuditEvent());
    RouteUtil.closeEntry(key);
  });
  // Rebuilt on each render, so the nodes follow the detail once it arrives. The stored user id is
  // passed along as the third input.
  const nodes = moveTimelineNodes(detail, moveType, SharedPreferencesUtil.getString('user_id'));

  // The heading is "待处理" only for status 0; any other value, undefined included, reads "已处理". The
  // decision bar does not depend on that status but on `jumpInType`: every value except 1 shows
  // it.
  return (
    <BaseView title="审核详情" background="#F5F5F5">
      <AuditDetailFrame decision={decision}>
        <section className="move-detail-status" aria-label="状态">
          <div className="move-detail-status-title">{detail.status === 0 ? '待处理' : '已处理'}</div>
          <div className="move-detail-status-node" style={{ color: moveStatusColor(detail.status) }}>
            {WidgetUtils.displayText(detail.approvalStatusNode)}
          </div>
        </section>
        <section className="move-detail-block" aria-label="搬家信息">
          <Row title="房间号" value={detail.houseName} />
          <Row title="业主姓名" value={detail.proprietorName} />
          <Row title="身份证号码" value={detail.proprietorIdCard} />
          <MaskedPhoneRow phone={detail.proprietorPhone} />
          <Row title="搬家日期" value={detail.moveTime} />
          <Row title="搬家类型" value={moveTypeName(detail.moveType)} />
          <Row title="申办人姓名" value={detail.bidName} />
          <Row title="身份证号码" value={detail.bidIdCard} />
          <Row title="车牌号码" value={detail.plateNumber} />
          <div className="move-detail-goods">
            <div className="move-detail-title">需放行物品</div>
            <div className="move-detail-goods-value">{WidgetUtils.displayText(detail.releaseGoods)}</div>
          </div>
        </section>
        <section className="move-detail-block move-timeline" aria-label="审批流程">
          {nodes.map((node) => (
            <TimelineNode key={node.key} node={node} />
          ))}
        </section>
        {jumpInType !== 1 && <AuditDecisionBar decision={decision} className="audit-decision-bar-inline" />}
      </AuditDetailFrame>
    </BaseView>
  );
}
