/*
 * Draws one application from two sources: the states handed over by the list choose the result
 * rows and the decision bar, while the loaded detail fills in the values. The detail is an empty
 * entity until the reply arrives, so the layout is there before its data. One decision object
 * serves both the frame and the bar.
 */
import { BaseView } from '@/base/base_view';
import type { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { shouldShowDecisionBar } from '../util/audit_rules';
import { AuditDecisionBar, AuditDetailFrame, AuditReasonBlock, AuditValueRow } from '../audit_widgets';
import { certificateTypeName, memberAddResultRows } from './util/resident_audit_rules';
import { useResidentAuditDetail, useResidentDecision, type ResidentAuditDetailProps } from './resident_decision';

function orDash(value: string | undefined): string {
  return value === undefined ? '-' : value;
}

/**
 * Reads a field whose name comes from a ResultRow. A number becomes text, so 0 gives "0", and a
 * value of another type gives undefined.
 */
function text(detail: ResidentAuditDetailEntity, field: keyof ResidentAuditDetailEntity): string | undefined {
  const value = detail[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * "住户审核详情" of a member that an owner added to the owner's house: the application, then the results of
 * the steward's and the owner's audits as the list's states say, and the decision bar for the assigned steward.
 */
export function ResidentAuditDetailPage({
  auditId,
  auditState,
  applyAuditState,
  auditManagerId,
}: ResidentAuditDetailProps) {
  const { detail } = useResidentAuditDetail(auditId);
  const decision = useResidentDecision(auditId);
  const showBar = shouldShowDecisionBar(auditManagerId, auditState, SharedPreferencesUtil.getString('user_id'));
  // The bar needs state 0 and result rows need state 1 or 2, so the two never show together.
  // States 1 and 0 give three steward rows and one "审核中" row.
  const results = memberAddResultRows(auditState, applyAuditState);

  // In a result row a fixed text wins over the field. The titles within one result are distinct,
  // so they can serve as keys.
  return (
    <BaseView title="住户审核详情" background="#F0F0F0">
      <AuditDetailFrame decision={decision} footer={showBar ? <AuditDecisionBar decision={decision} /> : null}>
        <AuditValueRow title="房号" value={detail.roomNo} />
        <AuditValueRow title="申请人" value={detail.applyUserName} />
        <AuditValueRow title="被添加人" value={detail.memberName} />
        <AuditValueRow title="身份" value={detail.identity} />
        <AuditValueRow title="联系方式" value={orDash(detail.memberPhone)} />
        <AuditValueRow title="证件类型" value={certificateTypeName(detail.certificateType)} />
        <AuditValueRow title="证件号码" value={orDash(detail.idCard)} />
        <AuditValueRow title="申请时间" value={detail.applyTime} />
        <AuditReasonBlock title="申请原因" value={detail.applyReason} />
        {results.map((row) =>
          row.kind === 'reason' ? (
            <AuditReasonBlock key={row.title} title={row.title} value={text(detail, row.field)} />
          ) : (
            <AuditValueRow
              key={row.title}
              title={row.title}
              value={row.text ?? (row.field ? text(detail, row.field) : undefined)}
              valueColor={row.color}
            />
          ),
        )}
      </AuditDetailFrame>
    </BaseView>
  );
}
