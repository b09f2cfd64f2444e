import { useState, type ReactElement } from 'react';
import { BaseConstant } from '@/base/base_constant';
import { CountEvent, eventBus, useEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { orderTitle, setCount, takeRecordNumbers, type CountSlot } from './util/work_order_rules';
import './work_order_list.css';

/** What a card shows of a work order. */
export interface WorkOrderRow {
  woId?: string;
  title?: string;
  businessType?: string;
  deviceOption?: string;
  createDate?: string;
}

/** One tab of a work-order list page. */
export interface WorkOrderTabConfig<T extends WorkOrderRow> {
  title: string;
  /** The body of the tab's "app/order/orderList" request. */
  body: (userId: string | null) => Record<string, unknown>;
  /** The process-wide count its load sets (none: the load only refires the current counts). */
  count?: CountSlot;
  /** Marks the request as a task list's (`BaseConstant.isStartTask`). */
  startTask?: boolean;
  /** The card button's label. */
  button: (order: T) => string;
  /** The page the card button opens with the very record. */
  open: (order: T) => ReactElement;
}

/** A work-order list page: three tabs, the first two with count badges. */
export interface WorkOrderListConfig<T extends WorkOrderRow> {
  tabs: readonly WorkOrderTabConfig<T>[];
  /** The entries of the page's "app/order/queryRecordNumber" request. */
  countEntries: (userId: string | null) => Record<string, unknown>[];
  /** One record from one item of a list reply. */
  make: (item: JsonMap) => T;
  /** The tabs keep the user id in `BaseConstant.userID` (the supervisor's lists). */
  storeUserId?: boolean;
}

/** The stored user id; nothing when it is missing or unreadable. */
async function storedUserId(): Promise<string | undefined> {
  try {
    return await SharedPreferencesUtil.readShared('user_id');
  } catch {
    return undefined;
  }
}

function fireCounts(): void {
  eventBus.fire(new CountEvent(BaseConstant.disposalCount, BaseConstant.progressCount));
}

/**
 * The work-order lists of the supervisor and of the repair engineer: a white strip of three tabs above the
 * selected tab's list. Only the selected tab's list exists, so selecting a tab loads it afresh. The badges
 * show the counts of the latest `CountEvent`, from whichever page fired it.
 */
export function WorkOrderList<T extends WorkOrderRow>({ config }: { config: WorkOrderListConfig<T> }) {
  const [selected, setSelected] = useState(0);
  const [counts, setCounts] = useState<[number, number]>([0, 0]);
  const alive = useAlive();

  useEvent(CountEvent, (event) => {
    if (alive()) setCounts([event.disposalCount, event.progressCount]);
  });

  useStartOnce(() => {
    void storedUserId().then((userId) => {
      if (!alive()) return;
      request(
        'post',
        'app/order/queryRecordNumber',
        { recordNumberParamList: config.countEntries(userId ?? null) },
        { loading: false },
      ).then(
        (data) => {
          if (alive() && takeRecordNumbers(data)) fireCounts();
        },
        (e: unknown) => showRequestError(e),
      );
    });
    // The lists are fixed for the page's life.
  });

  const tab = config.tabs[selected]!;
  return (
    <div className="work-order-list">
      <div className="work-order-strip" role="tablist">
        {config.tabs.map((t, i) => {
          const count = i < 2 ? counts[i]! : 0;
          const active = i === selected;
          return (
            <button
              key={t.title}
              type="button"
              role="tab"
              aria-selected={active}
              className={`work-order-strip-tab${active ? ' active' : ''}`}
              onClick={() => setSelected(i)}
            >
              <span className="work-order-strip-title">{t.title}</span>
              <span className="work-order-strip-line" />
              {count !== 0 && (
                <span className="work-order-strip-badge" data-testid="work-order-badge">
                  {WidgetUtils.clipRRect(String(count))}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <WorkOrderTabList key={selected} tab={tab} make={config.make} storeUserId={config.storeUserId === true} />
    </div>
  );
}

function WorkOrderTabList<T extends WorkOrderRow>({
  tab,
  make,
  storeUserId,
}: {
  tab: WorkOrderTabConfig<T>;
  make: (item: JsonMap) => T;
  storeUserId: boolean;
}) {
  const [rows, setRows] = useState<T[]>([]);
  const alive = useAlive();

  useStartOnce(() => {
    void storedUserId().then((stored) => {
      if (!alive()) return;
      let userId = stored ?? null;
      if (storeUserId) {
        if (stored !== undefined) BaseConstant.userID = stored;
        if (!userId) userId = BaseConstant.userID || null;
      }
      request('post', 'app/order/orderList', tab.body(userId), { loading: false, startTask: tab.startTask }).then(
        (data) => {
          // A reply without a list (the client's empty map for a missing "data") changes nothing.
          if (!alive() || !Array.isArray(data)) return;
          const list = data.filter(JsonUtil.isMap).map(make);
          setRows(list);
          setCount(tab.count, list.length);
          fireCounts();
        },
        (e: unknown) => showRequestError(e),
      );
    });
    // Each tab list loads once, when its tab is selected.
  });

  return (
    <div className="work-order-rows" role="tabpanel" aria-label={tab.title}>
      {rows.map((order, i) => (
        <WorkOrderCard key={`${order.woId ?? ''}-${i}`} order={order} label={tab.button(order)} open={tab.open} />
      ))}
    </div>
  );
}

function WorkOrderCard<T extends WorkOrderRow>({
  order,
  label,
  open,
}: {
  order: T;
  label: string;
  open: (order: T) => ReactElement;
}) {
  return (
    <div className="work-order-card" data-testid="work-order-card" data-wo-id={order.woId ?? ''}>
      <div className="work-order-card-title">{orderTitle(order.title, order.businessType)}</div>
      <div className="work-order-card-desc">
        {WidgetUtils.getTextColorView(order.deviceOption, '#404040', 16, { maxline: 3 })}
      </div>
      <div className="work-order-card-bottom">
        <span className="work-order-card-date">{order.createDate ?? ''}</span>
        <button
          type="button"
          className="work-order-card-button"
          onClick={() => void RouteUtil.goParameter(open(order))}
        >
          {label}
        </button>
      </div>
    </div>
  );
}
