import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent, type ReactNode } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import { StringUtils } from '@/utils/string_utils';
import './input_dialog.css';

/** Distances that place the dialog over the keyboard or in the centre band. */
const ABOVE_KEYBOARD = 350;
const CENTRE_BAND = 400;

/** Moves the focus away from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The height of the on-screen keyboard as the visual viewport shows it; 0 without one. */
function keyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function useDialogTop(): number {
  const compute = () => {
    const screenHeight = window.innerHeight;
    const keyboard = keyboardHeight();
    const top = keyboard > 0 ? screenHeight - keyboard - ABOVE_KEYBOARD : (screenHeight - CENTRE_BAND) / 2;
    // Never above the screen's top, so the title stays reachable on small screens.
    return Math.max(0, top);
  };
  const [top, setTop] = useState(compute);
  useEffect(() => {
    const update = () => setTop(compute());
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return top;
}

export interface InputDialogProps {
  title: string;
  hintText?: string;
  /** The most characters that may be entered. */
  maxSize: number;
  cancelFun?: () => void;
  confirmFun?: (text: string) => void;
  /** Accepted for the callers' sake; the buttons always read "取消" and "确定". */
  cancelText?: string;
  confirmText?: string;
}

/**
 * A dialog that asks for a reason or remark, with a counter of the entered characters. It closes its own
 * navigator entry (the `PopRoute` it is shown on) after "取消" or "确定"; the back key closes it without
 * calling either callback.
 */
export function InputDialog({ title, hintText = '', maxSize, cancelFun, confirmFun }: InputDialogProps) {
  const { key } = useRoute();
  const [text, setText] = useState('');
  const composing = useRef(false);
  const top = useDialogTop();
  const max = Math.max(0, Math.floor(maxSize));

  // The field takes no more than `max` characters: a typed character past the limit is refused, a longer
  // paste is cut. While an input method composes, the raw text is kept and the limit applies at the end.
  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const next = e.target.value;
    if (composing.current) {
      setText(next);
      return;
    }
    setText((old) => {
      if (StringUtils.characterCount(next) <= max) return next;
      return StringUtils.characterCount(old) === max ? old : StringUtils.cutTo(next, max);
    });
  };

  const close = () => RouteUtil.closeEntry(key);

  const onCancel = () => {
    hideKeyboard();
    setText('');
    cancelFun?.();
    close();
  };

  const onConfirm = () => {
    hideKeyboard();
    const value = StringUtils.cutTo(text, max);
    confirmFun?.(value);
    close();
  };

  return (
    <div className="input-dialog" role="dialog" aria-modal="true" aria-label={title} style={{ top }}>
      <div className="input-dialog-title">{title}</div>
      <div className="input-dialog-box">
        <textarea
          className="input-dialog-field"
          placeholder={hintText}
          value={text}
          rows={10}
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            setText(StringUtils.cutTo(e.currentTarget.value, max));
          }}
        />
        <div className="input-dialog-counter" data-testid="input-dialog-counter">
          <span className="input-dialog-count">{Math.min(StringUtils.characterCount(text), max)}</span>
          <span className="input-dialog-max">/{max}</span>
        </div>
      </div>
      <div className="input-dialog-line" />
      <div className="input-dialog-buttons">
        <button type="button" className="input-dialog-button input-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <div className="input-dialog-separator" />
        <button type="button" className="input-dialog-button input-dialog-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows an `InputDialog` on a `PopRoute`; a tap beside the dialog only closes the keyboard by default. */
InputDialog.show = function show(props: InputDialogProps, onClick: () => void = hideKeyboard): Promise<unknown> {
  return PopRoute.show(<InputDialog {...props} />, onClick);
};

const CONTROLS = 'button, textarea, input, select, a, [role="button"]';

/**
 * A transparent pop-up route over the current page: a black layer at 30 % with `child` above it. A tap that
 * no control takes (on the dimmed layer or a blank part of the dialog) calls `onClick` and does not close
 * the route.
 */
export function PopRoute({ child, onClick }: { child: ReactNode; onClick: () => void }) {
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    onClick();
  };
  return (
    <div className="pop-route" data-testid="pop-route" onClick={onTap}>
      <div className="pop-route-safe">{child}</div>
    </div>
  );
}

/** Pushes a `PopRoute` without animation; the back key closes it. */
PopRoute.show = function show(child: ReactNode, onClick: () => void): Promise<unknown> {
  return RouteUtil.showDialog(<PopRoute child={child} onClick={onClick} />, { kind: 'dialog', dismissible: true });
};
