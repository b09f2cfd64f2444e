import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useRoute } from '@/base/navigator';
import { request, showRequestError } from '@/http/utils/request_promise';
import { PasswordUtil } from '@/utils/password_util';
import { RouteUtil } from '@/utils/route_util';
import { RsaUtil } from '@/utils/rsa_util';
import { useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TextInputFormatters, WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { useSmsCountdown } from './sms_countdown';
import './user_find_pass_word_page.css';

const MAX_FIELD = 18;
const CODE_FORMATTERS = [TextInputFormatters.lengthLimiting(MAX_FIELD)];
const COUNTDOWN = 59;
const LABEL_IDLE = '获取验证码';
const COLOR_IDLE = 0xff3985ff;
const COLOR_COUNTING = 0xffcccccc;
export const MSG_ENCRYPT_FAILED = '密码加密失败，请稍后重试';

/** These requests show no loading layer and ask no connectivity first; the client's texts cover an offline phone. */
const PLAIN = { checkNetwork: false, loading: false } as const;

/** The first failing check before a code is asked for, or undefined. The phone is taken as typed. */
export function checkCodePhone(phone: string): string | undefined {
  if (phone === '') return '请输入您的手机号';
  if (phone.length !== 11) return '请输入正确的手机号';
  return undefined;
}

/** The first failing check before the new password is sent, or undefined. Nothing is trimmed. */
export function checkResetForm(phone: string, code: string, password: string): string | undefined {
  const problem = checkCodePhone(phone);
  if (problem) return problem;
  if (code.length !== 4) return '请输入正确的验证码';
  if (password.length < 8) return '请输入不少于8位的密码';
  if (!PasswordUtil.checkPwdFormat(password)) return '密码必须包含数字、大小写字母和特殊符号';
  return undefined;
}

function hideKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Password recovery, also used to change the password while logged in: a code sent by SMS to the phone
 * number, then the new password, sent only as RSA ciphertext. On success the page closes and the page that
 * opened it is on top again.
 */
export default function UserFindPassWordPage() {
  const { key } = useRoute();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [clearHidden, setClearHidden] = useState(true);
  // The new password starts hidden, like every password field of the app.
  const [obscure, setObscure] = useState(true);
  const countdown = useSmsCountdown(COUNTDOWN);
  // A code request is on its way: further taps send nothing.
  const codeSend = useSendOnce();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getCodeRequest = (body: { phone: string; captcha: string; type: string }): Promise<void> =>
    request('post', 'app/captcha/send', body, PLAIN).then(
      () => {
        if (!alive.current) return;
        countdown.start();
        ToastUtils.showToast('验证码发送成功');
      },
      (e: unknown) => {
        if (alive.current) showRequestError(e);
      },
    );

  const usercode = () => {
    // One SMS per countdown: the label takes no tap while it counts or while a request is on its way.
    if (countdown.isRunning()) return;
    void codeSend.run(() => {
      const problem = checkCodePhone(phone);
      if (problem) {
        ToastUtils.showToast(problem);
        return undefined;
      }
      return getCodeRequest({ phone, captcha: 'FORGOT_PWD', type: 'FORGOT_PWD' });
    });
  };

  const getPwdRequest = (body: { phone: string; password: string; captcha: string }): Promise<void> =>
    request('post', 'app/user/v2/getBackPasswordToB', body, PLAIN).then(
      () => {
        if (!alive.current) return;
        ToastUtils.showToast('密码找回成功');
        RouteUtil.closeEntry(key);
      },
      (e: unknown) => {
        if (alive.current) showRequestError(e);
      },
    );

  /** Checks the form and sends the new password; the promise settles when the request has been answered. */
  const usercommit = (): Promise<void> | undefined => {
    hideKeyboard();
    const problem = checkResetForm(phone, code, password);
    if (problem) {
      ToastUtils.showToast(problem);
      return undefined;
    }
    return RsaUtil.encryptData(password).then(
      (encrypted) => {
        if (!alive.current) return undefined;
        return getPwdRequest({ phone, password: encrypted, captcha: code });
      },
      () => {
        if (alive.current) ToastUtils.showToast(MSG_ENCRYPT_FAILED);
      },
    );
  };

  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest('input, button, textarea')) hideKeyboard();
  };

  const counting = countdown.shown !== undefined;
  const label = counting ? `已发送（${countdown.shown}s）` : LABEL_IDLE;

  return (
    <div className="app-page find-pwd-page" data-testid="find-password-page">
      {WidgetUtils.showAppar('找回密码')}
      <main className="app-page-body find-pwd-body" onClick={onBodyClick}>
        <div className="find-pwd-row">
          <WidgetUtilsTextField
            controller={{ value: phone, onChange: setPhone }}
            hint="请输入手机号"
            keyboardType="phone"
            maxLength={MAX_FIELD}
            fontSize={16}
            onChanged={(text) => setClearHidden(text === '')}
          />
          {!clearHidden && (
            <button
              type="button"
              className="find-pwd-icon"
              aria-label="清除"
              onClick={() => {
                setPhone('');
                setClearHidden(true);
              }}
            >
              {WidgetUtils.getImageAsset('icon_delete', { width: 20, height: 20 })}
            </button>
          )}
        </div>
        {WidgetUtils.drawDivider()}
        {WidgetUtils.buildTextFieldCode(
          { value: code, onChange: setCode },
          'phone',
          '请输入验证码',
          CODE_FORMATTERS,
          label,
          counting ? COLOR_COUNTING : COLOR_IDLE,
          usercode,
        )}
        {WidgetUtils.drawDivider()}
        <div className="find-pwd-row">
          <WidgetUtilsTextField
            controller={{ value: password, onChange: setPassword }}
            hint="请输入新密码（最少8位）"
            keyboardType="text"
            maxLength={MAX_FIELD}
            fontSize={16}
            obscureText={obscure}
          />
          <button
            type="button"
            className="find-pwd-icon"
            aria-label={obscure ? '显示密码' : '隐藏密码'}
            onClick={() => setObscure((o) => !o)}
          >
            {WidgetUtils.getImageAsset(obscure ? 'icon_hide' : 'icon_display', { width: 22, height: 22 })}
          </button>
        </div>
        {WidgetUtils.drawDivider()}
        <div className="find-pwd-submit">{ButtonProgressView.crateCupertinoView(false, true, '提交', usercommit)}</div>
      </main>
    </div>
  );
}
