/*
 * Lets one engineer be picked from a loaded list and posts the dispatch for him. The loader's
 * result is copied into the candidates state, whose entities carry the selected flag that both the
 * rows and selectTask read. After a successful post the page fires HomeEvent, opens the result
 * page and waits for its value; a map coming back closes this page as well, with a copy of that
 * map as its own result.
 */
import { useState } from 'react';
import { eventBus, HomeEvent } from '@/event/event';
import { request } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { NameUtil } from '@/utils/name_util';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { useSendOnce } from '@/utils/send_once';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { DispatchEntity } from '@/model/task/entity/dispatch_entity';
import type { OrderEntity } from '@/model/task/entity/order_entity';
import { ReusltRepairPage } from '@/model/task/ui/repair/reuslt_repair_page';
import './distributeleaflets_page.css';

/** The badge of a candidate: the name without its surname, or the name itself when it is shorter than two. */
export function candidateBadge(name: string | undefined): string {
  const text = name ?? '';
  // Spreading counts code points, not UTF-16 units, so a single rare character stored as a
  // surrogate pair still counts as one and is shown whole. A missing name gives an empty badge.
  return [...text].length >= 2 ? NameUtil.getCompoundSurname(text) : text;
}

export interface DistributeleafletsPageProps {
  orderEntity: OrderEntity;
  /** The supervisor's remark, as typed (may be empty). */
  directorDesc: string;
  /** The uploaded voice memo's address (empty when none was recorded). */
  audioPath: string;
}

/**
 * "工程部": the engineers who can take the order; one is chosen and "确定" dispatches the order to him with the
 * supervisor's remark and memo. While a request runs the button gives way to a spinner.
 */
export function DistributeleafletsPage({ orderEntity, directorDesc, audioPath }: DistributeleafletsPageProps) {
  const [candidates, setCandidates] = useState<DispatchEntity[]>([]);
  const alive = useAlive();
  const send = useSendOnce();
  // Quietly, with the button's spinner in place of the loading layer.
  const list = useDetailLoader<DispatchEntity[]>({
    method: 'post',
    url: 'app/order/candidateList',
    data: { woId: orderEntity.woId ?? null },
    initial: [],
    loading: false,
    // A reply that is no array reads as undefined, not as an empty list. Inside an array, entries
    // that are not maps are dropped before fromJson sees them.
    read: (data) =>
      Array.isArray(data) ? data.filter(JsonUtil.isMap).map((m) => DispatchEntity.fromJson(m)) : undefined,
    // Found candidates are appended to those held, not put in their place, so a second load would
    // lengthen the list. The row keys include the index and stay distinct even if a userId
    // repeats.
    onLoaded: (found) => {
      if (found.length > 0) setCandidates((held) => [...held, ...found]);
    },
  });
  const busy = send.busy || list.loading;

  const choose = (index: number) =>
    setCandidates((list) =>
      list.map((c, i) => {
        // The entities are changed in place, and the new array from map is what makes React render
        // again. With three candidates, choose(1) leaves the flags false, true, false; tapping the
        // chosen row again keeps it chosen.
        c.selected = i === index;
        return c;
      }),
    );

  const selectTask = () =>
    send.run(async () => {
      // Connectivity is tested here, before the selection, so offline the network toast wins over
      // the one asking for a person. The request below therefore skips its own check.
      if (!(await NetworkUtils.isConnected())) {
        ToastUtils.showToast('网络无法连接');
        return;
      }
      const chosen = candidates.find((c) => c.selected);
      if (!chosen) {
        ToastUtils.showToast('请选择人员');
        return;
      }
      // If this rejects, neither the event nor the result page follows. Absent ids go out as
      // explicit nulls, since JSON would drop undefined fields.
      await request(
        'post',
        'app/order/distributeOrder',
        {
          recipientId: chosen.userId ?? null,
          woId: orderEntity.woId ?? null,
          directorDesc,
          directorAudio: audioPath,
          patrolMaintainApplyId: orderEntity.patrolMaintainApplyId ?? null,
        },
        { loading: false, checkNetwork: false },
      );
      if (!alive()) return;
      eventBus.fire(new HomeEvent());
      // The result page's promise is not awaited, so the send ends once that page has been opened
      // and does not last until it closes. A value that is no map leaves this page open.
      void RouteUtil.goParameter(<ReusltRepairPage map={{ result: 'yes', dispatch: orderEntity }} />).then((value) => {
        if (alive() && JsonUtil.isMap(value)) RouteUtil.closeParameterView({ ...value });
      });
    });

  return (
    <div className="app-page">
      {WidgetUtils.showAppar('工程部')}
      <main className="app-page-body dispatch-picker">
        <ul className="dispatch-picker-list">
          {candidates.map((c, i) => (
            <li key={`${c.userId ?? ''}-${i}`}>
              <button
                type="button"
                className="dispatch-picker-row"
                aria-pressed={c.selected}
                data-testid="dispatch-candidate"
                onClick={() => choose(i)}
              >
                {WidgetUtils.clipRRect(candidateBadge(c.userName), { width: 32, height: 32, color: '#3985FF' })}
                <span className="dispatch-picker-name">{WidgetUtils.getTextColorView(c.userName, '#222222', 16)}</span>
                {WidgetUtils.getImageAssetWidget(c.selected ? 'choose_select' : 'choose_no_select', { size: 22 })}
              </button>
              {WidgetUtils.drawDivider()}
            </li>
          ))}
        </ul>
      </main>
      <div className="dispatch-picker-bottom">
        {ButtonProgressView.crateCupertinoView(busy, !busy, '确定', () => void selectTask())}
      </div>
    </div>
  );
}

export default DistributeleafletsPage;
