import type { ReactNode } from 'react';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { RouteUtil } from '@/utils/route_util';
import { PhotoUtils } from '@/utils/photo_utils';
import type { VoiceMemo } from '@/utils/voice_memo';
import type { TextFieldController } from '@/utils/widget_utils';
import { RemarkMemoBox } from '@/widget/remark_memo_box';
import './patrol_result_form.css';

export const RESULT_HINT = '请尽可能详细的描述处理结果';

/** The photos of a result as the request carries them: their file addresses, in grid order. */
export function photoPaths(photos: readonly DimFileinfoEntity[]): string[] {
  return photos.map((p) => p.filePath ?? '').filter((p) => p !== '');
}

/**
 * If the result page is ever closed with a map, the form closes too and hands a copy of it to its caller.
 */
export function closeWithResultMap(formKey: number, result: unknown): void {
  if (result && typeof result === 'object' && !Array.isArray(result)) {
    RouteUtil.closeEntry(formKey, { ...(result as Record<string, unknown>) });
  }
}

/**
 * The body of the patrol result forms: the scrolling part (what the page puts on top, the remark box with
 * the voice memo, and the camera-only photo grid over `photos`) and the bottom buttons outside it. A tap
 * outside the inputs closes the keyboard.
 */
export function PatrolResultForm({
  top,
  remark,
  memo,
  photos,
  onPhotosChanged,
  bottom,
}: {
  top: ReactNode;
  remark: TextFieldController;
  memo: VoiceMemo;
  /** A list held by a record (the point, the first device): the form adds and removes, then redraws. */
  photos: DimFileinfoEntity[];
  onPhotosChanged: () => void;
  bottom: ReactNode;
}) {
  return (
    <div className="patrol-result">
      <div
        className="patrol-result-scroll"
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement) && !(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        {top}
        <RemarkMemoBox controller={remark} hint={RESULT_HINT} memo={memo} label="备注" />
        <div className="patrol-result-photos">
          {PhotoUtils.getPhotoWidget(
            photos,
            '选择照片',
            memo.yieldToCamera,
            (record) => {
              const i = photos.indexOf(record);
              if (i >= 0) photos.splice(i, 1);
              onPhotosChanged();
            },
            (record) => {
              photos.push(record);
              onPhotosChanged();
            },
            true,
          )}
        </div>
      </div>
      <div className="patrol-result-bottom">{bottom}</div>
    </div>
  );
}
