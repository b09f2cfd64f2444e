import { useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { CommonDialog } from '@/dialog/common_dialog';
import { MSG_OFFLINE, request, RequestError, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useStartOnce } from '@/utils/use_alive';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { clearSession } from './login_session';
import { useSmsCountdown } from './sms_countdown';
import './cancel_account_page.css';

const COUNTDOWN = 119;
const LABEL_IDLE = '获取短信验证码';
export { MSG_OFFLINE };
export const MSG_IMAGE_CODE = '请输入正确图形验证码';
export const MSG_SMS_CODE = '请输入正确验证码';
export const WRITE_OFF_WARNING =
  '请注意，账号注销是不可恢复的操作，一旦注销不可再登录平台进行操作，您需要自行备份账号下相关信息和数据，操作前请确认与Tamsel一站相关的所有服务均已妥善处理';

/**
 * The page's requests: the connectivity check first (offline rejects with "网络无法连接"), no loading layer.
 * Each settles once, whatever the reply.
 */
function post(url: string, body: Record<string, unknown>): Promise<unknown> {
  return request('post', url, body, { loading: false });
}

function isOffline(e: unknown): boolean {
  return e instanceof RequestError && e.kind === 'offline';
}

/**
 * Account cancellation: the account's phone proves itself with an image captcha and an SMS code, the user
 * confirms a warning, the server cancels the account, and the session on this phone ends.
 */
export default function CancelAccountPage() {
  const [phone, setPhone] = useState('');
  const [image, setImage] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [imageVerified, setImageVerified] = useState(false);
  const [smsVerified, setSmsVerified] = useState(false);
  const countdown = useSmsCountdown(COUNTDOWN);

  // The latest texts, for replies and dialog buttons that run after later renders.
  const latest = useRef({ phone: '', imageCode: '', smsCode: '' });
  const imageRequest = useRef(0);
  const codeSend = useSendOnce();
  const cancelSend = useSendOnce();
  const alive = useRef(true);

  const showError = (e: unknown) => {
    if (alive.current) showRequestError(e);
  };

  const getImageCode = () => {
    // Only the newest image counts: the server remembers the code of the last one it drew.
    const seq = ++imageRequest.current;
    request('get', 'app/captcha', { phone: latest.current.phone }, { loading: false }).then((data) => {
      if (!alive.current || seq !== imageRequest.current) return;
      setImage(typeof data === 'string' ? data : '');
    }, showError);
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The first image is asked for once: after the development server's trial remount the page takes the reply
  // of the request under way, and a failed one leaves "请刷新".
  useStartOnce(() => {
    const stored = SharedPreferencesUtil.getString('phone');
    latest.current.phone = stored;
    setPhone(stored);
    getImageCode();
  });

  const checkCaptcha = (text: string) => {
    post('app/captcha/checkCaptcha', { phone: latest.current.phone, checkType: '1', captcha: text }).then(
      () => {
        if (alive.current && latest.current.imageCode === text) setImageVerified(true);
      },
      (e: unknown) => {
        showError(e);
        if (!alive.current || isOffline(e)) return;
        // A wrong code never leaves an earlier check standing.
        setImageVerified(false);
        getImageCode();
      },
    );
  };

  const onImageCodeChanged = (text: string) => {
    if (text.length === 4) checkCaptcha(text);
    else setImageVerified(false);
  };

  const getVerfyCode = (): Promise<void> =>
    post('app/captcha/send', { phone: latest.current.phone, type: 'WRITE_OFF' }).then(() => {
      if (alive.current) countdown.start();
    }, showError);

  const onSmsLabel = () => {
    if (!imageVerified) {
      ToastUtils.showToast(MSG_IMAGE_CODE);
      return;
    }
    if (countdown.isRunning()) return;
    void codeSend.run(getVerfyCode);
  };

  const checkVerifyCode = (text: string) => {
    post('app/captcha/check', { phone: latest.current.phone, type: 'WRITE_OFF', captcha: text }).then(
      () => {
        if (alive.current && latest.current.smsCode === text) setSmsVerified(true);
      },
      (e: unknown) => {
        showError(e);
        if (alive.current && !isOffline(e)) setSmsVerified(false);
      },
    );
  };

  const onSmsCodeChanged = (text: string) => {
    if (text.length === 4) checkVerifyCode(text);
    else setSmsVerified(false);
  };

  const goLogin = () => {
    void clearSession();
  };

  // "确定" stays on screen while the request runs: one press, one request.
  const cancelAccount = () => {
    void cancelSend.run(() =>
      post('app/user/writeOff', { phone: latest.current.phone, type: '0', captcha: latest.current.smsCode }).then(
        // The account is gone on the server, so the session here ends even if the page was left meanwhile.
        () => goLogin(),
        showError,
      ),
    );
  };

  const onConfirm = () => {
    if (!imageVerified) {
      ToastUtils.showToast(MSG_IMAGE_CODE);
      return;
    }
    if (!smsVerified) {
      ToastUtils.showToast(MSG_SMS_CODE);
      return;
    }
    void CommonDialog.show({
      title: '温馨提示',
      content: WRITE_OFF_WARNING,
      cancelText: '取消',
      confirmText: '确定',
      cancelFun: () => RouteUtil.closeView(),
      confirmFun: cancelAccount,
    });
  };

  const imageSrc = WidgetUtils.base64ImageSrc(image);
  const label = countdown.shown !== undefined ? `已发送（${countdown.shown}s）` : LABEL_IDLE;

  return (
    <BaseView title="注销账号">
      <div className="cancel-account-form" data-testid="cancel-account-page">
        <div className="cancel-account-phone">手机号码: {phone}</div>
        <div className="cancel-account-row" data-testid="cancel-account-image-row" data-verified={imageVerified}>
          <WidgetUtilsTextField
            controller={{
              value: imageCode,
              onChange: (text) => {
                latest.current.imageCode = text;
                setImageCode(text);
              },
            }}
            hint="请输入图形验证码"
            keyboardType="text"
            maxLength={4}
            fontSize={16}
            onChanged={onImageCodeChanged}
          />
          <button type="button" className="cancel-account-image" aria-label="图形验证码" onClick={getImageCode}>
            {imageSrc === null ? (
              <span className="cancel-account-image-hint">请刷新</span>
            ) : (
              <img className="cancel-account-image-picture" src={imageSrc} alt="" draggable={false} />
            )}
          </button>
        </div>
        <div className="cancel-account-line" />
        <div className="cancel-account-row" data-testid="cancel-account-sms-row" data-verified={smsVerified}>
          <WidgetUtilsTextField
            controller={{
              value: smsCode,
              onChange: (text) => {
                latest.current.smsCode = text;
                setSmsCode(text);
              },
            }}
            hint="请输入验证码"
            keyboardType="text"
            maxLength={4}
            fontSize={16}
            onChanged={onSmsCodeChanged}
          />
          <button type="button" className="cancel-account-sms" onClick={onSmsLabel}>
            {label}
          </button>
        </div>
        <div className="cancel-account-line" />
        <div className="cancel-account-submit">
          {ButtonProgressView.crateCupertinoView(false, true, '确认注销', onConfirm)}
        </div>
      </div>
    </BaseView>
  );
}
