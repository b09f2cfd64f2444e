import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { ObjectUtil } from '@/utils/object_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { LogUtil } from '@/utils/log_util';
import { ButtonProgressView } from '@/view/button_progress_view';
import {
  AuditResult,
  dialNumber,
  reasonCounterText,
  REASON_MAX_LENGTH,
  secretPhone,
  type AuditResultValue,
} from './util/audit_rules';
import './audit_widgets.css';

export const MSG_REASON_EMPTY = '请输入拒绝理由';

export interface AuditDecision {
  /** The send lock shared by "同意" and the overlay's "确定". */
  gate: SendOnce;
  busy: boolean;
  /** Whether the refusal-reason overlay is hidden. */
  hidden: boolean;
  showOverlay: () => void;
  hideOverlay: () => void;
  reason: string;
  setReason: (text: string) => void;
  /** The counter under the reason field ('' before the first change). */
  counter: string;
  /** "同意": sends 1 at once, with whatever the reason field holds. */
  agree: () => void;
  /** The send of "同意" itself, for a button that takes the lock (`gate`) on its own. */
  sendAgree: () => Promise<unknown>;
  /** The overlay's "确定": an empty reason is refused with a toast, otherwise 2 is sent. */
  refuse: () => void;
}

/**
 * The decision of an audit detail: the refusal-reason overlay, its field and counter, and the sending of 1
 * (agree) or 2 (refuse). `send` makes the request and what follows a success; a rejection is shown as a toast
 * and leaves the bar, the overlay and the typed reason as they were. One decision is under way at a time.
 */
export function useAuditDecision(
  send: (auditResult: AuditResultValue, remark: string) => Promise<unknown>,
): AuditDecision {
  const [gate] = useState(() => new SendOnce());
  const { busy, run } = useSendOnce(gate);
  const [hidden, setHidden] = useState(true);
  const [reason, setReasonState] = useState('');
  const [changed, setChanged] = useState(false);
  // The newest text, for a tap that comes before the next render.
  const latest = useRef('');
  const sendRef = useRef(send);
  sendRef.current = send;

  const setReason = (text: string) => {
    const cut = text.length > REASON_MAX_LENGTH ? text.substring(0, REASON_MAX_LENGTH) : text;
    latest.current = cut;
    setReasonState(cut);
    setChanged(true);
  };

  return {
    gate,
    busy,
    hidden,
    showOverlay: () => setHidden(false),
    hideOverlay: () => {
      blurFocus();
      setHidden(true);
    },
    reason,
    setReason,
    counter: changed ? reasonCounterText(reason) : '',
    agree: () => void run(() => sendRef.current(AuditResult.agree, latest.current)),
    sendAgree: () => sendRef.current(AuditResult.agree, latest.current),
    refuse: () => {
      if (ObjectUtil.isEmpty(latest.current)) {
        ToastUtils.showToast(MSG_REASON_EMPTY);
        return;
      }
      void run(() => sendRef.current(AuditResult.refuse, latest.current));
    },
  };
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap on the page body outside the controls closes the keyboard. */
export function closeKeyboardOnBodyTap(e: MouseEvent): void {
  const target = e.target as HTMLElement | null;
  if (target && target.closest('input, textarea, button, [role="button"]')) return;
  blurFocus();
}

/** The white strip of "拒绝" and "同意", each in one half. */
export function AuditDecisionBar({ decision, className }: { decision: AuditDecision; className?: string }) {
  return (
    <div className={`audit-decision-bar${className ? ` ${className}` : ''}`} role="toolbar" aria-label="审核">
      <div className="audit-decision-half">
        {ButtonProgressView.crateCupertinoView(false, true, '拒绝', decision.showOverlay, {
          sender: decision.gate,
          gradientColor01: '#FFFFFF',
          gradientColor02: '#FFFFFF',
          textColor: '#3985FF',
          horizontalPadding: 12,
        })}
      </div>
      <div className="audit-decision-half">
        {ButtonProgressView.crateCupertinoView(false, true, '同意', decision.sendAgree, {
          sender: decision.gate,
          horizontalPadding: 12,
        })}
      </div>
    </div>
  );
}

/** The dimming layer and the "拒绝理由" dialog over the page body; nothing while hidden. */
export function RefuseReasonOverlay({ decision }: { decision: AuditDecision }) {
  if (decision.hidden) return null;
  return (
    <>
      <div className="audit-reason-dim" data-testid="audit-reason-dim" onClick={decision.hideOverlay} />
      <div className="audit-reason-dialog" role="dialog" aria-label="拒绝理由">
        <div className="audit-reason-title">拒绝理由</div>
        <div className="audit-reason-field">
          <textarea
            className="audit-reason-input"
            placeholder="请输入拒绝理由"
            maxLength={REASON_MAX_LENGTH}
            value={decision.reason}
            onChange={(e) => decision.setReason(e.target.value)}
          />
          <span className="audit-reason-counter" data-testid="audit-reason-counter">
            {decision.counter}
          </span>
        </div>
        <div className="audit-reason-line" />
        <div className="audit-reason-buttons">
          <button type="button" className="audit-reason-cancel" onClick={decision.hideOverlay}>
            取消
          </button>
          <div className="audit-reason-divider" />
          <button type="button" className="audit-reason-confirm" disabled={decision.busy} onClick={decision.refuse}>
            确定
          </button>
        </div>
      </div>
    </>
  );
}

/**
 * What a decided audit shows in place of the bar: "审批状态：" with the state text, and "拒绝原因：" with the
 * reason when `reason` is given.
 */
export function AuditStateLine({
  text,
  color,
  reason,
}: {
  text: string | undefined;
  color: string;
  reason?: string | undefined | null;
}) {
  return (
    <div className="audit-state-line" aria-label="审批状态">
      <div className="audit-state-row">
        <span className="audit-state-label">审批状态：</span>
        {WidgetUtils.getTextColorView(text, color, 14)}
      </div>
      {reason !== undefined && (
        <div className="audit-state-row">
          <span className="audit-state-label">拒绝原因：</span>
          {WidgetUtils.getTextColorView(reason, '#999999', 14)}
        </div>
      )}
    </div>
  );
}

/**
 * A label and value row on white under a small gap. One line (the value cut with an ellipsis) or, with `wrap`,
 * the value right-aligned over as many lines as it needs.
 */
export function AuditValueRow({
  title,
  value,
  valueColor = '#979797',
  wrap = false,
  gap = true,
}: {
  title: string;
  value: string | number | null | undefined;
  valueColor?: string;
  wrap?: boolean;
  gap?: boolean;
}) {
  return (
    <div className={`audit-row${wrap ? ' audit-row-wrap' : ''}${gap ? ' audit-row-gap' : ''}`}>
      <span className="audit-row-title">{WidgetUtils.getTextColorView(title, '#333333', 15)}</span>
      <span className="audit-row-value">
        {WidgetUtils.getTextColorView(value, valueColor, 15, { maxline: wrap ? 300 : 1, textAlign: 'end' })}
      </span>
    </div>
  );
}

/** A title on one line and under it the value, left-aligned and wrapping, in grey. */
export function AuditReasonBlock({ title, value }: { title: string; value: string | null | undefined }) {
  return (
    <div className="audit-reason-block">
      <div className="audit-reason-block-title">{WidgetUtils.getTextColorView(title, '#333333', 15)}</div>
      <div className="audit-reason-block-value">{WidgetUtils.getTextColorView(value, '#979797', 14)}</div>
    </div>
  );
}

/**
 * A white block with a title over the photo grid. An empty address keeps its cell with the placeholder and
 * opens nothing; a tap on a photo opens the gallery at it, over the photos that have an address.
 */
export function AuditPhotoGrid({ title, photos }: { title: string; photos: readonly (string | undefined | null)[] }) {
  const list = photos.map((p) => p ?? '');
  const open = (all: string[], index: number) => {
    const address = all[index] ?? '';
    if (address.trim() === '') return;
    const shown = all.filter((p) => p.trim() !== '');
    const at = all.slice(0, index).filter((p) => p.trim() !== '').length;
    void WidgetUtils.openGallery(shown, at);
  };
  return (
    <section className="audit-photos" aria-label={title}>
      <div className="audit-photos-title">{WidgetUtils.getTextColorView(title, '#333333', 15)}</div>
      {WidgetUtils.imageGallerdeletop(list, open)}
    </section>
  );
}

/**
 * Calls a phone number from a detail row: an empty number says so; a number without a digit cannot be dialled
 * and does nothing; on iOS the dialler opens at once, elsewhere after "是否拨打：" is confirmed.
 */
export function callAuditPhone(phone: string | null | undefined): void {
  if (ObjectUtil.isEmpty(phone)) {
    ToastUtils.showToast('当前报事人手机号为空');
    return;
  }
  const number = dialNumber(phone);
  if (!/[0-9]/.test(number)) {
    LogUtil.e('Could not launch a number without digits');
    return;
  }
  WidgetUtils.callPhone(number);
}

/** The "联系方式" row: the masked number and the phone icon; a tap calls the unmasked number. */
export function MaskedPhoneRow({ phone, label = '联系方式' }: { phone: string | null | undefined; label?: string }) {
  return (
    <div
      className="audit-row audit-row-gap audit-phone-row"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => callAuditPhone(phone)}
    >
      <span className="audit-row-title">{WidgetUtils.getTextColorView(label, '#333333', 15)}</span>
      <span className="audit-row-value audit-phone-value">
        {WidgetUtils.getTextColorView(secretPhone(phone), '#979797', 15, { maxline: 1 })}
        {WidgetUtils.getImageAssetWidget('btn_tel', { size: 22 })}
      </span>
    </div>
  );
}

/** The scrolling body of an audit detail with the overlay over it; a tap outside the controls closes the keyboard. */
export function AuditDetailFrame({
  decision,
  children,
  footer,
}: {
  decision: AuditDecision;
  children: ReactNode;
  /** Fixed under the scrolling content (the resident pages' bar). */
  footer?: ReactNode;
}) {
  return (
    <div className="audit-detail" onClick={closeKeyboardOnBodyTap}>
      <div className="audit-detail-scroll">{children}</div>
      {footer}
      <RefuseReasonOverlay decision={decision} />
    </div>
  );
}
