import type { ReactNode } from 'react';
import type { VoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils, type TextFieldController } from '@/utils/widget_utils';
import { VoiceMemoBar } from './voice_memo_bar';
import './remark_memo_box.css';

/**
 * The grey remark box of the result forms: an optional label above, the borderless result field (3 to
 * `maxLines` lines, at most `maxLength` characters) and, under it inside the same box, the form's voice memo
 * bar (`useVoiceMemo`).
 */
export function RemarkMemoBox({
  controller,
  hint,
  memo,
  label,
  maxLength = 200,
  maxLines = 5,
}: {
  controller: TextFieldController;
  hint: string;
  memo: VoiceMemo;
  label?: ReactNode;
  maxLength?: number;
  maxLines?: number;
}) {
  return (
    <div className="remark-memo">
      {label !== undefined && <div className="remark-memo-label">{label}</div>}
      <div className="remark-memo-box">
        {WidgetUtils.showResultTextField(controller, hint, { maxLength, maxLines })}
        <VoiceMemoBar memo={memo} className="remark-memo-bar" />
      </div>
    </div>
  );
}
