import { useRoute } from '@/base/navigator';
import { eventBus, ResidentAuditEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { useAuditDecision } from '../audit_widgets';

/** What the resident audit list hands to a detail page. */
export interface ResidentAuditDetailProps {
  auditId: string;
  auditState?: number;
  applyAuditState?: number;
  auditManagerId?: string;
}

/** The application of a resident detail page ("app/memberAdd/audit/detail"), loaded once; empty until then. */
export function useResidentAuditDetail(auditId: string, onLoaded?: (detail: ResidentAuditDetailEntity) => void) {
  return useDetailLoader({
    url: 'app/memberAdd/audit/detail',
    data: { auditId },
    initial: () => new ResidentAuditDetailEntity(),
    read: (data) => (ObjectUtil.isEmpty(data) ? undefined : ResidentAuditDetailEntity.fromJson(data)),
    onLoaded,
  });
}

/**
 * The steward's decision on a resident application ("app/memberAdd/audit/businessAudit", no loading layer):
 * after a success the page closes and the resident lists reload. `extra` adds keys after the common three.
 */
export function useResidentDecision(auditId: string, extra?: () => Record<string, unknown>) {
  const { key } = useRoute();
  const alive = useAlive();
  return useAuditDecision(async (auditResult, remark) => {
    await request(
      'post',
      'app/memberAdd/audit/businessAudit',
      { auditId, auditResult, remark, ...(extra?.() ?? {}) },
      { loading: false },
    );
    if (!alive()) return;
    RouteUtil.closeEntry(key);
    eventBus.fire(new ResidentAuditEvent());
  });
}
