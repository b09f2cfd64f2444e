/*
 * Loads one invitation audit by its id and lays out its data, ending in either the decision bar or
 * the state line. The audit state handed in by the opener, not the loaded detail, picks the time
 * row, the bar and the refusal reason. A decision runs from the bar through the shared hook into
 * the post request; on success the page closes itself and then announces the change on the event
 * bus.
 */
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { eventBus, InviteAuditEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { InviteAuditDetailEntity } from '@/model/task/entity/invite_audit_detail_entity';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { inviteAuditStateColor, shouldShowDecisionBar } from '../util/audit_rules';
import {
  AuditDecisionBar,
  AuditDetailFrame,
  AuditPhotoGrid,
  AuditStateLine,
  AuditValueRow,
  useAuditDecision,
} from '../audit_widgets';

export interface InviteAuditDetailProps {
  auditId: string;
  /**
   * When left out it equals neither 0 nor 2, so the audit time row appears and no refusal reason.
   */
  auditState?: number;
  auditManagerId?: string;
}

/**
 * "资料审核详情": the house, the ID card's photos, the lease and its contract photos that a resident recorded
 * for an invitation. The assigned steward decides a pending one with the bar at the end of the content; any
 * other audit shows its state (and, once refused, the reason) instead.
 */
export function InviteAuditDetailPage({ auditId, auditState, auditManagerId }: InviteAuditDetailProps) {
  const { key } = useRoute();
  const alive = useAlive();
  const { detail, loaded } = useDetailLoader({
    url: 'app/auth/audit/detail',
    data: { auditId },
    loading: false,
    initial: () => new InviteAuditDetailEntity(),
    read: (data) => (ObjectUtil.isNotEmpty(data) ? InviteAuditDetailEntity.fromJson(data) : undefined),
  });
  // The hook passes 1 to agree or 2 to refuse. Nothing is caught here: a rejected request skips
  // the closing and the event, and the rejection goes back to the hook's sender.
  const decision = useAuditDecision(async (auditResult, remark) => {
    await request('post', 'app/auth/audit/audit', { auditId, auditResult, remark }, { loading: false });
    if (!alive()) return;
    RouteUtil.closeEntry(key);
    eventBus.fire(new InviteAuditEvent());
  });
  const showBar = shouldShowDecisionBar(auditManagerId, auditState, SharedPreferencesUtil.getString('user_id'));
  // No cells until the detail has loaded; afterwards always two, since the grid keeps a cell for a
  // missing address. With only the back photo present, a tap on index 1 opens a gallery of one
  // photo at position 0.
  const idCard = loaded ? [detail.frontUrl, detail.backUrl] : [];
  const contract = (detail.contractFiles ?? []).map((f) => f.fileUrl);

  // For state 2 a missing remark becomes an empty text, because the state line hides its reason
  // row only for undefined.
  return (
    <BaseView title="资料审核详情" background="#F0F0F0">
      <AuditDetailFrame decision={decision}>
        {auditState === 0 ? (
          <AuditValueRow title="到期时间" value={detail.expireTime} valueColor="#ED7575" />
        ) : (
          <AuditValueRow title="审核时间" value={detail.auditTime} valueColor="#ED7575" />
        )}
        <AuditValueRow title="楼栋" value={detail.building} />
        <AuditValueRow title="单元" value={detail.unit} />
        <AuditValueRow title="房间号" value={detail.house} />
        <AuditPhotoGrid title="身份证照片" photos={idCard} />
        <AuditValueRow title="租赁开始时间" value={detail.leaseStartTime} />
        <AuditValueRow title="租赁结束时间" value={detail.leaseEndTime} />
        <AuditPhotoGrid title="租赁合同" photos={contract} />
        {showBar ? (
          <AuditDecisionBar decision={decision} className="audit-decision-bar-inline" />
        ) : (
          <AuditStateLine
            text={detail.auditResult}
            color={inviteAuditStateColor(detail.auditResult)}
            reason={auditState === 2 ? (detail.remark ?? '') : undefined}
          />
        )}
      </AuditDetailFrame>
    </BaseView>
  );
}
