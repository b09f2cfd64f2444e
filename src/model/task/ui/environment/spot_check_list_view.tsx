import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { BaseConstant } from '@/base/base_constant';
import { NoDataPage } from '@/base/no_data_page';
import { CountEvent, eventBus, OrderEvent, useEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { EnvironMentCountEntity, EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { JsonUtil } from '@/utils/json_util';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { CategoryView } from '@/widget/category_view';
import { LoadFailedView } from '@/widget/load_failed_view';
import { CHECK_COUNT, CHECK_LIST, checkListQuery } from './util/environment_service';
import { DONE_LABEL, resultTitle, stateLabel } from './util/environment_util';
import './spot_check_list_view.css';

/** What tells the inspector's lists from the worker's. */
export interface SpotCheckSide {
  /** The inspection type the requests send, read at each request. */
  type: () => number;
  /** What the button of a card opens. */
  open: (record: EnvironmentEntity, finished: boolean) => void;
  /** Below the list of each tab (the inspector's add button); nothing on the worker's side. */
  foot?: ReactNode;
}

export const TAB_TITLES = ['待处理', '已完成'];

/** The rows of a list reply: undefined (keep the rows shown) when its "data" is a map instead of a list. */
export function readCheckRows(data: unknown): EnvironmentEntity[] | undefined {
  const inner = JsonUtil.isMap(data) ? data['data'] : undefined;
  if (JsonUtil.isMap(inner)) return undefined;
  return EnvironmentEntity.listFromJson(inner);
}

/**
 * The counts of the shown type: asked when the lists open and after every `OrderEvent`, kept in
 * `BaseConstant` and announced with `CountEvent`. Not shown on the tabs.
 */
function useCheckCounts(side: SpotCheckSide): void {
  const alive = useAlive();
  const seq = useRef(0);
  const load = useCallback(() => {
    const mine = ++seq.current;
    request('get', CHECK_COUNT, { type: side.type() }, { loading: false }).then(
      (data) => {
        if (!alive() || mine !== seq.current) return;
        const counts = EnvironMentCountEntity.fromJson(data);
        BaseConstant.disposalCount = counts.toHandle ?? 0;
        BaseConstant.completeCount = counts.handled ?? 0;
        eventBus.fire(new CountEvent(BaseConstant.disposalCount, BaseConstant.progressCount));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [alive, side]);
  useEffect(() => load(), [load]);
  useEvent(OrderEvent, load);
}

/** One card of a tab. */
function SpotCheckCard({
  record,
  finished,
  onOpen,
}: {
  record: EnvironmentEntity;
  finished: boolean;
  onOpen: () => void;
}) {
  const state = finished ? DONE_LABEL : stateLabel(record.state);
  return (
    <div className="spot-check-card" data-testid="spot-check-card" data-id={record.id ?? ''}>
      <div className="spot-check-card-head">
        <span className="spot-check-card-title">{resultTitle(record.result)}</span>
        <span className="spot-check-card-state" style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
      <div className="spot-check-card-line">
        <span className="spot-check-card-label">区域位置</span>
        <span className="spot-check-card-value">{record.location ?? ''}</span>
      </div>
      <div className="spot-check-card-line">
        <span className="spot-check-card-label">抽查备注</span>
        <span className="spot-check-card-value">{record.checkRemark ?? ''}</span>
      </div>
      <div className="spot-check-card-foot">
        <span className="spot-check-card-time">{record.createTime ?? ''}</span>
        <button type="button" className="spot-check-card-button" onClick={onOpen}>
          {finished ? '查看详情' : '去处理'}
        </button>
      </div>
    </div>
  );
}

/**
 * One tab: the open ("finished" false) or the finished checks of the shown type, one page of 100, loaded when
 * the tab is shown and again after every `OrderEvent`. The newest load wins; a reply whose "data" is a map
 * changes nothing.
 */
export function SpotCheckTabPage({ side, finished }: { side: SpotCheckSide; finished: boolean }) {
  const list = useDetailLoader<EnvironmentEntity[]>({
    url: CHECK_LIST,
    data: checkListQuery(finished, side.type()),
    initial: [],
    read: readCheckRows,
    loading: false,
    startTask: true,
    latestOnly: true,
    onLoaded: (rows) => {
      BaseConstant.progressCount = rows.length;
      eventBus.fire(new CountEvent(BaseConstant.disposalCount, BaseConstant.progressCount));
    },
  });
  const { reload } = list;
  useEvent(OrderEvent, () => void reload());

  let body: ReactNode;
  if (list.detail.length > 0) {
    body = list.detail.map((record, i) => (
      <SpotCheckCard
        key={`${record.id ?? ''}-${i}`}
        record={record}
        finished={finished}
        onOpen={() => side.open(record, finished)}
      />
    ));
  } else if (list.loaded) {
    body = <NoDataPage onTap={() => void reload()} />;
  } else if (list.error !== '') {
    body = <LoadFailedView message={list.error} onRetry={() => void reload()} />;
  } else {
    body = (
      <div className="spot-check-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }

  return (
    <div className="spot-check-tab" role="tabpanel" aria-label={finished ? TAB_TITLES[1] : TAB_TITLES[0]}>
      <div className="spot-check-rows">{body}</div>
      {side.foot}
    </div>
  );
}

/**
 * The tab bar "待处理" / "已完成" over the selected tab. Leaving a tab discards it; the tab chosen starts
 * afresh and loads again. The counts are asked at start and after every `OrderEvent`.
 */
export function SpotCheckListPage({ side }: { side: SpotCheckSide }) {
  const [index, setIndex] = useState(0);
  useCheckCounts(side);
  return (
    <div className="spot-check-lists">
      <CategoryView titles={TAB_TITLES} lineWidth={64} selectedColor="#3985FF" onChanged={setIndex} />
      {index === 0 ? (
        <SpotCheckTabPage key="open" side={side} finished={false} />
      ) : (
        <SpotCheckTabPage key="done" side={side} finished />
      )}
    </div>
  );
}
