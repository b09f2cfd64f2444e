import { useReducer } from 'react';
import { BaseView } from '@/base/base_view';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import './choice_list_view.css';

/** Something a picker lists: its text and its mark (kept in the record itself). */
export interface Choice {
  label: string;
  selected: boolean;
}

/**
 * The layout of the three pickers of the new spot check: on white, one row per entry with its mark at the
 * right, and "确定" at the foot (a spinner in its place while `busy`).
 */
export function ChoiceListView({
  title,
  choices,
  onTap,
  onConfirm,
  busy = false,
}: {
  title: string;
  choices: readonly Choice[];
  onTap: (index: number) => void;
  onConfirm: () => void;
  busy?: boolean;
}) {
  return (
    <BaseView title={title} background="#FFFFFF">
      <div className="choice-list">
        <ul className="choice-list-rows" role="listbox" aria-label={title} aria-multiselectable>
          {choices.map((choice, i) => (
            <li
              key={i}
              className="choice-list-row"
              role="option"
              aria-selected={choice.selected}
              onClick={() => onTap(i)}
            >
              <span className="choice-list-text">{choice.label}</span>
              {WidgetUtils.getImageAssetWidget(choice.selected ? 'choose_select' : 'choose_no_select', { size: 20 })}
            </li>
          ))}
        </ul>
        <div className="choice-list-foot">{ButtonProgressView.crateCupertinoView(busy, !busy, '确定', onConfirm)}</div>
      </div>
    </BaseView>
  );
}

/** A redraw for pages whose records change in place (the marks live in the records). */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/** Marks only the tapped record of a single-choice list. */
export function chooseOne<T extends { isSelect: boolean }>(records: readonly T[], tapped: T): void {
  for (const r of records) r.isSelect = false;
  tapped.isSelect = true;
}
