import { hideKeyboard } from '@/dialog/input_dialog';
import './count_stepper.css';

/** A count typed into a count field: a whole number within the safe range, else undefined (the count stays). */
export function readCount(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The "-" box, the count field and the "+" box. "-" goes no lower than `min`; "+" has no upper limit; the
 * field takes digits only and hands every text to `onText`; its done action hides the keyboard.
 */
export function CountStepper({
  count,
  text,
  min,
  onText,
  onStep,
  onDone,
}: {
  count: number;
  text: string;
  min: number;
  onText: (text: string) => void;
  onStep: (count: number) => void;
  onDone?: () => void;
}) {
  return (
    <span className="ps-stepper">
      <button
        type="button"
        className="ps-stepper-box"
        aria-label="减少"
        onClick={() => onStep(Math.max(min, count - 1))}
      >
        -
      </button>
      <input
        className="ps-stepper-field"
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="数量"
        value={text}
        onChange={(e) => onText(e.target.value.replace(/[^0-9]/g, ''))}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          hideKeyboard();
          onDone?.();
        }}
        onBlur={() => onDone?.()}
      />
      <button type="button" className="ps-stepper-box" aria-label="增加" onClick={() => onStep(count + 1)}>
        +
      </button>
    </span>
  );
}
