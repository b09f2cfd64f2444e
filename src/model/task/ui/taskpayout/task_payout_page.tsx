/*
 * Shows the ticked tasks, lets the user pick a responsible person and participants, and posts all
 * of it as one assignment. Each picker page resolves with the chosen people; their names go to the
 * rows, their ids into the body that `submit` builds. The `tasks` array is shared with whoever
 * opened the form: it is read on each render and emptied in place after an accepted post, so the
 * ids to send are copied into state beforehand. Code that runs after an await first asks
 * `alive()`, since the page may have been left meanwhile.
 */
import { useReducer, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { RichTextEntity } from '@/entity/rich_text_entity';
import { eventBus, HomeEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { DispatchEntity } from '@/model/task/entity/dispatch_entity';
import type { KeepWatchListEntity } from '@/model/task/entity/keep_watch_list_entity';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { PayOutReusltPage } from './pay_out_reuslt_page';
import { ChargePersonPage, JoinPersonPage } from './person_picker_page';
import './task_payout_page.css';

/** A choice not made yet. */
export const NOT_CHOSEN = ' 请选择';

/** The categories of a task as the form lists them: each name followed by "; ". */
export function taskDetailText(task: KeepWatchListEntity): string {
  // Categories named A and B give "A; B; ", with the closing separator kept. A category without a
  // name still adds its "; ", and a task without categories gives an empty text.
  return task.categories.map((c) => `${c.watchCategoryName ?? ''}; `).join('');
}

/**
 * The body of the submit request. A picked person or a task without an id is entered as an empty
 * string, so both arrays keep one element for each person or task, in order.
 */
export interface Assignment {
  leaderId: string;
  participantIds: string[];
  watchTaskId: string[];
}

const LABEL = '#919191';
const VALUE = '#222222';

function line(label: string, value: string | undefined) {
  return WidgetUtils.getRichTextView([
    new RichTextEntity(label, LABEL, 15),
    new RichTextEntity(value ?? '', VALUE, 15),
  ]);
}

/**
 * "任务分配": the tasks ticked on the allotment list, the responsible person and the participants, sent as
 * one assignment. The task ids are taken when the form opens; the chosen tasks (the allotment list's own
 * selection) are emptied once the assignment has been accepted.
 */
export function TaskPayoutPage({ tasks }: { tasks: KeepWatchListEntity[] }) {
  const alive = useAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on the first render only and builds a separate array, so emptying `tasks`
  // in `submit` does not touch these ids.
  const [taskIds] = useState(() => tasks.map((t) => t.watchTaskId ?? ''));
  // The placeholder name doubles as the mark of an open choice: `choiceRow` compares against it to
  // pick the grey colour. The id stays empty until someone is picked.
  const [leader, setLeader] = useState({ name: NOT_CHOSEN, id: '' });
  const [participants, setParticipants] = useState<{ names: string; ids: string[] }>({ names: NOT_CHOSEN, ids: [] });
  // Held in state so that one sender lives as long as the page. `useSendOnce` and the button's
  // `sender` option must get the same object, as `lock.busy` has to reflect the send the button
  // started.
  const [sender] = useState(() => new SendOnce());
  const lock = useSendOnce(sender);

  const pickLeader = async () => {
    const chosen = await RouteUtil.goParameter<DispatchEntity[]>(<ChargePersonPage />);
    if (!alive() || !Array.isArray(chosen) || chosen.length === 0) return;
    // When several people come back, the last one becomes the responsible person: [A, B] gives B.
    // The length check above makes the index valid.
    const last = chosen[chosen.length - 1]!;
    setLeader({ name: last.userName ?? '', id: last.userId ?? '' });
  };

  const pickParticipants = async () => {
    const chosen = await RouteUtil.goParameter<DispatchEntity[]>(<JoinPersonPage />);
    if (!alive() || !Array.isArray(chosen) || chosen.length === 0) return;
    // Names and ids are taken in the same order, and a new pick replaces the earlier one instead
    // of adding to it. Two people named A and B show as "A,B".
    setParticipants({ names: chosen.map((p) => p.userName ?? '').join(','), ids: chosen.map((p) => p.userId ?? '') });
  };

  const submit = async (): Promise<void> => {
    const body: Assignment = { leaderId: leader.id, participantIds: [...participants.ids], watchTaskId: [...taskIds] };
    try {
      await request('post', 'app/watch/allot/submit', { ...body }, { loading: false });
    } catch (e) {
      // The error ends here, so the promise handed to the button still resolves. Tasks and choices
      // stay as they were, and the user can send again.
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    // Truncating keeps the same array object, so its other holder sees the empty list too;
    // assigning a new array here would only change the local name.
    tasks.length = 0;
    // React does not notice a change inside an array, so the task rows would stay on screen
    // without this forced render.
    redraw();
    ToastUtils.showToast('提交成功');
    eventBus.fire(new HomeEvent());
    void RouteUtil.goParameter(<PayOutReusltPage />);
  };

  const choiceRow = (label: string, value: string, required: boolean, onTap: () => void) => (
    <button type="button" className="payout-row" aria-label={label} onClick={onTap}>
      {required && <span className="payout-star">*</span>}
      <span className="payout-row-label">{label}</span>
      <span className="payout-row-value">
        {WidgetUtils.getTextColorView(value, value === NOT_CHOSEN ? 0xffbdbdbd : 0xff404040, 15, {
          maxline: 1,
          textAlign: 'end',
        })}
      </span>
      {WidgetUtils.getImageAssetWidget('payChevron', { size: 16 })}
    </button>
  );

  return (
    <BaseView title="任务分配" background="#FFFFFF">
      <div className="payout-page">
        <div className="payout-scroll">
          <div className="payout-heading">任务内容</div>
          {tasks.map((task, i) => (
            <div key={`${task.watchTaskId ?? ''}-${i}`} className="payout-task">
              {line(`巡更任务${i + 1}：`, task.watchTaskName)}
              {line('日期：', task.watchDate)}
              {line('任务详情：', taskDetailText(task))}
            </div>
          ))}
          {WidgetUtils.drawCodeDivider({ height: 10, color: 0xfff5f5f5 })}
          {choiceRow('责任人', leader.name, true, () => void pickLeader())}
          {WidgetUtils.drawDivider()}
          {choiceRow('参与人', participants.names, false, () => void pickParticipants())}
        </div>
        <div className="payout-bottom">
          {ButtonProgressView.crateCupertinoView(lock.busy, !lock.busy, '确定', submit, { sender })}
        </div>
      </div>
    </BaseView>
  );
}
