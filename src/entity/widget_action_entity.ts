import type { ReactNode } from 'react';

export type WidgetActionType = 'icon' | 'image' | 'text' | 'image_and_text' | '';

/** An app-bar action or one entry of a small fixed choice list. Built in code, never from JSON. */
export class WidgetActionEntity {
  title = '';
  /** An asset image name ("qiehuan", "Environment_Cleaning") or the entry's key. */
  imageName = '';
  isSelect = false;
  textColor?: string;
  count = 0;
  icon?: ReactNode;
  iconSize?: number;
  type: WidgetActionType = '';

  constructor(init: Partial<WidgetActionEntity> = {}) {
    Object.assign(this, init);
  }
}
