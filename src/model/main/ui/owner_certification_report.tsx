import { ResidentAuditListPage } from '@/model/task/ui/audit/resident_audit/resident_audit_list_page';
import { AuditCounterPage } from './audit_counter_page';

/** "认证审核": the pending and audited resident applications with their counts. */
export default function OwnerCertificationReport() {
  return (
    <AuditCounterPage
      title="认证审核"
      countUrl="app/memberAdd/audit/count"
      countAtStart
      pages={[<ResidentAuditListPage auditState={0} />, <ResidentAuditListPage auditState={1} />]}
    />
  );
}
