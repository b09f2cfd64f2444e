import { useState, type ChangeEvent } from 'react';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { RouteUtil } from '@/utils/route_util';
import { StringUtils } from '@/utils/string_utils';
import { ToastUtils } from '@/utils/toast_utils';
import './report_alert_dialog.css';

/** What the dialog asks for: a refusal reason at acceptance, or a comment on a handler's result. */
export enum ReportAlertViewType {
  reportAlertViewTypeRefuse = 'reportAlertViewTypeRefuse',
  reportAlertViewTypeComment = 'reportAlertViewTypeComment',
}

export const ALERT_TEXT_MAX = 100;

/** The dialog's title, hint and the toast for an empty text, by kind. */
export const ALERT_TEXTS: Record<ReportAlertViewType, { title: string; hint: string; empty: string }> = {
  [ReportAlertViewType.reportAlertViewTypeRefuse]: {
    title: '拒绝理由',
    hint: '请输入拒绝理由',
    empty: '请输入拒绝理由',
  },
  [ReportAlertViewType.reportAlertViewTypeComment]: { title: '评论', hint: '请输入评论内容', empty: '请输入评论' },
};

/**
 * The refusal or comment dialog over the detail: a text of at most 100 characters with its counter, "取消"
 * and "确定". The text typed is handed to `onDraft` as it changes, so it is there again when the dialog opens
 * next, of either kind. A tap beside the card or "取消" hides it; "确定" with an empty text only says so.
 */
export function ReportAlertDialog({
  kind,
  draft,
  onDraft,
  onConfirm,
}: {
  kind: ReportAlertViewType;
  draft: string;
  onDraft: (text: string) => void;
  onConfirm: (text: string) => void;
}) {
  const { key } = useRoute();
  const [text, setText] = useState(() => StringUtils.cutTo(draft, ALERT_TEXT_MAX));
  const texts = ALERT_TEXTS[kind];

  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const next = StringUtils.cutTo(e.target.value, ALERT_TEXT_MAX);
    setText(next);
    onDraft(next);
  };

  const hide = () => {
    hideKeyboard();
    RouteUtil.closeEntry(key);
  };

  const confirm = () => {
    if (text === '') {
      ToastUtils.showToast(texts.empty);
      return;
    }
    hide();
    onConfirm(text);
  };

  return (
    <div className="report-alert-dim" data-testid="report-alert-dim" onClick={hide}>
      <div
        className="report-alert-card"
        role="dialog"
        aria-modal="true"
        aria-label={texts.title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="report-alert-title">{texts.title}</div>
        <div className="report-alert-box">
          <textarea
            className="report-alert-field"
            placeholder={texts.hint}
            aria-label={texts.title}
            enterKeyHint="enter"
            value={text}
            onChange={change}
          />
          <div className="report-alert-counter">
            {StringUtils.characterCount(text)}/{ALERT_TEXT_MAX}
          </div>
        </div>
        <div className="report-alert-line" />
        <div className="report-alert-buttons">
          <button type="button" className="report-alert-button report-alert-cancel" onClick={hide}>
            取消
          </button>
          <div className="report-alert-separator" />
          <button type="button" className="report-alert-button report-alert-confirm" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the page; it closes itself. */
ReportAlertDialog.show = function show(props: Parameters<typeof ReportAlertDialog>[0]): Promise<unknown> {
  return RouteUtil.showDialog(<ReportAlertDialog {...props} />, { kind: 'dialog', dismissible: true });
};
