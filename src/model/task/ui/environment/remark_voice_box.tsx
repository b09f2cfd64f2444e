import { WidgetUtils } from '@/utils/widget_utils';
import type { VoiceMemo } from '@/utils/voice_memo';
import { VoiceMemoBar } from '@/widget/voice_memo_bar';
import './remark_voice_box.css';

/** The remark's hint on both forms. */
export const REMARK_HINT = '请尽可能详细的描述处理结果';
export const REMARK_MAX = 200;

/**
 * The grey remark box of the spot-check forms: the remark field (3 to 5 lines, at most 200 characters) and,
 * near its foot, the hold-to-talk voice button.
 */
export function RemarkVoiceBox({
  remark,
  onRemark,
  memo,
}: {
  remark: string;
  onRemark: (text: string) => void;
  memo: VoiceMemo;
}) {
  return (
    <div className="remark-voice-box">
      {WidgetUtils.showResultTextField({ value: remark, onChange: onRemark }, REMARK_HINT, {
        maxLength: REMARK_MAX,
        maxLines: 5,
      })}
      <VoiceMemoBar memo={memo} className="remark-voice-bar" />
    </div>
  );
}
