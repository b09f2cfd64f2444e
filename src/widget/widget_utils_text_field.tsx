import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import './widget_utils_text_field.css';

/**
 * The text of a field is owned by the caller: it passes the current `value` and takes each new text in
 * `onChange` (the field never keeps a text of its own).
 */
export interface TextFieldController {
  value: string;
  onChange: (text: string) => void;
}

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url' | 'datetime' | 'visiblePassword';

/** Turns an edited text into the text the field takes; `previous` is the text before the edit. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Common input formatters. */
export const TextInputFormatters = {
  /** Keeps only the characters that match `pattern` (a one-character pattern, e.g. /[0-9]/). */
  allow(pattern: RegExp): TextInputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) =>
      Array.from(next)
        .filter((c) => one.test(c))
        .join('');
  },
  /** Drops the characters that match `pattern`. */
  deny(pattern: RegExp): TextInputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) =>
      Array.from(next)
        .filter((c) => !one.test(c))
        .join('');
  },
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
  /** Keeps at most `max` characters. */
  lengthLimiting(max: number): TextInputFormatter {
    return (next) => limitLength(next, max);
  },
};

/** Cuts a text to its first `max` characters (counted as code points, so an emoji counts once). */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Applies the formatters in order, then the length limit. */
export function formatInput(
  next: string,
  previous: string,
  formatters: readonly TextInputFormatter[] | undefined,
  maxLength: number | undefined,
): string {
  let text = next;
  for (const f of formatters ?? []) text = f(text, previous);
  return limitLength(text, maxLength);
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  datetime: 'text',
  visiblePassword: 'text',
};

export interface WidgetUtilsTextFieldProps {
  controller: TextFieldController;
  hint?: string;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** Lines shown at least; more than 1, or a multiline keyboard, makes a multi-line field. */
  minLines?: number;
  /** Lines shown at most before the field scrolls; null for no limit. */
  maxLines?: number | null;
  fontSize?: number;
  color?: string;
  hintColor?: string;
  hintSize?: number;
  textAlign?: CSSProperties['textAlign'];
  obscureText?: boolean;
  /** Called after the controller with each new text. */
  onChanged?: (text: string) => void;
  className?: string;
  ariaLabel?: string;
  /** A multi-line field that fills its parent's height instead of growing with its text. */
  expands?: boolean;
  /** The border colour while the field has the focus (none otherwise). */
  focusedBorderColor?: string;
}

const LINE_HEIGHT = 1.4;

/**
 * The borderless text field behind the input builders. Formatting and the length limit are applied to
 * every edit, except while an input method is composing (pinyin): the composed text is formatted when the
 * composition ends.
 */
export function WidgetUtilsTextField({
  controller,
  hint = '',
  maxLength,
  inputFormatters,
  keyboardType = 'text',
  minLines = 1,
  maxLines = 1,
  fontSize = 16,
  color = '#333333',
  hintColor = '#BDBDBD',
  hintSize,
  textAlign = 'start',
  obscureText = false,
  onChanged,
  className,
  ariaLabel,
  expands = false,
  focusedBorderColor,
}: WidgetUtilsTextFieldProps) {
  const composing = useRef(false);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const multiline = keyboardType === 'multiline' || minLines > 1 || maxLines === null || maxLines > 1;
  const { value } = controller;

  const take = (raw: string) => {
    const text = composing.current ? raw : formatInput(raw, value, inputFormatters, maxLength);
    if (text === value) return;
    controller.onChange(text);
    if (!composing.current) onChanged?.(text);
  };

  const endComposition = (raw: string) => {
    composing.current = false;
    const text = formatInput(raw, value, inputFormatters, maxLength);
    if (text !== value) controller.onChange(text);
    onChanged?.(text);
  };

  // A multi-line field grows with its text between its least and its most lines.
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el || expands) return;
    const line = fontSize * LINE_HEIGHT;
    el.style.height = 'auto';
    const border = el.offsetHeight - el.clientHeight;
    const upper = maxLines === null ? Infinity : Math.max(maxLines, minLines) * line;
    el.style.height = `${Math.min(Math.max(el.scrollHeight, minLines * line), upper) + Math.max(0, border)}px`;
  }, [value, fontSize, minLines, maxLines, expands]);

  const style = {
    fontSize,
    color,
    textAlign,
    lineHeight: LINE_HEIGHT,
    '--widget-utils-hint-color': hintColor,
    '--widget-utils-hint-size': `${hintSize ?? fontSize}px`,
    '--widget-utils-focus-border': focusedBorderColor ?? 'transparent',
  } as CSSProperties;
  const common = {
    className: `widget-utils-field${expands ? ' widget-utils-field-expands' : ''}${className ? ` ${className}` : ''}`,
    value,
    placeholder: hint,
    'aria-label': ariaLabel ?? (hint || undefined),
    inputMode: inputModes[keyboardType],
    style,
    onCompositionStart: () => {
      composing.current = true;
    },
  };
  if (multiline) {
    return (
      <textarea
        {...common}
        ref={areaRef}
        rows={minLines}
        onChange={(e) => take(e.target.value)}
        onCompositionEnd={(e) => endComposition(e.currentTarget.value)}
      />
    );
  }
  return (
    <input
      {...common}
      type={obscureText ? 'password' : 'text'}
      autoComplete={obscureText ? 'current-password' : 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      // An obscured text can be pasted and selected, never copied or cut.
      onCopy={obscureText ? (e) => e.preventDefault() : undefined}
      onCut={obscureText ? (e) => e.preventDefault() : undefined}
      onChange={(e) => take(e.target.value)}
      onCompositionEnd={(e) => endComposition(e.currentTarget.value)}
    />
  );
}
