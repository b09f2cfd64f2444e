/*
 * Lists the watch tasks that can be allotted, hands the ticked ones to the assignment form and
 * lets tasks that are not running be closed. useWatchTasks supplies the records and the loader,
 * and each tick is stored in a record's selectFlag. Beside the flags the page keeps one selection
 * array, changed in place and shared with the form, and a label state that shows its count. When
 * the records are replaced, selection and label are reset together, because the old objects no
 * longer belong to the list.
 */
import { useState } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { BaseView } from '@/base/base_view';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { KeepWatchListEntity, WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { useWatchTasks } from '@/model/task/ui/keepwatch/watch_task_list';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TaskPayoutPage } from './task_payout_page';
import './task_payout_list_page.css';

/** The bottom button's label for a selection of `count` tasks. */
export function allotLabel(count: number): string {
  // 2 gives "分配（已选2个）"; 0 gives the bare "分配".
  return count > 0 ? `分配（已选${count}个）` : '分配';
}

/** On this page a task is ticked while its `selectFlag` is false. */
export function isTicked(task: KeepWatchListEntity): boolean {
  // Freshly read tasks carry true, so they start unticked here although the change request page
  // shows the same value as ticked. Go through this function instead of reading the flag directly.
  return task.selectFlag === false;
}

/**
 * The running value belongs to the parent task. The status is blue only for an unfinished category
 * of a running task; a finished category gets grey status text and the stamp, whether the task
 * runs or not.
 */
function AllotCategoryRow({ category, running }: { category: WatchCategoryList; running: boolean }) {
  const finished = category.isFinished;
  // With 2 of 5 points done the text ends in "(2/5)"; a missing number leaves its side of the
  // slash blank.
  const text = `${category.watchCategoryName ?? ''}  (${category.dimensionFinishNumber ?? ''}/${category.dimensionAllNumber ?? ''})`;
  return (
    <div className="allot-category">
      <div className="allot-category-line">
        {WidgetUtils.getImageAssetWidget(running ? 'xuncha_dot' : 'xuncha_dot_grey', { size: 12 })}
        <span className="allot-category-title">
          {WidgetUtils.getTextColorView(text, running ? 0xff222222 : 0xffbdbdbd, 15, { maxline: 1 })}
        </span>
        {WidgetUtils.getTextColorView(
          finished ? '已巡查' : '未巡查',
          !finished && running ? 0xff3985ff : 0xffbdbdbd,
          14,
        )}
        {finished && (
          <span className="allot-stamp">{WidgetUtils.getImageAsset('havepatrolView', { width: 42, height: 41 })}</span>
        )}
      </div>
      {WidgetUtils.drawDivider()}
    </div>
  );
}

/**
 * "/taskpayoutlist": the watch tasks offered for allotment. Running tasks are ticked for the assignment form;
 * overdue ones can only be closed ("主管关闭"). Every load (on opening, on `HomeEvent`, after a close) empties
 * the rows as it is sent and brings them back unticked, resetting the selection and its label; a failed one
 * leaves no rows.
 */
export default function TaskPayoutListPage() {
  const alive = useAlive();
  // There is no setter on purpose of use: the same array object must last as long as the page,
  // since the form receives it by reference. Changing it does not render anything, which is why
  // the label is separate state.
  const [selection] = useState<KeepWatchListEntity[]>(() => []);
  const [label, setLabel] = useState('分配');
  const [sender] = useState(() => new SendOnce());
  const lock = useSendOnce(sender);
  // onReplaced has to empty the selection because tick finds tasks by object identity, and a newly
  // read record is a different object even for the same task id.
  const { list, loader } = useWatchTasks('app/watch/allot/query', {
    onReplaced: () => {
      selection.length = 0;
      setLabel(allotLabel(0));
    },
  });
  // A load and a close request both hold back the bottom button and every close button, so a
  // second close cannot be started from a row meanwhile. Ticking stays possible.
  const busy = loader.loading || lock.busy;

  const tick = (task: KeepWatchListEntity) => {
    // The flag is flipped first, so isTicked below tells the new state: true becomes false, which
    // means ticked, and the task is added.
    task.selectFlag = !task.selectFlag;
    if (isTicked(task)) {
      selection.push(task);
    } else {
      // a task ticked before an accepted assignment emptied the selection is no longer in it
      const at = selection.indexOf(task);
      // The check matters because indexOf gives -1 for an absent task, and splice(-1, 1) would
      // remove the last selected task instead.
      if (at >= 0) selection.splice(at, 1);
    }
    // Counts the array rather than the flags, so the label follows the selection even after it was
    // emptied elsewhere.
    setLabel(allotLabel(selection.length));
    // The record was changed in place, so the list has to be told about it.
    list.changed();
  };

  const openForm = () => {
    // Rebuilt from the flags, because the array may have been emptied while rows are still ticked.
    // This also puts it in list order: ticking C and then A sends A, C.
    selection.length = 0;
    selection.push(...list.tasks.filter(isTicked));
    if (selection.length === 0) {
      ToastUtils.showToast('请选择分配项');
      return;
    }
    // The form gets the array itself, not a copy, so emptying it there empties this page's
    // selection as well.
    void RouteUtil.goParameter(<TaskPayoutPage tasks={selection} />);
  };

  // Runs through the page's sender, whose lock.busy feeds busy and so disables the buttons while
  // the request is under way.
  const close = (task: KeepWatchListEntity) =>
    sender.run(async () => {
      try {
        await request('post', 'app/watch/allot/close', { watchTaskId: task.watchTaskId ?? '' }, { loading: false });
      } catch (e) {
        if (alive()) showRequestError(e);
        // A failed close skips the reload, so the rows and the ticks stay as they are.
        return;
      }
      if (!alive()) return;
      ToastUtils.showToast('关闭成功');
      // Reloading replaces all records, so ticks made on other tasks are lost along with the
      // selection.
      void loader.reload();
    });

  // The spinner is for the first load only; later loads show just the emptied list and the busy
  // button.
  return (
    <BaseView title="巡更任务" background="#F5F5F5">
      <div className="allot-page">
        <div className="allot-list">
          {!loader.loaded && loader.loading && (
            <div className="allot-loading">
              <SpinLoading color="primary" />
            </div>
          )}
          {list.tasks.map((task, i) => {
            // Decides which control the card gets: a tick box for a running task, the close button
            // for any other. It is also passed down to colour the category rows.
            const running = task.isRunning;
            // An empty list switches the header picture and leaves out the panel below it.
            const categories = task.categories;
            return (
              <div
                key={`${task.watchTaskId ?? ''}-${i}`}
                className="allot-card"
                role="group"
                aria-label={task.watchTaskName ?? ''}
              >
                <div
                  className="allot-head"
                  style={{
                    backgroundImage: `url(${WidgetUtils.imageAsset(categories.length > 0 ? 'keepHeadDown' : 'keepHeadup')})`,
                  }}
                >
                  <div className="allot-name">
                    {WidgetUtils.getTextColorView(task.watchTaskName, 0xff222222, 16, { fontweight: 500, maxline: 1 })}
                    {WidgetUtils.getTextColorView(`${task.startTime ?? ''}-${task.endTime ?? ''}`, 0xff919191, 13, {
                      maxline: 1,
                    })}
                  </div>
                  {running ? (
                    <button
                      type="button"
                      className="allot-tick"
                      role="checkbox"
                      aria-checked={isTicked(task)}
                      aria-label={`选择${task.watchTaskName ?? ''}`}
                      onClick={() => tick(task)}
                    >
                      {WidgetUtils.getImageAssetWidget(isTicked(task) ? 'choose_select' : 'choose_no_select', {
                        size: 20,
                      })}
                    </button>
                  ) : (
                    <button type="button" className="allot-close" disabled={busy} onClick={() => void close(task)}>
                      主管关闭
                    </button>
                  )}
                </div>
                {categories.length > 0 && (
                  <div className="allot-panel">
                    {categories.map((c, j) => (
                      <AllotCategoryRow key={`${c.watchCategoryId ?? ''}-${j}`} category={c} running={running} />
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
        <div className="allot-bottom">{ButtonProgressView.crateCupertinoView(busy, !busy, label, openForm)}</div>
      </div>
    </BaseView>
  );
}
