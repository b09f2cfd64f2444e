import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useBloc } from '@/baseblocs/bloc_provider';
import { RouteUtil } from '@/utils/route_util';
import { BlocSearchPage } from '@/widget/bloc_paged_list';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { TabSizeIndicator } from '@/common/tab_size_indicator';
import { VisitorListBloc, VisitorSearchListBloc } from './bloc/gate_list_blocs';
import { GATE_LIST_LOOK, VisitorCard, VisitorItemListPage } from './visitor_item_list_page';
import { GateSearchHeader } from './gate_search_header';
import './visitor.css';

const TAB_INDICATOR = new TabSizeIndicator({ indicatorWidth: 40, borderSide: { width: 2, color: '#3985FF' } });

/** "访客查询" (VISITORS_QUERY). */
export default function VisitorHomeTaskPage() {
  return (
    <BaseView title="访客查询" background="#F0F0F0">
      <VisitorListPage />
    </BaseView>
  );
}

/** The search bar over the two visitor tabs; the tab left is dropped, the tab chosen loads anew. */
export function VisitorListPage() {
  const [index, setIndex] = useState(0);
  // Each selection of a tab makes a new page (and so a new bloc and a first page asked again).
  const [generation, setGeneration] = useState(0);
  const select = (i: number) => {
    setIndex(i);
    setGeneration((g) => g + 1);
  };
  return (
    <div className="gate-list-page">
      <GateSearchHeader
        hint="搜索人名、手机号、车牌号"
        height={150}
        onOpen={() => void RouteUtil.goParameter(<VisitorSearchPage />)}
        hintOnly
      />
      <KeepAliveTabs
        className="gate-tabs"
        activeIndex={index}
        onChange={select}
        indicator={TAB_INDICATOR}
        activeColor="#3985FF"
        swipeable={false}
        tabs={[
          {
            key: `here${index === 0 ? generation : ''}`,
            title: '来访登记',
            content: index === 0 ? <VisitorHerePage /> : null,
          },
          {
            key: `history${index === 1 ? generation : ''}`,
            title: '到访记录',
            content: index === 1 ? <VisitorHistoryPage /> : null,
          },
        ]}
      />
    </div>
  );
}

function VisitorTab({ visited }: { visited: 'true' | 'false' }) {
  const bloc = useBloc(() => {
    const b = new VisitorListBloc();
    void b.start(visited);
    return b;
  });
  return <div className="gate-tab-list">{bloc && <VisitorItemListPage bloc={bloc} />}</div>;
}

/** "来访登记": the visitors not yet come. */
export function VisitorHerePage() {
  return <VisitorTab visited="false" />;
}

/** "到访记录": the visitors who have come. */
export function VisitorHistoryPage() {
  return <VisitorTab visited="true" />;
}

/** The visitor search: every change of the box searches names, phones and plates. */
export function VisitorSearchPage() {
  const bloc = useBloc(() => new VisitorSearchListBloc());
  if (!bloc) return null;
  return (
    <BlocSearchPage
      bloc={bloc}
      hint="搜索人名、手机号、车牌号"
      listLook={GATE_LIST_LOOK}
      rowKey={(v, i) => v.id ?? `row${i}`}
      renderItem={(v, i) => <VisitorCard visitor={v} index={i} />}
    />
  );
}
