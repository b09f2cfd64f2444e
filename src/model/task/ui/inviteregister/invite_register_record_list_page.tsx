/*
 * Shows the steward's invitations in three tabs, one per invitation state, each a cursor-paged
 * list. The selected tab index picks a page component, which binds a tab description to the shared
 * list component; that description supplies the state sent with each request, the colour of the
 * state text and the state given to the detail page. A confirmed invitation reaches the mounted
 * tab as an event, and the tab's flag decides whether it reloads.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { InviteRegisteEvent, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { InviteRegistRecordListEntity } from '@/model/task/entity/invite_regist_record_list_entity';
import { CURSOR_LIST_LOOK, CURSOR_LIST_PAGING, cursorPage } from '@/model/task/ui/audit/util/cursor_page';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { CategoryView } from '@/widget/category_view';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { InviteRegisterDetailPage } from './invite_register_detail_page';
import './invite_register.css';

/** A page of "app/invite/register/inviteRecord" after the cursor, for one invitation state (1, 2, 3). */
export async function requestInviteRecords(
  inviteState: number,
  request: PageRequest,
): Promise<PageReply<InviteRegistRecordListEntity>> {
  // The owner is passed through from the paging request next to the query, not as part of it. The
  // page size is the same constant that configures the list, so the two cannot drift apart.
  const data = await requestWithLoading(
    'get',
    'app/invite/register/inviteRecord',
    { before: request.before, pageSize: CURSOR_LIST_PAGING.pageSize, inviteState },
    { owner: request.owner },
  );
  return cursorPage(data, request, (m) => InviteRegistRecordListEntity.fromJson(m));
}

/**
 * What sets one tab apart from another; the list and card components take everything
 * state-specific from here.
 */
interface InviteTab {
  title: string;
  state: number;
  color: string;
  /** Reloads when an invitation is confirmed. */
  reloadsOnInvite: boolean;
}

/**
 * The order matters: the page components pick their entry by index, and the category titles are
 * built from this array. Only the expired tab reloads on an invitation, which covers inviting
 * again from an expired record while that tab is still mounted underneath.
 */
const TABS: InviteTab[] = [
  { title: '邀请中', state: 1, color: '#FF9C11', reloadsOnInvite: false },
  { title: '已完成', state: 2, color: '#A3A3A3', reloadsOnInvite: false },
  { title: '已过期', state: 3, color: '#BDBDBD', reloadsOnInvite: true },
];

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="invite-record-line">
      <span className="invite-record-label">{label}</span>
      <span className="invite-record-value">{WidgetUtils.getTextColorView(value, '#404040', 14, { maxline: 1 })}</span>
    </div>
  );
}

/**
 * The state text comes from the row, but its colour and the state handed to the detail come from
 * the tab. A row opened from the third tab therefore gets state 3, and the detail offers "再次邀请"
 * for it.
 */
function InviteRecordCard({ row, tab }: { row: InviteRegistRecordListEntity; tab: InviteTab }) {
  return (
    <div className="invite-record-card">
      <Line label="姓名" value={row.userName} />
      <Line label="手机号码" value={row.phone} />
      <Line label="邀请时间" value={row.inviteTime} />
      <div className="invite-record-foot">
        <span className="invite-record-state" style={{ color: tab.color }}>
          {WidgetUtils.displayText(row.inviteStateName)}
        </span>
        <button
          type="button"
          className="invite-record-button"
          onClick={() =>
            void RouteUtil.goParameter(
              <InviteRegisterDetailPage inviteId={row.inviteId ?? ''} inviteState={tab.state} />,
            )
          }
        >
          查看详情
        </button>
      </div>
    </div>
  );
}

function InviteRecordTab({ tab }: { tab: InviteTab }) {
  const list = usePagedList<InviteRegistRecordListEntity>({
    ...CURSOR_LIST_PAGING,
    // The tab's state is fixed for the life of the list, so successive pages stay within one state
    // and the cursor never crosses into another.
    fetchPage: (request) => requestInviteRecords(tab.state, request),
  });
  useEvent(InviteRegisteEvent, () => {
    if (tab.reloadsOnInvite) void list.refresh();
  });
  // The index in the row key keeps keys distinct when ids are missing or repeated: two rows
  // without an id at positions 0 and 1 get "-0" and "-1". A row that moves gets a new key and is
  // mounted again, which loses nothing because the cards hold no state.
  return (
    <PagedList
      list={list}
      {...CURSOR_LIST_LOOK}
      className="invite-record-list"
      emptyView={<div className="invite-record-empty" />}
      rowKey={(row, i) => `${row.inviteId ?? ''}-${i}`}
      renderItem={(row) => <InviteRecordCard row={row} tab={tab} />}
    />
  );
}

export function InviteRegisterStateInvitingPage() {
  return <InviteRecordTab tab={TABS[0]!} />;
}

export function InviteRegisterStateAuthedPage() {
  return <InviteRecordTab tab={TABS[1]!} />;
}

/**
 * Despite the name, this is the expired list, state 3.
 */
export function InviteRegisterStateUnAuthPage() {
  return <InviteRecordTab tab={TABS[2]!} />;
}

/**
 * Parallel to TABS: the index reported by the category bar selects here, so reordering one array
 * without the other would put a list under the wrong title.
 */
const PAGES = [InviteRegisterStateInvitingPage, InviteRegisterStateAuthedPage, InviteRegisterStateUnAuthPage];

/** "邀请记录": the invitations by state. Only the selected tab lives; another tab starts afresh. */
export default function InviteRegisterRecordListPage() {
  const [selected, setSelected] = useState(0);
  // An index outside the array falls back to the first page.
  const Page = PAGES[selected] ?? InviteRegisterStateInvitingPage;
  return (
    <BaseView title="邀请记录" background="#F0F0F0">
      <div className="invite-records">
        <CategoryView
          titles={TABS.map((t) => t.title)}
          lineWidth={40}
          selectedColor="#3985FF"
          onChanged={setSelected}
        />
        <div className="invite-records-page" role="tabpanel">
          <Page key={selected} />
        </div>
      </div>
    </BaseView>
  );
}
