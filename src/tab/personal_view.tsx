/*
 * Draws the personal tab: name and phone, work order statistics, face registration, password
 * change, the push switch, agreements and logout. Stored values fill the header first, and the
 * statistics request follows once the asynchronous name read has settled. The same request runs
 * again on a pull to refresh and on a community change, and its reply also decides whether the
 * face counts as registered. The push switch is kept in the preferences per phone number, and
 * changing it also sets or deletes the push alias. Logout goes through a separate dialog that
 * clears the session.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { HttpUtil } from '@/http/utils/http_request';
import { CommunityChangeEvent, eventBus } from '@/event/event';
import { useRoute } from '@/base/navigator';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SystemUtil } from '@/utils/system_util';
import { Utils } from '@/utils/jpush_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { useStartOnce } from '@/utils/use_alive';
import { clearSession } from '@/model/login/login_session';
import { CustomWebViewPage } from '@/model/webview/custom_web_view_page';
import { FaceRegistItem } from '@/model/personal/face_regist';
import { WorkOrderStatisticsEntity, formatDecimal } from '@/model/personal/entity/work_order_statistics_entity';
import './personal_view.css';

export const STATISTICS_URL = 'app/summary/workOrder/statistics';

/** The preference key of this phone's push switch: "is_open_push" followed by the phone number. */
export function pushSwitchKey(phone: string): string {
  // Nothing separates the two parts, so phone "100" gives "is_open_push100". Changing the format
  // would lose the choices already stored, and those phones would fall back to on.
  return 'is_open_push' + phone;
}

/** The logout confirmation. "取消" closes it; "确定" ends the session, and the login page replaces it. */
export function LogoutDialog() {
  // The dialog closes its own route entry by key, so it does not depend on being the topmost
  // entry.
  const { key } = useRoute();
  // A ref changes at once, so a second tap that comes before the next render is already stopped.
  // State would still hold the old value there.
  const started = useRef(false);
  const close = () => RouteUtil.closeEntry(key);
  const onMask = (e: MouseEvent) => {
    // Clicks inside the card bubble up to the mask as well. Target and current target are equal
    // only for a click on the mask itself, so the card does not close the dialog.
    if (e.target === e.currentTarget) close();
  };
  const logout = () => {
    // Never reset, so one dialog starts clearing the session at most once, however often the
    // button is tapped.
    if (started.current) return;
    started.current = true;
    void clearSession();
  };
  return (
    <div className="personal-dialog-mask" onClick={onMask}>
      <div className="personal-dialog-card" role="alertdialog" aria-modal="true" aria-label="退出登录">
        <div className="personal-dialog-text">是否要退出登录？</div>
        <div className="personal-dialog-buttons">
          <button type="button" className="personal-dialog-button personal-dialog-cancel" onClick={close}>
            取消
          </button>
          <button type="button" className="personal-dialog-button personal-dialog-confirm" onClick={logout}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

function StatisticsItem({
  label,
  value,
  unit,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Drawn right after the value in its own style; the caller supplies any leading space, as in "
   * 元".
   */
  unit?: string;
  icon: string;
  /**
   * Decides the element as well: with a handler the item is a real button, without one a plain
   * block.
   */
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="personal-stat-label">{label}</span>
      <span className="personal-stat-value" data-testid={`stat-${icon}`}>
        {value}
        {unit !== undefined && <span className="personal-stat-unit">{unit}</span>}
      </span>
      <span className="personal-stat-icon">{WidgetUtils.getImageAsset(icon, { width: 30, height: 30 })}</span>
    </>
  );
  // Items without an action stay out of the tab order and are not announced as buttons.
  if (!onTap) return <div className="personal-stat">{content}</div>;
  return (
    <button type="button" className="personal-stat personal-stat-tap" onClick={onTap}>
      {content}
    </button>
  );
}

function ActionRow({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="personal-row" onClick={onTap}>
      {WidgetUtils.getImageAsset(icon, { width: 30, height: 30 })}
      <span className="personal-row-text">{text}</span>
      {WidgetUtils.getImageAsset('btn_more', { width: 30, height: 30 })}
    </button>
  );
}

function Hairline() {
  return <div className="personal-hairline" />;
}

/**
 * Shared by both agreement links, which differ only in title and address.
 */
function openAgreement(title: string, address: string): void {
  void RouteUtil.goParameter(<CustomWebViewPage title={title} address={address} />);
}

/** The "我的" tab: who is logged in, the statistics of the current community, own settings and logout. */
export default function PersonalView() {
  // Starts as on, the same default that the stored switch falls back to, so a phone without a
  // saved choice does not see the switch flip.
  const [pushOn, setPushOn] = useState(true);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [statistics, setStatistics] = useState(() => new WorkOrderStatisticsEntity());
  // Held apart from the statistics because it has two sources: the statistics reply, and a
  // registration just completed on this page.
  const [faceRegistered, setFaceRegistered] = useState(false);
  const [version, setVersion] = useState('');
  const alive = useRef(true);

  const initTask = useCallback(() => {
    const loading = LoadingUtils.show();
    // `post` takes the error callback before the data callback, whereas `HttpUtil.get` takes the
    // data callback first and the error handler in its options. Swapping them would treat a reply
    // as a failure.
    HttpUtil.post(
      STATISTICS_URL,
      (message, failure) => {
        loading.dismiss();
        HttpUtil.showError(message, failure);
      },
      (data) => {
        // The overlay is dismissed before the `alive` check, so leaving the tab during the request
        // cannot leave it on screen.
        loading.dismiss();
        if (!alive.current) return;
        const next = WorkOrderStatisticsEntity.fromJson(data);
        setStatistics(next);
        // The server's answer wins on every successful reply and replaces a value set locally by
        // `onFaceRegistered`.
        setFaceRegistered(next.isRegisterFace);
      },
    );
  }, []);

  useEffect(() => {
    // Restored on each mount because the cleanup leaves it false and the ref outlives a repeated
    // effect run.
    alive.current = true;
    // `initTask` never changes identity, so this subscribes once per mount. The cancel in the
    // cleanup is needed, or an unmounted page would go on sending requests for each community
    // change.
    const subscription = eventBus.on(CommunityChangeEvent, () => initTask());
    return () => {
      alive.current = false;
      subscription.cancel();
    };
  }, [initTask]);

  // The start runs once per page, also when the development server remounts it at once.
  useStartOnce(() => {
    SystemUtil.getVersion((v) => {
      if (alive.current) setVersion(v);
    });
    // The callbacks of both reads run after the synchronous lines at the end of this block, so
    // their results replace the values set there. A missing value becomes an empty string, and a
    // failed read keeps what is already shown.
    void SharedPreferencesUtil.readShared('phone').then(
      (v) => {
        if (alive.current) setPhone(v ?? '');
      },
      () => undefined,
    );
    // The first statistics request follows the name read, whatever that read gives.
    void SharedPreferencesUtil.readShared('name')
      .then(
        (v) => {
          if (alive.current) setName(v ?? '');
        },
        () => undefined,
      )
      .then(() => {
        // Reached after a successful and a failed read alike, since the rejection handler above
        // turns a failure into a normal result. A page left in the meantime sends no request and
        // shows no overlay.
        if (alive.current) initTask();
      });
    // Kept in a local variable because `setPhone` does not change `phone` within this run, and the
    // switch key below needs the number now.
    const storedPhone = SharedPreferencesUtil.getString('phone');
    setPhone(storedPhone);
    setName(SharedPreferencesUtil.getString('name'));
    // Without a stored choice for this phone the switch counts as on.
    setPushOn(SharedPreferencesUtil.getBool(pushSwitchKey(storedPhone), true));
  });

  const togglePush = () => {
    const next = !pushOn;
    // The switch moves at once and waits neither for the write nor for the alias call.
    setPushOn(next);
    void SharedPreferencesUtil.putBool(pushSwitchKey(phone), next);
    if (next) {
      void Utils.setJPushAlias();
    } else {
      // Turning off drops the "hasSetAlias" mark as well as the alias, so the preferences do not
      // go on recording an alias that is being deleted.
      void SharedPreferencesUtil.remove('hasSetAlias');
      void Utils.deleteJPushAlias();
    }
  };

  // Lets the face row show the new state straight away, without another statistics request.
  const onFaceRegistered = () => {
    if (alive.current) setFaceRegistered(true);
  };

  // Of the three figures only the income opens a page. It is also the one passed through
  // `formatDecimal`; the two order totals are printed as they are.
  const statisticsRow: ReactNode = (
    <div className="personal-stats">
      <StatisticsItem label="工单总计" value={String(statistics.totalNumber)} icon="btn_gongdanzongji" />
      <div className="personal-stat-separator" />
      <StatisticsItem label="处理总计" value={String(statistics.finishedNumber)} icon="btn_chulizongji" />
      <div className="personal-stat-separator" />
      <StatisticsItem
        label="个人收益"
        value={formatDecimal(statistics.serviceSalary)}
        unit=" 元"
        icon="btn_gerenshouyi"
        onTap={() => RouteUtil.goView('/property_service_salary')}
      />
    </div>
  );

  return (
    <div className="personal-view" data-testid="personal-view">
      <div className="personal-background">
        <div className="personal-band" />
        <div className="personal-version">
          <span className="personal-version-text">当前版本：{version}</span>
          <button
            type="button"
            className="personal-link"
            onClick={() => openAgreement('用户协议', Settings.agreementUrl)}
          >
            《用户协议》
          </button>
          <button
            type="button"
            className="personal-link"
            onClick={() => openAgreement('隐私政策', Settings.privacyUrl)}
          >
            《隐私政策》
          </button>
        </div>
      </div>
      <div className="personal-list">
        <PullToRefresh
          onRefresh={async () => {
            // Not awaited, so the pull indicator closes early while the overlay opened by
            // `initTask` covers the rest of the request.
            initTask();
          }}
          renderText={() => <DotLoading color="white" />}
          headHeight={60}
          threshold={70}
        >
          <div className="personal-content">
            <section className="personal-card personal-person" aria-label="个人信息">
              <div className="personal-name-row">
                {WidgetUtils.getImageAsset('headplace', { width: 64, height: 64 })}
                <div className="personal-name-box">
                  <span className="personal-name">{name}</span>
                  <span className="personal-phone">{phone}</span>
                </div>
              </div>
              {statisticsRow}
            </section>
            <section className="personal-card personal-actions">
              <FaceRegistItem registered={faceRegistered} onRegistered={onFaceRegistered} />
              <Hairline />
              <ActionRow icon="btn_changepassword" text="修改密码" onTap={() => RouteUtil.goView('/find_password')} />
              <Hairline />
              <div className="personal-row personal-push-row">
                {WidgetUtils.getImageAsset('ic_push_logo', { width: 20, height: 20 })}
                <span className="personal-row-text">新消息通知</span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={pushOn}
                  aria-label="新消息通知"
                  className="personal-push-switch"
                  onClick={togglePush}
                >
                  {WidgetUtils.getImageAsset(pushOn ? 'ic_push_open' : 'ic_push_close', { width: 48, height: 28 })}
                </button>
              </div>
            </section>
            <section className="personal-card personal-logout">
              <ActionRow
                icon="btn_logout"
                text="退出登录"
                onTap={() => void RouteUtil.showDialog(<LogoutDialog />, { kind: 'dialog', dismissible: true })}
              />
            </section>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
