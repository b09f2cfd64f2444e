import { InviteAuditListPage } from '@/model/task/ui/audit/inviteaudit/invite_audit_list_page';
import { AuditCounterPage } from './audit_counter_page';

/** "邀请审核": the pending and audited invitation data with their counts, first asked on the list's first load. */
export default function InviteReport() {
  return (
    <AuditCounterPage
      title="邀请审核"
      countUrl="app/auth/audit/count"
      countAtStart={false}
      pages={[<InviteAuditListPage auditState={0} />, <InviteAuditListPage auditState={1} />]}
    />
  );
}
