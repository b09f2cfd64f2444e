/*
 * Lets a staff member pick watch tasks and ask for them to be reassigned, giving a reason. The
 * ticks are not page state: they sit in selectFlag on the records of the list passed in, so a tap
 * changes the record and then calls tasks.changed(). On confirm, submit collects the ticked ids
 * and checks them, and send posts them. After success the page fires HomeEvent and opens the
 * result page; after a failure the ticks and the reason stay as they were.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { hideKeyboard } from '@/dialog/input_dialog';
import { eventBus, HomeEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { useWatchTaskList, type WatchTaskList } from '@/model/task/ui/keepwatch/watch_task_list';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ChangeTaskReusltPage } from './pay_out_reuslt_page';
import { NOT_CHOSEN } from './task_payout_page';
import './change_payout_page.css';

/** The first failed check of a change request, or null: a task must be ticked, then a reason given. */
export function changeRequestFailure(ids: readonly string[], reason: string): string | null {
  // Only one message is returned at a time: no ids and no reason gives the task message, ids
  // without a reason gives the reason message, and null means the request may be sent.
  if (ids.length === 0) return '请选择一个改派任务';
  if (reason === '') return '请填写改派原因';
  return null;
}

/**
 * "改派申请": the staff member's watch tasks (the watch list's own records, ticked while their `selectFlag` is
 * true, so every freshly read task starts ticked) and a reason, sent as one change request.
 */
export function ChangePayoutPage({ tasks }: { tasks: WatchTaskList }) {
  const alive = useAlive();
  const records = useWatchTaskList(tasks);
  // Shows the NOT_CHOSEN text until the stored name has been read; if no name is stored it becomes
  // empty.
  const [applicant, setApplicant] = useState(NOT_CHOSEN);
  const [reason, setReason] = useState('');
  // Created in the state initializer so that one SendOnce lasts as long as the page; a new one on
  // each render would forget a request still running.
  const [sender] = useState(() => new SendOnce());
  const lock = useSendOnce(sender);

  useEffect(() => {
    void SharedPreferencesUtil.readShared('name').then((name) => {
      // The read is asynchronous, so the page may have closed before the name arrives.
      if (alive()) setApplicant(name ?? '');
    });
  }, [alive]);

  const submit = (): Promise<void> | undefined => {
    // Read from the records at the moment of the press. True means ticked here, the opposite of
    // isTicked on the allotment page, which uses the same flag.
    const ids = records.filter((t) => t.selectFlag).map((t) => t.watchTaskId ?? '');
    const failure = changeRequestFailure(ids, reason);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return undefined;
    }
    // submit does not call sender.run itself; the sender is given to the button together with
    // submit.
    return send(ids);
  };

  // Request failures are caught inside, so the promise resolves either way. The request's own
  // loading display is off, and lock.busy drives the button instead.
  const send = async (ids: string[]): Promise<void> => {
    try {
      await request(
        'post',
        'app/watch/task/change',
        { applicationReason: reason, watchTaskId: ids },
        { loading: false },
      );
    } catch (e) {
      if (alive()) showRequestError(e);
      // Leaves before the success steps, so a refused request neither fires the event nor opens
      // the result page.
      return;
    }
    // Once the page is gone, none of the steps below run, HomeEvent included.
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    // Fired before the result page opens, so the reload does not depend on that page's button,
    // which fires the event once more.
    eventBus.fire(new HomeEvent());
    void RouteUtil.goParameter(<ChangeTaskReusltPage />);
  };

  return (
    <BaseView title="改派申请" background="#FFFFFF">
      <div className="change-page">
        <div
          className="change-scroll"
          onClick={(e) => {
            // Taps on task rows bubble up to here too, so ticking a task also hides the keyboard;
            // only the reason field keeps it.
            if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
          }}
        >
          <div className="change-hint">巡更任务选择</div>
          {records.map((task, i) => (
            <div
              key={`${task.watchTaskId ?? ''}-${i}`}
              className="change-task"
              role="checkbox"
              aria-checked={task.selectFlag}
              aria-label={task.watchTaskName ?? ''}
              tabIndex={0}
              onClick={() => {
                // Changes the shared record in place, which React cannot notice, so
                // tasks.changed() has to follow.
                task.selectFlag = !task.selectFlag;
                tasks.changed();
              }}
            >
              <span className="change-task-name">
                {WidgetUtils.getTextColorView(task.watchTaskName, 0xff222222, 16)}
              </span>
              {WidgetUtils.getImageAssetWidget(task.selectFlag ? 'choose_select' : 'choose_no_select', { size: 20 })}
            </div>
          ))}
          {WidgetUtils.drawCodeDivider({ height: 10, color: 0xfff5f5f5 })}
          <div className="change-applicant">
            <span>申请人</span>
            <span className="change-applicant-name">
              {WidgetUtils.getTextColorView(applicant, 0xff404040, 15, { textAlign: 'end' })}
            </span>
          </div>
          {WidgetUtils.drawCodeDivider({ height: 10, color: 0xfff5f5f5 })}
          <div className="change-reason">
            {WidgetUtils.showResultTextField({ value: reason, onChange: setReason }, '请输入申请原因', {
              maxLength: 200,
              maxLines: 5,
            })}
          </div>
        </div>
        <div className="change-bottom">
          {ButtonProgressView.crateCupertinoView(lock.busy, !lock.busy, '确定', submit, { sender })}
        </div>
      </div>
    </BaseView>
  );
}
