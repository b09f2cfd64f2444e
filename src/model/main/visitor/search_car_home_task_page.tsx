/*
 * Shows vehicle entry records in two ways: a page that starts loading a paged list as it opens,
 * and a separate page that searches by plate. Both hand a bloc to a shared list widget and draw
 * their rows with the same card, so a change to the card shows in both. Nothing is listed until
 * useBloc has returned the bloc.
 */
import { BaseView } from '@/base/base_view';
import { useBloc } from '@/baseblocs/bloc_provider';
import { RouteUtil } from '@/utils/route_util';
import { BlocPagedList, BlocSearchPage } from '@/widget/bloc_paged_list';
import { CarListBloc, CarSearchListBloc } from './bloc/gate_list_blocs';
import type { Data } from './entity/car_list_entity';
import { GateSearchHeader } from './gate_search_header';
import { GATE_LIST_LOOK } from './visitor_item_list_page';
import './visitor.css';

/** "车牌查询" (PLATE_NUMBER). */
export default function SearchCarHomeTaskPage() {
  return (
    <BaseView title="车牌查询" background="#F0F0F0">
      <SearchCarListPage />
    </BaseView>
  );
}

/** The search bar, then the latest entry records. */
export function SearchCarListPage() {
  return (
    <div className="gate-list-page">
      <GateSearchHeader hint="请输入车牌号" height={100} onOpen={() => void RouteUtil.goParameter(<SearchCarPage />)} />
      <div className="gate-section-title">{'  入场记录'}</div>
      <CarEnterListPage />
    </div>
  );
}

/** The latest entry records. */
export function CarEnterListPage() {
  // Loading starts inside the factory, together with the bloc's creation, and is not awaited, so
  // the list can mount before the first page is there.
  const bloc = useBloc(() => {
    const b = new CarListBloc();
    void b.start('true');
    return b;
  });
  return <div className="gate-tab-list">{bloc && <SearchCarItemListPage bloc={bloc} />}</div>;
}

/** One vehicle record: the plate and "入场时间：" with the entry time. */
export function CarCard({ car, index }: { car: Data; index: number }) {
  // Cards enter 40 ms apart, capped at 400 ms: index 3 waits 120 ms, index 15 waits 400 ms, and
  // index 20 starts again at 0.
  return (
    <article className="car-card list-entry-enter" style={{ animationDelay: `${Math.min(index % 20, 10) * 40}ms` }}>
      <div className="car-card-plate">{car.plateNumber ?? ''}</div>
      <div className="car-card-time">{`入场时间：${car.enterTime ?? ''}`}</div>
    </article>
  );
}

export function SearchCarItemListPage({ bloc }: { bloc: CarListBloc | CarSearchListBloc }) {
  // A record without an id is keyed by its position (row0, row1), so its identity shifts when
  // records before it change.
  return (
    <BlocPagedList
      {...GATE_LIST_LOOK}
      bloc={bloc}
      rowKey={(c, i) => c.id ?? `row${i}`}
      renderItem={(c, i) => <CarCard car={c} index={i} />}
    />
  );
}

/** The search by plate: every change of the box searches. */
export function SearchCarPage() {
  const bloc = useBloc(() => new CarSearchListBloc());
  if (!bloc) return null;
  return (
    <BlocSearchPage
      bloc={bloc}
      hint="输入车牌号"
      listLook={GATE_LIST_LOOK}
      rowKey={(c, i) => c.id ?? `row${i}`}
      renderItem={(c, i) => <CarCard car={c} index={i} />}
    />
  );
}
