import type { ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { CategoryView } from '@/widget/category_view';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { ResidentAuditListPage } from './resident_audit/resident_audit_list_page';
import { InviteAuditListPage } from './inviteaudit/invite_audit_list_page';
import './audit_list_page.css';

export const AUDIT_TAB_COLOR = '#FF9C11';

/** Two audit lists under a tab strip with an orange underline; tabs change by tap only, each list kept. */
export function AuditTabs({
  titles,
  pages,
  counts,
  lineWidth = 80,
}: {
  titles: string[];
  pages: ReactNode[];
  counts?: number[];
  lineWidth?: number;
}) {
  return (
    <KeepAliveTabs
      className="audit-tabs"
      swipeable={false}
      tabs={pages.map((content, i) => ({ key: String(i), title: titles[i] ?? '', content }))}
      renderBar={(_active, select) => (
        <CategoryView
          titles={titles}
          counts={counts}
          lineWidth={lineWidth}
          selectedColor={AUDIT_TAB_COLOR}
          onChanged={select}
        />
      )}
    />
  );
}

/** "住户审核": the pending owner certifications and added members, beside the pending invitation data. */
export default function AuditListPage() {
  return (
    <BaseView title="住户审核" background="#F0F0F0">
      <AuditTabs
        lineWidth={40}
        titles={['业主认证', '邀请注册']}
        pages={[<ResidentAuditListPage auditState={0} />, <InviteAuditListPage auditState={0} />]}
      />
    </BaseView>
  );
}
