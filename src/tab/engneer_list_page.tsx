/*
 * Draws the home screen for a staff member's work and keeps it in step with the chosen community.
 * Replies from the back end land in React state, which the card and row components turn into
 * labels, counts and tap targets through the plain lookup functions above the page. Refs hold what
 * callbacks must read at the moment they run: whether the page is still mounted, which community
 * switch a request belongs to, and the texts of the version reply. A switch has to raise its
 * counter and apply the community before it asks for data again, because the requests take no
 * community argument. The version check runs beside this and can lay an update panel over the
 * page.
 */
import { lazy, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { Capacitor } from '@capacitor/core';
import { Settings } from '@/settings';
import { BaseConstant } from '@/base/base_constant';
import { HttpUtil } from '@/http/utils/http_request';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SystemUtil } from '@/utils/system_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { CommunityUtil } from '@/utils/community_util';
import { LoadingUtils } from '@/widget/loading_overlay';
import { useStartOnce } from '@/utils/use_alive';
import { BottomNavEvent, CommunityChangeEvent, HomeEvent, eventBus, useEvent } from '@/event/event';
import { Home_Entity } from '@/entity/home_entity';
import { Home_task_Entity } from '@/entity/home_task_entity';
import { CommunityEntity } from '@/model/main/entity/community_entity';
import { OrderEntity, RepairTaskEntity } from '@/model/task/entity/order_entity';
import { ButtonProgressView } from '@/view/button_progress_view';
import { decideUpdate } from './version_check';
import {
  COMMUNITY_LIST_REQUEST,
  HOME_TASK_REQUEST,
  MODULE_ROWS_REQUEST,
  PASSWORD_CHECK_REQUEST,
  VERSION_REQUEST,
} from './engneer_list_requests';
import './engneer_list_page.css';

/**
 * The target pages are split off with lazy, so their code loads when one is first rendered. Each
 * module needs a default export, and the place that renders the element needs a Suspense boundary
 * above it.
 */
const RepariReceiptPage = lazy(() => import('@/model/task/ui/repair/repari_receipt_page'));
const DistributeleafletdetailPage = lazy(() => import('@/model/task/ui/engineering/distributeleafletdetail_page'));
const RepairfinshPage = lazy(() => import('@/model/task/ui/repair/repairfinsh_page'));
const EngineeringPurchaseDetailsPage = lazy(
  () => import('@/model/task/ui/engineering/engineering_purchase_details_page'),
);
const PatrolStartPage = lazy(() => import('@/model/task/ui/patrol/patrol_start_page'));
const KeepWatchListPage = lazy(() => import('@/model/task/ui/keepwatch/keep_watch_list_page'));
const EquipmentMonitorListPage = lazy(() => import('@/model/task/ui/equipment_monitor/equipment_monitor_list_page'));

interface ModuleInfo {
  title: string;
  icon: string;
  /**
   * Left out when the type is unknown; ModuleRow therefore calls it with "?.", and a tap on such a
   * row does nothing.
   */
  open?: () => void;
}

/** What each module row shows and opens, by its type. */
export function moduleInfo(type: string | undefined): ModuleInfo {
  // Returns a closure, because moduleInfo runs while a row renders; calling goView directly here
  // would navigate during drawing instead of at the tap.
  const route = (name: string) => () => RouteUtil.goView(name);
  const clean = (kind: number) => () => {
    // The three SPOT_CHECK types share one route and differ just in this number (0, 1 or 2), so it
    // is stored before the navigation starts.
    BaseConstant.cleantype = kind;
    RouteUtil.goView('/cleankeephome_task');
  };
  switch (type) {
    case 'ENGMAINTAIN':
      return { title: '维修派单', icon: 'home_item_weixiupaidan', open: route('/repatir_task') };
    case 'MAINTAIN_PLAN':
      return { title: '维修', icon: 'home_item_weixiu', open: route('/enger_task') };
    case 'ENGPATROL':
      return {
        title: '巡查',
        icon: 'home_item_xuncha',
        open: () => void RouteUtil.goParameter(<PatrolStartPage title="" type="_noPatrolNum" />),
      };
    case 'WATCH':
      return {
        title: '维序',
        icon: 'ihome_item_xungeng',
        open: () => void RouteUtil.goParameter(<KeepWatchListPage title="" type="_noPatrolNum" />),
      };
    case 'ENVIRONMENT_CHECK':
      return { title: '环境抽查', icon: 'home_item_huanjinchoucha', open: route('ENVIRONMENT_CHECK') };
    case 'SPOT_CHECK_CLEANING':
      return { title: '保洁', icon: 'home_item_baojie', open: clean(0) };
    case 'SPOT_CHECK_GREENING':
      return { title: '绿化', icon: 'home_item_lvhua', open: clean(1) };
    case 'SPOT_CHECK_DISINFECTION':
      return { title: '消杀', icon: 'home_item_xiaosha', open: clean(2) };
    case 'REPORT_REPAIRE':
      return { title: '报事报修', icon: 'home_item_baoshibaoxiu', open: route('REPORT_REPAIRE') };
    case 'EQUIPMENT_MAINTENANCE':
      return {
        title: '设备监控',
        icon: 'home_item_equip_monitor',
        open: () => void RouteUtil.goParameter(<EquipmentMonitorListPage />),
      };
    default:
      // An undefined or unlisted type still gets an icon, so the row can be drawn with a blank
      // title instead of failing.
      return { title: '', icon: 'ihome_item_xungeng' };
  }
}

/** Open work of a row: total − finished, 0 when either is missing or not a whole number. */
export function todoTaskNum(row: Home_Entity): number {
  // JsonUtil.int reads a key out of a map, hence the one-entry wrapper around the plain value.
  const total = JsonUtil.int({ v: row.totalNumber }, 'v');
  const finished = JsonUtil.int({ v: row.finishedNumber }, 'v');
  if (total === undefined || finished === undefined) return 0;
  // With total 5 and finished 2 the result is 3. The difference is not clamped: total 2 and
  // finished 3 give -1, so callers compare with ">= 1" and not with "!== 0".
  return total - finished;
}

/** The current task's button label and page, by its "buttonType". */
export function taskButton(task: Home_task_Entity): { label: string; page?: () => ReactElement } {
  // The entity is built when page() is called, not when the label is looked up, so a redraw of the
  // card costs no entity and each tap hands the page a fresh one.
  const order = () => {
    const e = new OrderEntity();
    // Object.assign also copies properties whose value is undefined, so a field missing from the
    // task overwrites whatever default the new entity had.
    Object.assign(e, pick(task));
    return e;
  };
  const repair = () => {
    const e = new RepairTaskEntity();
    Object.assign(e, pick(task));
    return e;
  };
  switch (task.buttonType) {
    case 'MAINTAIN_DO':
      return { label: '接单', page: () => <RepariReceiptPage entity={repair()} /> };
    case 'MAINTAIN_PLAN':
      return { label: '派单', page: () => <DistributeleafletdetailPage entity={order()} /> };
    case 'MAINTAIN_DONE':
      return { label: '维修完成', page: () => <RepairfinshPage entity={repair()} /> };
    case 'PURCHASE_AUDIT':
      return { label: '审批', page: () => <EngineeringPurchaseDetailsPage entity={order()} /> };
    case 'REPORT':
      return { label: '查看详情' };
    default:
      return { label: '' };
  }
}

/**
 * The five fields handed on to the task pages. Anything else on the task, such as buttonType or
 * createDate, does not travel with it; a page that needs more must have it added here, for both
 * entity kinds.
 */
function pick(task: Home_task_Entity) {
  return {
    title: task.title,
    woId: task.woId,
    taskId: task.taskId,
    orderId: task.orderId,
    businessType: task.businessType,
  };
}

/**
 * Undefined means closed. When open, "forced" decides whether the close button is drawn.
 */
type Panel = { forced: boolean } | undefined;

/** The tasks home: the current community, the current task and today's module rows. */
export default function EngneerListPage() {
  const [communityLabel, setCommunityLabel] = useState('');
  const [userName, setUserName] = useState('');
  const [communities, setCommunities] = useState<CommunityEntity[]>([]);
  const [dropdown, setDropdown] = useState(false);
  const [panel, setPanel] = useState<Panel>(undefined);
  const [barShown, setBarShown] = useState(false);
  const [rows, setRows] = useState<Home_Entity[]>([]);
  const [task, setTask] = useState<Home_task_Entity | undefined>(undefined);
  // A ref and not state: checkVersion fills it before the panel opens, and the setPanel call then
  // causes the render that reads it. Changing it alone redraws nothing.
  const versionReply = useRef({ versionDesc: '', downloadUrl: '' });
  const alive = useRef(true);
  /** Bumped at every community switch: replies to requests sent before it are dropped. */
  const communityGeneration = useRef(0);
  /** Only the latest community-list reply builds the list. */
  const communityRequest = useRef(0);

  // The module rows and the current task each show the loading overlay; the first reply to arrive closes every
  // loading overlay, also that of the other request still under way.
  const getcount = useCallback(() => {
    // The number is captured when the request leaves and compared when the reply arrives. Sent
    // under 3 and answered after a switch to 4, the reply is dropped. Requests sent under the same
    // number are not told apart, so the last reply to arrive wins.
    const generation = communityGeneration.current;
    LoadingUtils.show();
    // The failure callback comes before the success callback here, whereas HttpUtil.get takes
    // success second and the failure handler inside its options. The request data is spread into a
    // new object so that the shared constant is not handed out itself.
    HttpUtil.post(
      MODULE_ROWS_REQUEST.url,
      (message, failure) => {
        LoadingUtils.dismissAll();
        HttpUtil.showError(message, failure);
      },
      (data) => {
        // Runs before the check below, because a dropped reply must still take the overlay down.
        LoadingUtils.dismissAll();
        if (!alive.current || generation !== communityGeneration.current) return;
        const list = JsonUtil.list(data)
          .filter(JsonUtil.isMap)
          .map((m) => Home_Entity.fromJson(m));
        // Drawn as soon as the reply is in, not after the pictures that the page is still reading.
        flushSync(() => setRows(list));
      },
      { data: { ...MODULE_ROWS_REQUEST.data } },
    );
  }, []);

  const getHomeTask = useCallback(() => {
    // Same guard as in getcount: after a switch, a late answer would otherwise put the previous
    // community's task on the card.
    const generation = communityGeneration.current;
    LoadingUtils.show();
    HttpUtil.post(
      HOME_TASK_REQUEST.url,
      (message, failure) => {
        LoadingUtils.dismissAll();
        HttpUtil.showError(message, failure);
      },
      (data) => {
        LoadingUtils.dismissAll();
        if (!alive.current || generation !== communityGeneration.current) return;
        const current = Home_task_Entity.fromJson(JsonUtil.map(data));
        flushSync(() => setTask(current));
      },
      { data: { ...HOME_TASK_REQUEST.data } },
    );
  }, []);

  const getcommunity = useCallback(() => {
    // With two calls numbered 1 and 2, reply 1 no longer matches once call 2 has gone out,
    // whichever arrives first. The community generation would not serve here, since repeated loads
    // can happen without a switch. Failures are not filtered, so an overtaken request can still
    // show its error.
    const request = ++communityRequest.current;
    void HttpUtil.get(
      COMMUNITY_LIST_REQUEST.url,
      (data) => {
        if (!alive.current || request !== communityRequest.current) return;
        const list = JsonUtil.list(data).filter(JsonUtil.isMap);
        // Read when the reply arrives, not when the request leaves, so the mark follows the id
        // stored at that moment even if it changed in between.
        const current = SharedPreferencesUtil.getString('communityId');
        setCommunities(
          list.map((m) => {
            const c = CommunityEntity.fromJson(m);
            c.selected = c.communityId === current;
            return c;
          }),
        );
      },
      { error: (message, failure) => HttpUtil.showError(message, failure) },
    );
  }, []);

  // Switches the community for a tap in the dropdown and for a HomeEvent that names one. In the
  // second case the entity is built from the event and need not be in the loaded list; then no
  // entry ends up selected.
  const changeCommunity = useCallback(
    (entity: CommunityEntity) => {
      eventBus.fire(new CommunityChangeEvent());
      setDropdown(false);
      // Must come before getcount and getHomeTask, which capture this number. Raised after them,
      // it would make their own replies look outdated and the page would keep the old data.
      communityGeneration.current += 1;
      // Comes before the two requests, which carry no community of their own. A missing id or name
      // becomes an empty string, and manager rights need an explicit true.
      CommunityUtil.apply(entity.communityId ?? '', entity.communityName ?? '', entity.isManager === true);
      getcount();
      getHomeTask();
      // An unmounted page has still applied the switch and sent the requests; just its own state
      // is left alone from here on.
      if (!alive.current) return;
      setCommunityLabel(entity.communityName ?? '');
      // The updater form works on the latest list, and the entries are replaced by copies so that
      // objects already held in state are not changed in place.
      setCommunities((list) =>
        list.map((c) => {
          const copy = CommunityEntity.fromJson(c.toJson());
          copy.selected = c.communityId === entity.communityId;
          return copy;
        }),
      );
    },
    [getcount, getHomeTask],
  );

  const showPanel = useCallback((forced: boolean) => {
    // The stored "1" holds back the optional panel; a forced one skips this test. checkVersion
    // writes the value just before it calls here.
    if (!forced && SharedPreferencesUtil.getString('userDefaultsVersionValue') === '1') return;
    if (!alive.current) return;
    // closePanel fires the opposite value, so the two must stay paired. A forced panel has no
    // close button and therefore does not reach that counterpart.
    eventBus.fire(new BottomNavEvent(false));
    setPanel({ forced });
  }, []);

  const checkVersion = useCallback(() => {
    void HttpUtil.get(
      VERSION_REQUEST.url,
      (data) => {
        if (!alive.current) return;
        // Filled before the decision is made, since the panel text and goUpdate read it once the
        // panel is open.
        versionReply.current = {
          versionDesc: JsonUtil.str(data, 'versionDesc') ?? '',
          downloadUrl: JsonUtil.str(data, 'downloadUrl') ?? '',
        };
        SystemUtil.getVersion((installed) => {
          // Weighs the server's version against the installed one and the key stored by an earlier
          // check. Kinds other than "forced" and "optional" leave both the storage and the page
          // untouched.
          const decision = decideUpdate(
            { versionCode: JsonUtil.str(data, 'versionCode'), forcedUpdate: JsonUtil.bool(data, 'forcedUpdate') },
            installed,
            { versionKey: SharedPreferencesUtil.getString('userDefaultsVersionKey') },
          );
          if (decision.kind === 'forced') showPanel(true);
          if (decision.kind === 'optional') {
            // Key and value are stored for an optional update alone, and before showPanel, which
            // reads the value. This happens even if the page was left while the installed version
            // was being read; showPanel then stops at its own mounted check.
            void SharedPreferencesUtil.putString('userDefaultsVersionKey', decision.versionKey);
            void SharedPreferencesUtil.putString('userDefaultsVersionValue', decision.versionValue);
            showPanel(false);
          }
        });
      },
      { data: { ...VERSION_REQUEST.data }, error: (message, failure) => HttpUtil.showError(message, failure) },
    );
  }, [showPanel]);

  useEffect(() => {
    // Set again on mount although the ref starts as true: in development React's strict mode runs
    // the cleanup and then the effect once more on the same ref. Without this line it would stay
    // false and replies would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The first requests go out once per page, also when the development server remounts it at once.
  useStartOnce(() => {
    // The stored names are shown straight away, so the header does not wait for a reply.
    setCommunityLabel(SharedPreferencesUtil.getString('communityName'));
    setUserName(SharedPreferencesUtil.getString('name'));
    getHomeTask();
    getcommunity();
    getcount();
    checkVersion();
    // No success callback is given: a good answer changes nothing on this page, and a failure
    // shows its message.
    void HttpUtil.get(PASSWORD_CHECK_REQUEST.url, undefined, {
      error: (message, failure) => HttpUtil.showError(message, failure),
    });
  });

  useEvent(HomeEvent, (event) => {
    if (!alive.current) return;
    getcount();
    getHomeTask();
    getcommunity();
    // When the event names a community, changeCommunity raises the generation and asks again, so
    // the rows and task requested just above are dropped on arrival. The community list request is
    // not tied to the generation and still counts.
    if (!ObjectUtil.isEmptyString(event.communityId)) {
      changeCommunity(
        new CommunityEntity({
          communityId: event.communityId,
          communityName: event.communityName,
          isManager: event.isManager,
        }),
      );
    }
  });

  // Empties the card and rows first, so old data is not on show during a refresh. The requests are
  // not awaited: the promise resolves at once, the pull indicator closes, and the loading overlay
  // shows the remaining wait. The generation stays as it is, so replies already under way are
  // still accepted.
  const loadData = async () => {
    setTask(new Home_task_Entity());
    setRows([]);
    getcount();
    getHomeTask();
    getcommunity();
  };

  const goUpdate = () => {
    // iOS goes to the store page from the settings; other platforms use the address from the
    // version reply, trimmed because it comes from the server as free text.
    const address = Capacitor.getPlatform() === 'ios' ? Settings.iosStoreUrl : versionReply.current.downloadUrl.trim();
    let url: URL | undefined;
    try {
      // The constructor throws on an empty or relative address; that ends as undefined, and the
      // button then does nothing.
      url = new URL(address);
    } catch {
      url = undefined;
    }
    // Compares the parsed protocol, not the text, so an address written with "HTTPS:" passes while
    // "http:" or a custom scheme is ignored.
    if (!url || url.protocol !== 'https:') return;
    window.open(url.href, '_blank', 'noopener');
  };

  const closePanel = () => {
    if (!alive.current) return;
    eventBus.fire(new BottomNavEvent(true));
    setPanel(undefined);
  };

  // This arrow and the message button below are built once and placed both in the header and in
  // the compact bar, so the two stay alike.
  const arrow = WidgetUtils.getImageAsset(dropdown ? 'home-up' : 'home-down', { width: 16, height: 16 });
  const message = (
    <button type="button" className="home-message" aria-label="消息" onClick={() => RouteUtil.goView('/message_list')}>
      {WidgetUtils.getImageAsset('home_message', { width: 24, height: 24 })}
    </button>
  );

  // The compact bar appears when the scroll offset is above 70, so at exactly 70 it is still
  // hidden. Row keys join type and index because a type may be missing or occur twice. The update
  // panel comes last and reads its description from the ref at render time.
  return (
    <div className="engneer-home">
      <div
        className="engneer-home-scroll"
        onScroll={(e) => setBarShown((e.currentTarget as HTMLDivElement).scrollTop > 70)}
      >
        <PullToRefresh
          onRefresh={loadData}
          renderText={() => <DotLoading color="white" />}
          headHeight={60}
          threshold={70}
        >
          <div className="engneer-home-header">
            <div className="engneer-home-community" role="button" tabIndex={0} onClick={() => setDropdown((d) => !d)}>
              <div className="engneer-home-community-line">
                <span className="engneer-home-community-name">{communityLabel}</span>
                {arrow}
              </div>
              <div className="engneer-home-greeting">你好,{userName}</div>
            </div>
            {message}
          </div>
          <h2 className="engneer-home-heading">实时任务</h2>
          <CurrentTaskCard task={task} />
          {rows.length > 0 && <h2 className="engneer-home-heading">今日任务</h2>}
          {rows.length > 0 ? (
            <div className="engneer-home-rows">
              {rows.map((row, i) => (
                <ModuleRow key={`${row.type ?? ''}-${i}`} row={row} />
              ))}
            </div>
          ) : (
            <div style={{ minHeight: 'calc(100vh - 400px)' }} />
          )}
        </PullToRefresh>
      </div>

      {barShown && (
        <div className="engneer-home-bar" data-testid="home-compact-bar">
          <div className="engneer-home-bar-center" role="button" tabIndex={0} onClick={() => setDropdown((d) => !d)}>
            <span className="engneer-home-community-name">{communityLabel}</span>
            {arrow}
          </div>
          {message}
        </div>
      )}

      {dropdown && (
        <>
          <div className="engneer-home-dim" onClick={() => setDropdown(false)} data-testid="home-dropdown-dim" />
          <ul className="engneer-home-dropdown" role="listbox" aria-label="切换小区">
            {communities.map((c) => (
              <li
                key={c.communityId ?? c.communityName}
                role="option"
                aria-selected={c.selected}
                className={`engneer-home-dropdown-row${c.selected ? ' selected' : ''}`}
                onClick={() => changeCommunity(c)}
              >
                <span>{c.communityName}</span>
                {c.selected && WidgetUtils.getImageAsset('home-selected', { width: 20, height: 20 })}
              </li>
            ))}
          </ul>
        </>
      )}

      {panel && (
        <div className="engneer-home-update-dim" role="dialog" aria-label="版本更新">
          <div className="engneer-home-update">
            {WidgetUtils.getImageAsset('update_banner', { width: 279, height: 120, fit: 'cover' })}
            <div className="engneer-home-update-title">Tamsel一站更新啦！</div>
            <div className="engneer-home-update-desc">{versionReply.current.versionDesc}</div>
            <div className="engneer-home-update-go">
              {ButtonProgressView.crateCupertinoView(false, true, '去更新', goUpdate, { horizontalPadding: 20 })}
            </div>
          </div>
          {!panel.forced && (
            <button type="button" className="engneer-home-update-close" aria-label="关闭" onClick={closePanel}>
              {WidgetUtils.getImageAsset('closed', { width: 32, height: 32 })}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * An undefined task, as before the first reply, and a task without a businessType both give the
 * "no task" card, so the code below can rely on a real task.
 */
function CurrentTaskCard({ task }: { task: Home_task_Entity | undefined }) {
  if (!task || ObjectUtil.isEmpty(task.businessType)) {
    return (
      <div className="engneer-home-card engneer-home-empty-task">
        {WidgetUtils.getImageAsset('defaultPage_small', { width: 120, height: 90 })}
        <div className="engneer-home-empty-title">当前没有任务分配给您</div>
        <div className="engneer-home-empty-sub">辛苦啦，休息一下吧！</div>
      </div>
    );
  }
  const button = taskButton(task);
  return (
    <div className="engneer-home-card engneer-home-task" data-testid="current-task">
      <div className="engneer-home-task-top">
        <span
          className="engneer-home-task-tag"
          style={{ backgroundImage: `url(${WidgetUtils.imageAsset('home_current_task_state')})` }}
        >
          维修
        </span>
        <span className="engneer-home-task-date">{task.createDate}</span>
      </div>
      <div className="engneer-home-task-desc">{WidgetUtils.getTextListPageView(task.deviceOption ?? '')}</div>
      <div className="engneer-home-task-address">
        {WidgetUtils.getImageAsset('home_current_task_address', { width: 16, height: 16 })}
        <span>{task.title}</span>
      </div>
      <button
        type="button"
        className="engneer-home-task-button"
        onClick={() => {
          // page() is called at the tap, so the entity is made from the task on display at that
          // time. Button types without a page leave the tap without effect.
          if (button.page) void RouteUtil.goParameter(button.page());
        }}
      >
        {button.label}
      </button>
    </div>
  );
}

/**
 * A finishedNumber that is exactly the empty string hides the row; an undefined one does not, and
 * goes on to the count.
 */
function ModuleRow({ row }: { row: Home_Entity }) {
  if (row.finishedNumber === '') return null;
  const info = moduleInfo(row.type);
  // Drives the badge, the state text and its style together. Total 5 and finished 2 show a 3 and
  // "去完成"; a result of 0 or below, also the 0 for an unreadable number, shows no badge and "已完成".
  const todo = todoTaskNum(row);
  return (
    <div className="engneer-home-row" role="button" tabIndex={0} onClick={() => info.open?.()}>
      {WidgetUtils.getImageAsset(info.icon, { width: 40, height: 40 })}
      <span className="engneer-home-row-title">{info.title}</span>
      {todo >= 1 && (
        <span className="engneer-home-row-todo">
          <span className="engneer-home-row-count">{todo}</span>
          <span className="engneer-home-row-count-text"> 个待完成</span>
        </span>
      )}
      <span className={`engneer-home-row-state${todo >= 1 ? ' todo' : ''}`}>{todo >= 1 ? '去完成' : '已完成'}</span>
      {WidgetUtils.getImageAsset('btn_more', { width: 16, height: 16 })}
    </div>
  );
}
