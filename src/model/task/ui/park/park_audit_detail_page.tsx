/*
 * Loads one application by id and draws it from a single `detail` value, while what the member may
 * do is settled by props handed over from the list row. `useAuditDecision` wraps the sending of a
 * decision, and its `decision` object is shared by the frame and the bar. After a successful post
 * the events on `eventBus` are what make the list page catch up.
 */
import { BaseView } from '@/base/base_view';
import { eventBus, ParkCountEvent, ParkEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { ParkAuditDetailEntity } from '@/model/task/entity/park_audit_entity';
import {
  AuditDecisionBar,
  AuditDetailFrame,
  AuditPhotoGrid,
  AuditStateLine,
  AuditValueRow,
  MaskedPhoneRow,
  useAuditDecision,
} from '@/model/task/ui/audit/audit_widgets';
import { parkAuditStateColor, shouldShowDecisionBar } from '@/model/task/ui/audit/util/audit_rules';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { ParkAuditResultPage } from './park_audit_result_page';

/**
 * `auditManagerId` and `auditState` are the row's values at the moment of the tap; the loaded
 * detail does not update them.
 */
export interface ParkAuditDetailProps {
  auditId: string;
  auditManagerId?: string;
  auditState?: number;
}

/**
 * "车位审核详情": one parking-space application with its photos, ending in the decision bar for the member
 * assigned to a pending one, or in its state. A decision is followed by the result page, and the lists and
 * counts reload.
 */
export function ParkAuditDetailPage({ auditId, auditManagerId, auditState }: ParkAuditDetailProps) {
  const alive = useAlive();
  // The id is encoded because it becomes a path segment, where a "/" or "?" would change the
  // address.
  const { detail } = useDetailLoader({
    url: `app/parking/audit/auditDetail/${encodeURIComponent(auditId)}`,
    // An empty entity lets the rows below read their fields before the reply has come.
    initial: () => new ParkAuditDetailEntity(),
    read: (data) => (ObjectUtil.isNotEmpty(data) ? ParkAuditDetailEntity.fromJson(data) : undefined),
  });
  // A rejected post leaves this callback at the `await`, so neither the result page nor the events
  // follow a failed decision.
  const decision = useAuditDecision(async (auditResult, remark) => {
    await request('post', 'app/parking/audit', { auditId, auditResult, remark });
    if (!alive()) return;
    // Opening the result page is not awaited: the events go out at once, not when that page
    // closes.
    void RouteUtil.goParameter(<ParkAuditResultPage />);
    eventBus.fire(new ParkEvent());
    eventBus.fire(new ParkCountEvent());
  });
  // This reads the props, not `detail`, so the choice between bar and state line does not wait for
  // the load.
  const showBar = shouldShowDecisionBar(auditManagerId, auditState, SharedPreferencesUtil.getString('user_id'));

  // Just state 2 passes a reason, as '' when there is no remark; other states pass undefined.
  return (
    <BaseView title="车位审核详情" background="#F0F0F0">
      <AuditDetailFrame decision={decision}>
        <AuditValueRow title="申请时间" value={detail.applyTime} />
        <AuditValueRow title="申请车位" value={detail.parkingName} />
        <AuditValueRow title="申请人" value={detail.applyName} />
        <MaskedPhoneRow phone={detail.phone} />
        <AuditPhotoGrid title="车位照片" photos={detail.parkingFiles} />
        <AuditPhotoGrid title="身份证照片" photos={detail.idCardFiles} />
        {ObjectUtil.isNotEmpty(detail.expireTime) && <AuditValueRow title="有效期至" value={detail.expireTime} />}
        {detail.ownerFiles.length > 0 && <AuditPhotoGrid title="产权证明" photos={detail.ownerFiles} />}
        {showBar ? (
          <AuditDecisionBar decision={decision} className="audit-decision-bar-inline" />
        ) : (
          <AuditStateLine
            text={detail.auditStateName}
            color={parkAuditStateColor(detail.auditStateName)}
            reason={auditState === 2 ? (detail.remark ?? '') : undefined}
          />
        )}
      </AuditDetailFrame>
    </BaseView>
  );
}
