/*
 * Shows the handlers it is given as a single-choice list and closes with the marked record in a
 * list, from which the spot-check form takes the first.
 */
import { useRoute } from '@/base/navigator';
import type { EnvironMentHandlerEntity } from '@/model/task/entity/environment_handler_entity';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { chooseOne, ChoiceListView, useRedraw } from './choice_list_view';

/** The handler picker over the form's own handlers, so the earlier choice is still marked; one is chosen. */
export function EnvironmentHanderPage({ handlers }: { handlers: readonly EnvironMentHandlerEntity[] }) {
  const { key } = useRoute();
  const redraw = useRedraw();

  const confirm = () => {
    const chosen = handlers.filter((h) => h.isSelect);
    if (chosen.length === 0) {
      ToastUtils.showToast('请选择处理人');
      return;
    }
    RouteUtil.closeEntry(key, chosen);
  };

  return (
    <ChoiceListView
      title="巡查范围"
      choices={handlers.map((h) => ({ label: h.name ?? '', selected: h.isSelect }))}
      onTap={(i) => {
        // The mark is changed inside the record, which React does not notice, so the redraw must
        // follow for the new choice to show.
        chooseOne(handlers, handlers[i]!);
        redraw();
      }}
      onConfirm={confirm}
    />
  );
}
