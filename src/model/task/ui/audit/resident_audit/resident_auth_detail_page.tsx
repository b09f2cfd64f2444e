/*
 * Shows an owner certification and lets the assigned steward decide on it. Unlike the page for
 * added members, it picks its result rows from the texts in the loaded detail, and the state
 * handed over by the list matters only for the decision bar. Optional rows appear as soon as their
 * value holds text, so the page grows when the detail arrives.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import type { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { shouldShowDecisionBar } from '../util/audit_rules';
import { AuditDecisionBar, AuditDetailFrame, AuditPhotoGrid, AuditReasonBlock, AuditValueRow } from '../audit_widgets';
import {
  changeTypeName,
  isNotEmptyString,
  leaseContractPhotos,
  memberTypeName,
  residentResultColor,
} from './util/resident_audit_rules';
import { useResidentAuditDetail, useResidentDecision, type ResidentAuditDetailProps } from './resident_decision';

/**
 * Only undefined turns into a dash; an empty text stays empty.
 */
function orDash(value: string | undefined): string {
  return value === undefined ? '-' : value;
}

/** A row shown only when its value holds text. */
function Optional({ title, value, color }: { title: string; value: string | undefined; color?: string }) {
  // Undefined and "" give no row at all, while a text of blanks still counts as a value. The check
  // also narrows the type to string.
  return isNotEmptyString(value) ? <AuditValueRow title={title} value={value} valueColor={color} wrap /> : null;
}

function OptionalReason({ title, value }: { title: string; value: string | undefined }) {
  return isNotEmptyString(value) ? <AuditReasonBlock title={title} value={value} /> : null;
}

/**
 * "住户审核详情" of an owner certification: who claims to be the owner, a family member or a tenant of a house,
 * with the identity document's photos and possibly a lease and a previous owner; the decision bar for the
 * assigned steward. A refusal or an agreement also sends the kind of registration ("type").
 */
export function ResidentAuthDetailPage({ auditId, auditState, auditManagerId }: ResidentAuditDetailProps) {
  // Filled by the load callback below, so the photo grid gets an empty list until the detail has
  // arrived.
  const [idCardPhotos, setIdCardPhotos] = useState<(string | undefined)[]>([]);
  // Adds two entries in a fixed order, idCardPositive and then idCardNegative. A missing photo
  // keeps its place as undefined, so the other one does not shift.
  const { detail } = useResidentAuditDetail(auditId, (loaded: ResidentAuditDetailEntity) =>
    setIdCardPhotos((list) => [...list, loaded.idCardPositive, loaded.idCardNegative]),
  );
  // The function runs when the decision is sent, so the type comes from the detail and not from
  // the empty entity of the first render. An unset changeType is sent as null, which keeps the
  // "type" key in the request.
  const decision = useResidentDecision(auditId, () => ({ type: detail.changeType ?? null }));
  const showBar = shouldShowDecisionBar(auditManagerId, auditState, SharedPreferencesUtil.getString('user_id'));
  // Splits at commas, so "a,b" gives two photos. An unset or empty text gives none, and the
  // contract grid is then left out along with its title.
  const contract = leaseContractPhotos(detail.leaseContract);

  return (
    <BaseView title="住户审核详情" background="#F0F0F0">
      <AuditDetailFrame decision={decision} footer={showBar ? <AuditDecisionBar decision={decision} /> : null}>
        <AuditValueRow title="申请时间" value={detail.applyTime} wrap />
        <AuditValueRow title="申请人" value={detail.memberName} wrap />
        <AuditValueRow title="性别" value={detail.gender} wrap />
        <AuditValueRow title="联系方式" value={orDash(detail.memberPhone)} wrap />
        <AuditValueRow title="认证类型" value={memberTypeName(detail.memberType)} wrap />
        <Optional
          title="产权登记类型"
          value={isNotEmptyString(detail.changeType) ? changeTypeName(detail.changeType) : undefined}
        />
        <AuditValueRow title="房间号" value={detail.roomNo} wrap />
        <AuditValueRow title="证件号码" value={orDash(detail.idCard)} wrap />
        <Optional title="原产权人" value={detail.oldOwner} />
        <Optional title="原产权人联系方式" value={detail.oldOwnerPhone} />
        <AuditPhotoGrid title="身份证照片" photos={idCardPhotos} />
        <Optional title="租赁开始时间" value={detail.leaseStartTime} />
        <Optional title="租赁结束时间" value={detail.leaseEndTime} />
        {contract.length > 0 && <AuditPhotoGrid title="租赁合同" photos={contract} />}
        <Optional
          title="产权人审核结果"
          value={detail.ownerAuditResult}
          color={residentResultColor(detail.ownerAuditResult)}
        />
        <Optional title="产权人审核时间" value={detail.ownerAuditTime} />
        <OptionalReason title="产权人拒绝原因" value={detail.rejectReason} />
        <Optional title="客服管家" value={detail.managerName} />
        <Optional
          title="客服审核结果"
          value={detail.managerAuditResult}
          color={residentResultColor(detail.managerAuditResult)}
        />
        <Optional title="客服审核时间" value={detail.managerAuditTime} />
        <OptionalReason title="客服拒绝原因" value={detail.managerRejectReason} />
      </AuditDetailFrame>
    </BaseView>
  );
}
