import type { ReactNode } from 'react';
import { WidgetUtils } from '@/utils/widget_utils';
import { WidgetUtilsTextField, type KeyboardType } from '@/widget/widget_utils_text_field';
import { UNCHOSEN } from './house_cascade';
import './form_rows.css';

/** The label of a form row: the red "*" of a required field, then the label, in a column of its own. */
function Label({ label, required }: { label: string; required: boolean }) {
  return (
    <span className="form-row-label">
      <span className="form-row-star" aria-hidden="true">
        {required ? '*' : ''}
      </span>
      {label}
    </span>
  );
}

/** A white 52-high row whose value is chosen in a picker: grey while "请选择", dark once chosen. */
export function FormSelectRow({
  label,
  value,
  onTap,
  required = true,
}: {
  label: string;
  value: string;
  onTap: () => void;
  required?: boolean;
}) {
  return (
    <button type="button" className="form-row form-row-select" aria-label={label} onClick={onTap}>
      <Label label={label} required={required} />
      <span className="form-row-value" style={{ color: value === UNCHOSEN ? '#808080' : '#333333' }}>
        {value}
      </span>
      {WidgetUtils.getImageAssetWidget('inviteregister_selectdown', { size: 16 })}
    </button>
  );
}

/** A white 52-high row with a borderless, right-aligned one-line input. */
export function FormInputRow({
  label,
  value,
  onChange,
  hint,
  maxLength,
  keyboardType = 'text',
  required = true,
  trailing,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  keyboardType?: KeyboardType;
  required?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <div className="form-row">
      <Label label={label} required={required} />
      <span className="form-row-input">
        <WidgetUtilsTextField
          controller={{ value, onChange }}
          hint={hint}
          maxLength={maxLength}
          keyboardType={keyboardType}
          textAlign={trailing ? 'start' : 'right'}
          fontSize={15}
          ariaLabel={label}
        />
      </span>
      {trailing}
    </div>
  );
}

/** A tap on the form outside its fields takes the focus away (the keyboard closes). */
export function blurInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
