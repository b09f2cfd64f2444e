/*
 * Draws the workbench tab: a strip of scrolling notices above sections of menu tiles, some with a
 * badge for pending work. Three independent requests fill three separate states (menu, counts,
 * notices), so one can fail while the others still show. All three run at the start, on a pull to
 * refresh and when the community changes, while regaining focus repeats just the counts. Each
 * reply passes an `alive` check before it touches state. A tile finds its icon and badge field
 * through MENU_LOOK by the menu code, and a tap goes to `openMenu`, which picks a page by the same
 * code.
 */
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { HttpUtil } from '@/http/utils/http_request';
import { JsonUtil } from '@/utils/json_util';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { useFocusGained } from '@/widget/visibility_detector';
import { useStartOnce } from '@/utils/use_alive';
import { CommunityChangeEvent, useEvent } from '@/event/event';
import { MenuPendingCount } from '@/entity/menu_pending_count';
import type { FieldName } from '@/utils/json_record';
import { HomeMenuEntity } from '@/model/main/entity/home_menu_entity';
import { HomeNoticeItem } from '@/model/task/entity/home_notice_entity';
import { HeaderRefresh } from '@/base/header_refresh';
import './home_page.css';

/**
 * The pages below are loaded on their first render, so their code does not delay this tab. A lazy
 * component suspends while it loads and therefore needs a Suspense boundary above it.
 */
const PropertyServiceListPage = lazy(() => import('@/model/task/ui/property_service/property_service_list_page'));
const PropertyStartServiceListPage = lazy(
  () => import('@/model/task/ui/property_service/property_start_service_list_page'),
);
const ReturnVisitListPage = lazy(() => import('@/model/task/ui/return_visit/return_visit_list_page'));
const BoothToothOpenDoorPage = lazy(() => import('@/model/task/ui/bluetooth/booth_tooth_open_door_page'));
const EquipmentMonitorListPage = lazy(() => import('@/model/task/ui/equipment_monitor/equipment_monitor_list_page'));
const HomeNoticePage = lazy(() => import('@/model/task/ui/notice/home_notice_page'));

/** Icon asset and badge key by menu code; a code not listed has no picture and no badge. */
const MENU_LOOK: Record<string, { icon: string; badge?: FieldName<MenuPendingCount> }> = {
  SCHEDULE_MANAGER: { icon: 'paibanguanli' },
  ATTENDANCE_CLEANING: { icon: 'baojiekaoqin' },
  PAYROLL: { icon: 'gzt' },
  REPORT_REPAIRE: { icon: 'baoshifenpai', badge: 'new_report' },
  ENVIRONMENT_CHECK: { icon: 'huanjingchoucha' },
  BILL_MANAGER: { icon: 'jiaofeiguanli' },
  VISITORS_QUERY: { icon: 'fangkechaxun' },
  PLATE_NUMBER: { icon: 'chepaichaxun' },
  TASK_MANAGER: { icon: 'renwuguanli' },
  INVITE_REGISTER: { icon: 'inviteregister' },
  MEMBER_REVIEW: { icon: 'inviteaudit' },
  CREATE_REPORT: { icon: 'xiaoqubaoshi' },
  HOME_REPAIR: { icon: 'jiatingweixiu' },
  VALET_ORDER: { icon: 'daikexiadan' },
  RETURN_VISIT: { icon: 'yezhuhuifang' },
  BLUE_TOOTH_OPEN_DOOR: { icon: 'shoujikaimen' },
  EQUIPMENT_MAINTENANCE: { icon: 'shebeijiankong', badge: 'equipment_maintenance' },
  REPORT: { icon: 'xiaoqubaoshi', badge: 'report' },
  PARKING_AUDIT: { icon: 'cheweishenhe' },
  MOVE_HOME_REGISTER: { icon: 'banjiadengji' },
  PROPRIETOR_CHANGE: { icon: 'ic_change_owner_data' },
  INVITE_AUDIT: { icon: 'ic_invite_report', badge: 'invite_audit' },
  AUTHENTICATION_AUDIT: { icon: 'ic_owner_certification', badge: 'authentication_audit' },
  GATE_CHECKIN: { icon: 'ic_report_visitor' },
  REPORT_SCHEDULE: { icon: 'ic_report_daily' },
  EQUIPMENT_REPIRES: { icon: 'device_repairs' },
  REPORT_REPAIRE_AUTH: { icon: 'audit_copy', badge: 'verifyCount' },
  REPORT_REPAIRE_SUBMIT: { icon: 'report_pub' },
  SATISFACTION_SURVEY: { icon: 'ic_satisfaction_survey' },
  CUSTOMER_VISIT: { icon: 'ic_customer_visit', badge: 'visit' },
};

/**
 * Matched to the server's groups purely by position, so the order here must follow the order of
 * the groups in the menu reply.
 */
const SECTION_TITLES = ['项目管理', '审核管理', '查询管理'];

export function sectionTitle(position: number): string {
  // A fourth group (position 3) has no title here and gets an empty heading instead of
  // "undefined".
  return SECTION_TITLES[position] ?? '';
}

/** The badge width: 18 for one digit, 10 per digit + 8 for more. */
export function badgeWidth(count: number): number {
  // The width follows the printed length: 7 gives 18, 42 gives 10 × 2 + 8 = 28, and 128 gives 38.
  const digits = String(count).length;
  return digits <= 1 ? 18 : 10 * digits + 8;
}

/** What a tap on a menu tile does. */
export function openMenu(item: HomeMenuEntity): void {
  // Only an explicit false blocks the tap; an item whose `authed` is undefined still opens.
  if (item.authed === false) {
    ToastUtils.showToast('当前无权限');
    return;
  }
  // These codes open a page element directly, which also allows passing props, as HOME_REPAIR does
  // with the manager flag read at the moment of the tap.
  switch (item.url) {
    case 'HOME_REPAIR':
      void RouteUtil.goParameter(<PropertyServiceListPage isManager={SharedPreferencesUtil.getBool('isManager')} />);
      return;
    case 'VALET_ORDER':
      void RouteUtil.goParameter(<PropertyStartServiceListPage />);
      return;
    case 'RETURN_VISIT':
      void RouteUtil.goParameter(<ReturnVisitListPage />);
      return;
    case 'BLUE_TOOTH_OPEN_DOOR':
      void RouteUtil.goParameter(<BoothToothOpenDoorPage />);
      return;
    case 'EQUIPMENT_MAINTENANCE':
      void RouteUtil.goParameter(<EquipmentMonitorListPage />);
      return;
    default:
      // A server code is only ever looked up in the route table.
      RouteUtil.goView(item.url);
  }
}

/** The workbench: the server's menu with pending counts, and the community's notices. */
export default function HomePage() {
  const [menu, setMenu] = useState<HomeMenuEntity[][]>([]);
  const [notices, setNotices] = useState<HomeNoticeItem[]>([]);
  const [counts, setCounts] = useState(() => new MenuPendingCount());
  // A ref and not state: callbacks created in an earlier render must see the current value, and
  // changing it should not draw the page again.
  const alive = useRef(true);

  const initTask = useCallback(() => {
    // The overlay goes up before the network check, so each way out has to dismiss it: offline, a
    // reply and an error. A new early return here needs its own dismiss, or the overlay stays up.
    const loading = LoadingUtils.show();
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        loading.dismiss();
        ToastUtils.showToast('网络无法连接');
        return;
      }
      void HttpUtil.get(
        'app/menu/workbench',
        (data) => {
          // Dismissed ahead of the `alive` check, because the overlay must go even when the page
          // has been left before the reply arrives.
          loading.dismiss();
          // A reply that is not an array leaves the menu already on screen untouched.
          if (!alive.current || !Array.isArray(data)) return;
          // Entries that are not maps are dropped inside a group, but the groups themselves are
          // kept even when empty. Removing an empty group here would shift the later ones and give
          // them the wrong section title.
          setMenu(
            data.map((group) =>
              JsonUtil.list(group)
                .filter(JsonUtil.isMap)
                .map((m) => HomeMenuEntity.fromJson(m)),
            ),
          );
        },
        {
          error: (message, failure) => {
            loading.dismiss();
            HttpUtil.showError(message, failure);
          },
        },
      );
    });
  }, []);

  const initPendingNum = useCallback(() => {
    // Runs without an overlay because it also repeats on each focus gain, where blocking the page
    // would disturb.
    void HttpUtil.get(
      'app/menu/workbench/pendingCount',
      (data) => {
        if (alive.current) setCounts(MenuPendingCount.fromJson(JsonUtil.map(data)));
      },
      {
        error: (message, failure) => {
          HttpUtil.showError(message, failure);
          // A failed count request falls back to a fresh object, so outdated badges do not linger.
          // The menu and the notices, by contrast, keep their last content after a failure.
          if (alive.current) setCounts(new MenuPendingCount());
        },
      },
    );
  }, []);

  const getNotice = useCallback(() => {
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        ToastUtils.showToast('网络无法连接');
        return;
      }
      void HttpUtil.get(
        'app/notice',
        (data) => {
          if (!alive.current) return;
          // The list sits under a `data` key inside the reply, unlike the menu reply, which is the
          // array itself.
          const list = JsonUtil.map(data)['data'];
          setNotices(
            JsonUtil.list(list)
              .filter(JsonUtil.isMap)
              .map((m) => HomeNoticeItem.fromJson(m)),
          );
        },
        {
          data: { pageSize: '20', communityId: SharedPreferencesUtil.getString('communityId'), before: '0' },
          error: (message, failure) => HttpUtil.showError(message, failure),
        },
      );
    });
  }, []);

  // Starts the three loads without waiting for them. The pull to refresh handler therefore
  // resolves at once, and the menu's overlay, not the pull indicator, shows that loading goes on.
  // The callbacks have empty dependency lists, so this function keeps its identity between
  // renders.
  const initData = useCallback(() => {
    initTask();
    initPendingNum();
    getNotice();
  }, [initTask, initPendingNum, getNotice]);

  useEffect(() => {
    // Set again on each mount, since the ref survives when React runs the cleanup and then the
    // effect once more. Without this line the flag would stay false and all replies would be
    // ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Loaded once per page, also when the development server remounts it at once.
  useStartOnce(initData);

  // The community id for the notices is read from the preferences when that request is sent, so it
  // must be stored before this event is fired.
  useEvent(CommunityChangeEvent, () => initData());
  useFocusGained(initPendingNum);

  // Empty groups draw nothing but still use up their position: with [[], [a]] the single section
  // shown is titled "审核管理". Tile keys include the index because a url can be missing or repeated.
  return (
    <div className="workbench">
      <header className="workbench-header">
        <h1>工作台</h1>
      </header>
      <div className="workbench-body">
        <PullToRefresh
          onRefresh={async () => initData()}
          headHeight={HeaderRefresh.settings.headHeight}
          threshold={HeaderRefresh.settings.threshold}
          completeDelay={HeaderRefresh.settings.completeDelay}
          renderText={(status) => <HeaderRefresh status={status} />}
        >
          {notices.length > 0 && (
            <NoticeStrip
              notices={notices}
              onTap={() => void RouteUtil.goParameter(<HomeNoticePage notices={notices} />)}
            />
          )}
          <div className="workbench-sections">
            {menu.map((group, position) =>
              group.length === 0 ? null : (
                <section key={position} className="workbench-section">
                  <h2 className="workbench-section-title">{sectionTitle(position)}</h2>
                  <div className="workbench-grid">
                    {group.map((item, i) => (
                      <MenuTile key={`${item.url ?? ''}-${i}`} item={item} counts={counts} />
                    ))}
                  </div>
                </section>
              ),
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

function MenuTile({ item, counts }: { item: HomeMenuEntity; counts: MenuPendingCount }) {
  // An unknown or missing code gives undefined here, so the later reads use `?.` and the tile
  // still appears with its title, though without a badge.
  const look = MENU_LOOK[item.url ?? ''];
  const count = look?.badge ? counts[look.badge] : 0;
  return (
    <button type="button" className="workbench-tile" onClick={() => openMenu(item)}>
      {WidgetUtils.getImageAssetWidget(look?.icon ?? '', { size: 30 })}
      <span className="workbench-tile-title">{item.title}</span>
      {look?.badge && count >= 1 && (
        <span className="workbench-tile-badge" data-testid={`badge-${item.url}`}>
          {WidgetUtils.clipRRect(String(count), { width: badgeWidth(count), height: 18 })}
        </span>
      )}
    </button>
  );
}

/**
 * Shows one title at a time and moves up a row every three seconds. The parent mounts it only when
 * there is at least one notice.
 */
function NoticeStrip({ notices, onTap }: { notices: HomeNoticeItem[]; onTap: () => void }) {
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const count = notices.length;
  // Tied to the number of notices, not to the array: a reload with the same count keeps the timer
  // and position, while a different count starts again at the first title.
  useEffect(() => {
    setIndex(0);
    // A single notice has nothing to scroll to, so no timer is started.
    if (count <= 1) return;
    const timer = setInterval(() => {
      // Switched back on before each step, because the jump from the copy to the first row turns
      // it off.
      setAnimate(true);
      setIndex((i) => i + 1);
    }, 3000);
    return () => clearInterval(timer);
  }, [count]);
  // The list carries a copy of the first title at its end, so the wrap from last to first slides on.
  const titles = count > 1 ? [...notices, notices[0]!] : notices;
  // With three notices the index runs 0, 1, 2, 3. At 3 the list is shifted by -132px and shows the
  // copy of the first title; once that slide ends, the index returns to 0 with no transition. Both
  // rows show the same text, so the jump cannot be seen.
  const onSlideEnd = () => {
    if (index >= count) {
      setAnimate(false);
      setIndex(0);
    }
  };
  // Each step shifts the list by 44px, so the rows have to be exactly that high. For `aria-hidden`
  // the index is taken modulo the count: while the copy is in view, the real first row is the one
  // exposed and the copy stays hidden.
  return (
    <div className="workbench-notice" role="button" tabIndex={0} onClick={onTap} aria-label="小区通知">
      {WidgetUtils.getImageAssetWidget('ic_notice', { size: 24 })}
      <div className="workbench-notice-window">
        <ul
          className="workbench-notice-list"
          style={{
            transform: `translateY(${-44 * index}px)`,
            transition: animate ? 'transform 300ms ease' : 'none',
          }}
          onTransitionEnd={onSlideEnd}
        >
          {titles.map((n, i) => (
            <li key={`${n.id ?? ''}-${i}`} aria-hidden={i !== index % Math.max(count, 1)}>
              {n.title}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
