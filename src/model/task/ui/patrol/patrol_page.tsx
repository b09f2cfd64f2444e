import { useRef, useState } from 'react';
import { ShowInformation } from '@/model/task/entity/patrol_task_entity';
import { DateFormat, DateUtil } from '@/utils/date_util';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { Calendar } from '@/model/calendar/ui/calendar';
import PatrolStartPage from './patrol_start_page';
import './patrol_page.css';

/** The three row values of the day summary. */
export interface PatrolSummaryTexts {
  taskCount: string;
  deviceState: string;
  patrolState: string;
}

export const PATROL_SUMMARY_START: PatrolSummaryTexts = {
  taskCount: '0项',
  deviceState: '异常',
  patrolState: '未巡查',
};

/** The rows after a summary reply: exact text comparisons; an empty task count keeps the one shown. */
export function summaryAfterReply(shown: PatrolSummaryTexts, info: ShowInformation): PatrolSummaryTexts {
  return {
    deviceState: info.deviceAbnormalNum === '0' ? '正常' : '异常',
    taskCount: info.taskNum ? info.taskNum : shown.taskCount,
    patrolState: info.noPatrolNum === '0' ? '已完成' : '未巡查',
  };
}

export function dayText(day: Date): string {
  return DateUtil.getDateStrByDateTime(day, DateFormat.YEAR_MONTH_DAY) ?? '';
}

function summaryBody(date: string): Record<string, unknown> {
  return { communityId: '1000', distributeTime: date, patrolState: '' };
}

interface SummaryReply {
  date: string;
  info: ShowInformation;
}

/**
 * The patrol worker's day overview, the body of "/patorl_task": the week strip, the day's task count, device
 * state and patrol state, and "开始巡查", shown only for today while points are still open. Only the reply for
 * the day selected when it arrives is shown; replies for a day picked earlier are dropped. The summary is
 * read when the page opens and when a day is picked, never on an event.
 */
export default function PatrolPage() {
  // Fixed when the page is made: a page left open past midnight still counts the day it was opened on.
  const [today] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  });
  const todayText = dayText(today);
  const selectedText = useRef(todayText);
  const [texts, setTexts] = useState(PATROL_SUMMARY_START);
  const [buttonHidden, setButtonHidden] = useState(false);

  const summary = useDetailLoader<SummaryReply | null>({
    method: 'post',
    url: 'app/patrol/showInformation',
    data: summaryBody(todayText),
    initial: null,
    loading: false,
    read: (data, sent) => {
      const date = String(sent?.['distributeTime'] ?? '');
      if (date !== selectedText.current) return undefined;
      return { date, info: ShowInformation.fromJson(data) };
    },
    onLoaded: (reply) => {
      if (!reply) return;
      setTexts((shown) => summaryAfterReply(shown, reply.info));
      // Only today's reply moves the button.
      if (reply.date === todayText) setButtonHidden(reply.info.noPatrolNum === '0');
    },
  });

  const handleNewDate = (day: Date) => {
    const text = dayText(day);
    selectedText.current = text;
    if (text !== todayText) setButtonHidden(true);
    void summary.reload(summaryBody(text));
  };

  const openPoints = () => {
    void RouteUtil.goParameter(<PatrolStartPage title={selectedText.current} type={texts.patrolState} />);
  };

  return (
    <div className="patrol-page">
      <Calendar isExpandable={false} onDateSelected={handleNewDate} />
      <div className="patrol-page-scroll">
        <div className="patrol-page-rows">
          <button type="button" className="patrol-page-row" aria-label="今日巡查任务" onClick={openPoints}>
            {WidgetUtils.showItmeView('今日巡查任务', texts.taskCount, 0xff222222, 'xuncharenwu', 15, {
              parmColor: 0xff3985ff,
            })}
          </button>
          <button
            type="button"
            className="patrol-page-row"
            aria-label="设备状态是否异常"
            onClick={() => RouteUtil.goView('/equipmentStatus')}
          >
            {WidgetUtils.showItmeView('设备状态是否异常', texts.deviceState, 0xff222222, 'shebeizhuangtai', 15, {
              parmColor: 0xff3985ff,
            })}
          </button>
          <div className="patrol-page-row" aria-label="当日是否巡查">
            {WidgetUtils.showItmeView('当日是否巡查', texts.patrolState, 0xff222222, 'shifouxunjian', 15, {
              isHide: true,
              parmColor: 0xffbdbdbd,
            })}
          </div>
        </div>
        {!buttonHidden && (
          <div className="patrol-page-button">
            {ButtonProgressView.crateCupertinoView(false, true, '开始巡查', openPoints)}
          </div>
        )}
      </div>
    </div>
  );
}
