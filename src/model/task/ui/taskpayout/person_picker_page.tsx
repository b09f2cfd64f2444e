/*
 * Lets the user choose people from the watch candidate list and closes with the chosen entities as
 * its result. One PersonPicker serves both exported pages, which differ in the hint and in whether
 * a single person or several may be ticked. The ticks are kept in the selected field of the loaded
 * entities, so each tap changes them in place and then forces a redraw. Confirming gathers the
 * ticked entities and refuses to close while there are none.
 */
import { useReducer } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { BaseView } from '@/base/base_view';
import { DispatchEntity } from '@/model/task/entity/dispatch_entity';
import { NameUtil } from '@/utils/name_util';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import './person_picker_page.css';

/** The badge of a candidate: the name without its surname from two characters on, else the name itself. */
export function candidateBadge(name: string | null | undefined): string {
  // The spread below counts code points, so a single rare character stored as two UTF-16 units
  // still counts as one and is shown whole.
  const text = name ?? '';
  return [...text].length >= 2 ? NameUtil.getCompoundSurname(text) : text;
}

/** The people ticked, in candidate order. */
export function tickedPeople(candidates: readonly DispatchEntity[]): DispatchEntity[] {
  // The array is new but holds the same entity objects, so a caller that changes one changes the
  // candidate too.
  return candidates.filter((c) => c.selected);
}

function PersonPicker({ hint, single }: { hint: string; single: boolean }) {
  // The number itself is not used; raising it makes React render again after selected was changed
  // on an entity.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty initial list lets the page map over candidates before the reply is there, and the
  // request's own loading display is off because the page draws a spinner.
  const list = useDetailLoader<DispatchEntity[]>({
    method: 'post',
    url: 'app/watch/candidateList',
    data: {},
    initial: [],
    loading: false,
    read: (data) => DispatchEntity.listFromJson(data),
  });
  const candidates = list.detail;

  const tap = (person: DispatchEntity) => {
    if (single) {
      // Clearing everyone first keeps at most one ticked: with A ticked, a tap on B leaves only B.
      // A second tap on B ticks it again, so in this mode a choice can be moved but not removed.
      for (const c of candidates) c.selected = false;
      person.selected = true;
    } else {
      person.selected = !person.selected;
    }
    redraw();
  };

  const confirm = () => {
    // Worked out from the flags at the moment of the press, so there is no separate selection to
    // keep in step.
    const chosen = tickedPeople(candidates);
    if (chosen.length === 0) {
      ToastUtils.showToast('请至少选择一个巡查人');
      return;
    }
    // Reached only with at least one person. The result is an array in the single mode too, so the
    // opener reads the responsible person from a list.
    RouteUtil.closeParameterViewWithArray(chosen);
  };

  // The spinner shows only until the first load has finished, while the button is held back during
  // any load.
  return (
    <BaseView title="维序部" background="#FFFFFF">
      <div className="person-picker">
        <div className="person-picker-hint">{hint}</div>
        <div className="person-picker-list" role="listbox" aria-label="维序部" aria-multiselectable={!single}>
          {!list.loaded && list.loading && (
            <div className="person-picker-loading">
              <SpinLoading color="primary" />
            </div>
          )}
          {candidates.map((person, i) => (
            <div
              key={`${person.userId ?? ''}-${i}`}
              className="person-picker-row"
              role="option"
              aria-selected={person.selected}
              aria-label={person.userName ?? ''}
              onClick={() => tap(person)}
            >
              {WidgetUtils.clipRRect(candidateBadge(person.userName), { width: 32, height: 32, color: 0xff3985ff })}
              <span className="person-picker-name">
                {WidgetUtils.getTextColorView(person.userName, 0xff222222, 16)}
              </span>
              {person.selected && WidgetUtils.getImageAssetWidget('choose_select', { size: 20 })}
            </div>
          ))}
        </div>
        <div className="person-picker-bottom">
          {ButtonProgressView.crateCupertinoView(list.loading, !list.loading, '确定', confirm)}
        </div>
      </div>
    </BaseView>
  );
}

/** "维序部" for the responsible person: exactly one can be ticked. Closes with a list of that one. */
export function ChargePersonPage() {
  return <PersonPicker hint="负责人只可选1人" single />;
}

/** "维序部" for the participants: any number can be ticked. Closes with the ticked ones. */
export function JoinPersonPage() {
  return <PersonPicker hint="参与人可多选" single={false} />;
}
