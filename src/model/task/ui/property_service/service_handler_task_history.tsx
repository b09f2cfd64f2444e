import { createContext, useContext } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useRoute } from '@/base/navigator';
import { BlocBase, useBloc, useStream } from '@/baseblocs/bloc_provider';
import { request, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { CircularProgress } from '@/widget/circular_progress';
import { LEFT_LINE_COLOR, LeftLineWidget } from '@/widget/left_line_widget';
import type { ServiceHandlerInfoEntity } from './model/service_handler_info_entity';
import { ServiceHandlerTaskTimeInfoEntity } from './model/service_handler_task_time_info_entity';
import './property_service.css';
import './service_handler_task_history.css';

export interface ServiceHandlerTaskHistoryState {
  loading: boolean;
  noData: boolean;
  days: ServiceHandlerTaskTimeInfoEntity[];
}

/**
 * The records of one opened schedule sheet: the candidate, and the days with tasks that the back end lists
 * for him. It asks for them as soon as it is made; listeners are told once the reply is in; a reply after
 * `dispose` is dropped.
 */
export class ServiceHandlerTaskHistoryProvider extends BlocBase {
  readonly state = new BehaviorSubject<ServiceHandlerTaskHistoryState>({ loading: true, noData: false, days: [] });
  private disposed = false;

  constructor(readonly candidate: ServiceHandlerInfoEntity) {
    super();
    void this._baseNetworking();
  }

  private async _baseNetworking(): Promise<void> {
    const url = `app/self/queryPersonnelSchedule/${encodeURIComponent(this.candidate.serviceId ?? '')}`;
    try {
      const data = await request('get', url, undefined, { checkNetwork: false, loading: false });
      if (this.disposed) return;
      const days = ServiceHandlerTaskTimeInfoEntity.listFromJson(JsonUtil.list(data));
      this.state.next({ loading: false, noData: days.length === 0, days });
    } catch (e) {
      if (this.disposed) return;
      showRequestError(e);
      this.state.next({ ...this.state.value, loading: false });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.state.complete();
  }
}

const ProviderContext = createContext<ServiceHandlerTaskHistoryProvider | null>(null);

/** One day of the schedule: its label, the rail, the count, and its times with the line down to the next day. */
function DayBlock({ day, index, count }: { day: ServiceHandlerTaskTimeInfoEntity; index: number; count: number }) {
  const last = index === count - 1;
  return (
    <div className="ps-schedule-day" data-testid="schedule-day">
      <div className="ps-schedule-row">
        <span className="ps-schedule-label">{day.serviceDay ?? ''}</span>
        <div className="ps-schedule-rail">
          <LeftLineWidget showTopLine={index > 0} showBottomLine={index < count - 1} />
        </div>
        <span className="ps-schedule-count">{`当天共${day.orderSize}个任务`}</span>
      </div>
      <div
        className="ps-schedule-times"
        data-testid="schedule-times"
        style={{ borderLeftColor: last ? 'transparent' : LEFT_LINE_COLOR }}
      >
        <div className="ps-schedule-time-wrap">
          {day.serviceTimeList.map((time, i) => (
            <span key={i}>{time}</span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The schedule's body, drawn from the model above it and redrawn on each of its changes. */
export function ServiceHandlerTaskView() {
  const provider = useContext(ProviderContext)!;
  const { key } = useRoute();
  const state = useStream(provider.state, provider.state.value);
  const { serviceName, phone } = provider.candidate;
  let body;
  if (state.loading) {
    body = (
      <div className="ps-schedule-centre">
        <CircularProgress />
      </div>
    );
  } else if (state.noData) {
    body = (
      <div className="ps-schedule-centre ps-schedule-empty">
        {WidgetUtils.getImageAsset('service_handler_noTask', { width: 178, height: 188 })}
        <span>此服务员暂无待服务的任务哦！</span>
      </div>
    );
  } else {
    body = (
      <div className="ps-schedule-days">
        {state.days.map((day, i) => (
          <DayBlock key={i} day={day} index={i} count={state.days.length} />
        ))}
      </div>
    );
  }
  return (
    <div className="ps-schedule">
      <div className="ps-schedule-close-row">
        <button type="button" className="ps-sheet-close" aria-label="关闭" onClick={() => RouteUtil.closeEntry(key)}>
          {WidgetUtils.getImageAssetWidget('icon_cancel', { size: 24 })}
        </button>
      </div>
      <div className="ps-schedule-heading">{`${serviceName ?? ''}  ${phone ?? ''}`}</div>
      {body}
    </div>
  );
}

/** A candidate's schedule in a bottom sheet; its model is owned by the sheet and lives as long as it. */
export function ServiceHandlerTaskHistory({ candidate }: { candidate: ServiceHandlerInfoEntity }) {
  const provider = useBloc(() => new ServiceHandlerTaskHistoryProvider(candidate), [candidate]);
  if (!provider) return null;
  return (
    <ProviderContext.Provider value={provider}>
      <ServiceHandlerTaskView />
    </ProviderContext.Provider>
  );
}
