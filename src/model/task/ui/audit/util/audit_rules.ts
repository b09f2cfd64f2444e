/**
 * The rules every audit detail shares: who may decide, how a phone number is masked and dialled, the reason
 * field's limit and counter, and the colours of a decided audit's state.
 */

/** Decisions are sent under "auditResult" as these whole numbers. */
export const AuditResult = { agree: 1, refuse: 2 } as const;
export type AuditResultValue = (typeof AuditResult)[keyof typeof AuditResult];

/** The longest refusal reason the field takes. */
export const REASON_MAX_LENGTH = 99;

/**
 * Whether the decision bar is offered: only on a pending audit (state 0) assigned to the signed-in user. With
 * no user id stored nobody is the assigned manager, whatever the audit names.
 */
export function shouldShowDecisionBar(
  auditManagerId: string | null | undefined,
  auditState: number | null | undefined,
  userId: string,
): boolean {
  if (userId === '' || auditManagerId === null || auditManagerId === undefined) return false;
  return auditManagerId === userId && auditState === 0;
}

/** The counter under the reason field: nothing before the first change, then the length out of 100. */
export function reasonCounterText(text: string | undefined): string {
  return text === undefined ? '' : `${text.length}/100`;
}

/**
 * A phone number as the detail rows show it: the first three characters, "****", then the characters from the
 * eighth on (an eleven-digit number keeps its first three and last four digits). A number shorter than seven
 * characters keeps at most half of itself before the stars.
 */
export function secretPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone === '') return '';
  if (phone.length < 7) return `${phone.substring(0, Math.min(3, Math.floor(phone.length / 2)))}****`;
  return `${phone.substring(0, 3)}****${phone.substring(7)}`;
}

/** The number handed to the dialler: its digits and "+" only. */
export function dialNumber(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9+]/g, '');
}

/** The state text of a decided invitation data audit: agreed green, refused red, anything else grey. */
export function inviteAuditStateColor(text: string | null | undefined): string {
  if (text === '已同意') return '#21D37A';
  if (text === '已拒绝') return '#FF3B30';
  return '#999999';
}

/** The state text of a decided parking-space audit: refused red, anything else grey. */
export function parkAuditStateColor(text: string | null | undefined): string {
  return text === '已拒绝' ? '#FF3B30' : '#999999';
}
