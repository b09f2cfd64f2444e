/*
 * Shows the login form and carries a login from the typed text to the main page. The session
 * module is loaded after the first paint; a press of the button then runs its form check, digests
 * the password, posts phone and digest, checks the returned user, stores it and goes to "/main".
 * On mount the privacy dialog opens if 'agree_private' is not set: agreeing stores the flag and
 * starts push, declining exits the app. The loaded module sits in module-level variables, so later
 * mounts of the page reuse it.
 */
import { lazy, useEffect, useRef, useState } from 'react';
import { Settings } from '@/settings';
import { useBackHandler } from '@/base/navigator';
import { CommonDialog } from '@/dialog/common_dialog';
import { RichTextEntity } from '@/entity/rich_text_entity';
import { UserEntity } from '@/entity/user_entity';
import { MSG_NO_NETWORK } from '@/http/utils/http_request';
import { request, showRequestError } from '@/http/utils/request_promise';
import { AppExit } from '@/platform/app_exit';
import { PrivateServiceUtil } from '@/utils/private_service_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SystemUtil } from '@/utils/system_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TextInputFormatters } from '@/widget/widget_utils_text_field';
import { afterNextPaint } from '@/utils/after_paint';
import './user_login_page.css';

/**
 * Shared by the phone and the password field, so both stop at 18 characters.
 */
const MAX_FIELD = [TextInputFormatters.lengthLimiting(18)];

type LoginSession = typeof import('./login_session');

/** The form's checks, the password's digest and the saving of a session: loaded once the page is shown. */
let session: LoginSession | undefined;
/**
 * Kept apart from `session` so that calls made while the load is still running share one promise.
 */
let sessionLoading: Promise<LoginSession> | undefined;

function loadSession(): Promise<LoginSession> {
  // A second call returns the stored promise instead of importing again, whether the load is
  // running or done.
  sessionLoading ??= import('./login_session').then(
    (m) => (session = m),
    (error: unknown) => {
      // Without this reset the rejected promise would stay stored, and each later press would fail
      // even with the network back.
      sessionLoading = undefined;
      // Thrown again so that the caller learns of the failure: `login` shows a toast, while the
      // early load on mount ignores it.
      throw error;
    },
  );
  return sessionLoading;
}

/** The agreement pages are loaded when one is opened. */
const CustomWebViewPage = lazy(() =>
  import('@/model/webview/custom_web_view_page').then((m) => ({ default: m.CustomWebViewPage })),
);

/**
 * Each text is also its paragraph's React key, so no two points may be the same.
 */
const POINTS = [
  '1、为向您提供开门、报事、任务、审核等基本功能，我们会收集使用必要信息;',
  '2、基于您的明示授权，我们可能会获取您的相机、相册、定位、蓝牙、麦克风等信息，您有权拒绝或取消授权；',
  '3、我们会采取先进的安全测试保护您的信息安全；',
  '4、未经您同意，我们不会从第三方处获取、共享或向其提供您的信息；',
  '5、您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道；',
];

function openAgreement(title: string) {
  // Any title other than '用户协议' opens the privacy address; the dialog passes just the two link
  // texts.
  const address = title === '用户协议' ? Settings.agreementUrl : Settings.privacyUrl;
  void RouteUtil.goParameter(<CustomWebViewPage title={title} address={address} />);
}

/** The body of the privacy dialog: the notice with its two links, then the five points. */
export function getPrivateDailogContent() {
  const pieces = PrivateServiceUtil.getTitle().map((text) => {
    // Links are found by exact text. A piece worded even slightly differently is drawn as plain
    // dark text with no tap action.
    const link = text === '用户协议' || text === '隐私政策';
    return new RichTextEntity(
      text,
      link ? '#3985FF' : '#333333',
      15,
      undefined,
      undefined,
      link ? () => openAgreement(text) : undefined,
    );
  });
  return (
    <div className="login-private-scroll">
      {WidgetUtils.getRichTextView(pieces)}
      {POINTS.map((p) => (
        <p key={p} className="login-private-point">
          {p}
        </p>
      ))}
    </div>
  );
}

/**
 * The dialog cannot be dismissed, so the user has to choose one of its two buttons.
 */
function showPrivacyDialog() {
  void CommonDialog.show(
    {
      title: '温馨提示',
      content: '',
      child: getPrivateDailogContent(),
      cancelText: '不同意',
      confirmText: '同意',
      // Nothing is stored on refusal, so the question comes up again at the next start.
      cancelFun: () => void AppExit.exit(),
      confirmFun: () => {
        RouteUtil.closeView();
        // Global is imported here, on consent, so this page does not start push before the user
        // has agreed.
        void import('@/base/global').then(({ Global }) => Global.shared().initJPush());
        // The mount effect reads this flag; once it is true the dialog is not scheduled again.
        void SharedPreferencesUtil.putBool('agree_private', true);
      },
    },
    { dismissible: false },
  );
}

/** The login page: phone number and password, the privacy consent on first use, and the app version. */
export default function UserLoginPage() {
  // The initializer runs on the first render only, so later renders do not read the stored phone
  // over what the user types.
  const [userName, setUserName] = useState(() => SharedPreferencesUtil.getString('phone'));
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [clearHidden, setClearHidden] = useState(true);
  const [version, setVersion] = useState('1.0.0');
  const alive = useRef(true);

  // Back on the login page does nothing.
  useBackHandler(() => true);

  // A failed early load is silent because `login` tries again on a press and reports the failure
  // then.
  useEffect(() => afterNextPaint(() => void loadSession().catch(() => undefined)), []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref, which would otherwise stay false.
    alive.current = true;
    SystemUtil.getVersion((v) => {
      // An empty version leaves the '1.0.0' of the initial state on screen.
      if (alive.current && v !== '') setVersion(v);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The zero delay lets the cleanup cancel the timer before it fires, so an immediate unmount
    // and remount opens one dialog, not two.
    if (!SharedPreferencesUtil.getBool('agree_private')) timer = setTimeout(showPrivacyDialog, 0);
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  /**
   * Checks the form and sends the login; the button stays busy until the reply (whatever it is) has been
   * handled. No connectivity check first: the client's own network texts cover an offline phone.
   */
  const login = (): Promise<void> | undefined => {
    // Loaded by now, but for a press that comes before the page has finished its start.
    if (!session) return loadSession().then(login, () => ToastUtils.showToast(MSG_NO_NETWORK));
    // An early press runs this same closure again after the load, so it checks and sends the text
    // as it was when the button was pressed.
    const { checkLoginForm, checkLoginUser, generateMd5, putStr } = session;
    const problem = checkLoginForm(userName, password);
    if (problem) {
      ToastUtils.showToast(problem);
      return undefined;
    }
    const typedName = userName;
    // Spaces around the password are dropped before the digest, so " abc " and "abc" send the same
    // value. The phone goes out as typed.
    const body = { phone: typedName, password: generateMd5(password.trim()) };
    // The promise is returned so that the button can follow it. showRequestError is the second
    // argument of the same `then`, so it handles a failed request, not an exception thrown in the
    // success handler.
    return request('post', 'app/user/login/property', body, { checkNetwork: false }).then((data) => {
      const user = UserEntity.fromJson(data);
      // A request can succeed and its user still be refused; then nothing is stored and the form
      // stays as it is.
      const problem = checkLoginUser(user);
      if (problem) {
        ToastUtils.showToast(problem);
        return;
      }
      ToastUtils.showToast('登录成功');
      // Called before the page change, because the main shell reads the stored phone as it starts.
      putStr(user, typedName);
      RouteUtil.goReplaceView('/main');
    }, showRequestError);
  };

  return (
    <div className="login-page" data-testid="login-page" onClick={(e) => e.target === e.currentTarget && blur()}>
      <h1 className="login-title">欢迎使用Tamsel</h1>
      <div className="login-form">
        <div className="login-row">
          {WidgetUtils.buildTextFieldName(
            {
              value: userName,
              onChange: setUserName,
            },
            'text',
            '请输入手机号',
            MAX_FIELD,
            'phone_username',
            (text) => setClearHidden(text === ''),
          )}
          {!clearHidden && (
            <button
              type="button"
              className="login-icon-button"
              aria-label="清除"
              onClick={() => {
                setUserName('');
                // The value is set directly here, not through the field's text callback, so the
                // clear button has to be hidden by hand.
                setClearHidden(true);
              }}
            >
              {WidgetUtils.getImageAsset('icon_delete', { width: 20, height: 20 })}
            </button>
          )}
        </div>
        {WidgetUtils.drawDivider()}
        <div className="login-row">
          {WidgetUtils.buildTextField(
            { value: password, onChange: setPassword },
            'text',
            '密码',
            MAX_FIELD,
            'pwd',
            obscure,
          )}
          <button
            type="button"
            className="login-icon-button"
            aria-label={obscure ? '显示密码' : '隐藏密码'}
            onClick={() => setObscure((o) => !o)}
          >
            {WidgetUtils.getImageAsset(obscure ? 'icon_hide' : 'icon_display', { width: 22, height: 22 })}
          </button>
        </div>
        {WidgetUtils.drawDivider()}
        <div className="login-button">{ButtonProgressView.crateCupertinoView(false, true, '登录', login)}</div>
        <button type="button" className="login-forget" onClick={() => RouteUtil.goView('/find_password')}>
          忘记密码
        </button>
      </div>
      <div className="login-version">V{version}</div>
    </div>
  );
}

/**
 * Takes the focus from the active field when the bare page background is tapped; the page's click
 * handler ignores taps on its children. The instanceof check covers a null active element.
 */
function blur() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
