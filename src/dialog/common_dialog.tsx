import type { MouseEvent, ReactNode } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import { ObjectUtil } from '@/utils/object_util';
import './common_dialog.css';

export interface CommonDialogProps {
  /** The heading; an empty title keeps its (empty) line. */
  title?: string;
  /** The message; when empty, `child` is shown in its place. */
  content?: string;
  child?: ReactNode;
  /** Button labels; a button whose label is empty is left out. */
  cancelText?: string;
  confirmText?: string;
  /** Called by the buttons; neither closes the dialog, callers do that themselves. */
  cancelFun?: () => void;
  confirmFun?: () => void;
}

/**
 * The app's two-button dialog card. A press on a button only calls its callback. A tap on the dimmed area
 * closes the dialog when its navigator entry is dismissible.
 */
export function CommonDialog({
  title,
  content,
  child,
  cancelText,
  confirmText,
  cancelFun,
  confirmFun,
}: CommonDialogProps) {
  const { key } = useRoute();
  const hasCancel = !ObjectUtil.isEmpty(cancelText);
  const hasConfirm = !ObjectUtil.isEmpty(confirmText);

  const onBarrier = () => {
    const entry = RouteUtil.entries.find((e) => e.key === key);
    if (entry?.dismissible) RouteUtil.closeEntry(key);
  };
  const stop = (e: MouseEvent) => e.stopPropagation();

  return (
    <div className="common-dialog-barrier" data-testid="common-dialog-barrier" onClick={onBarrier}>
      <div className="common-dialog-card" role="dialog" aria-modal="true" onClick={stop}>
        <h2 className="common-dialog-title">{title ?? ''}</h2>
        {ObjectUtil.isEmpty(content) ? child : <div className="common-dialog-content">{content}</div>}
        <div className="common-dialog-line" />
        <div className="common-dialog-buttons">
          {hasCancel && (
            <button type="button" className="common-dialog-button common-dialog-cancel" onClick={() => cancelFun?.()}>
              {cancelText}
            </button>
          )}
          {hasCancel && hasConfirm && <div className="common-dialog-separator" data-testid="common-dialog-separator" />}
          {hasConfirm && (
            <button type="button" className="common-dialog-button common-dialog-confirm" onClick={() => confirmFun?.()}>
              {confirmText}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a `CommonDialog` as a navigator entry; `RouteUtil.closeView()` closes it. With `dismissible` (the
 * default) a tap outside the card or the back key closes it too.
 */
CommonDialog.show = function show(props: CommonDialogProps, options: { dismissible?: boolean } = {}): Promise<unknown> {
  return RouteUtil.showDialog(<CommonDialog {...props} />, {
    kind: 'dialog',
    dismissible: options.dismissible ?? true,
  });
};
