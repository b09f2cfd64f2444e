import { useEffect, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { TimerUtil } from '@/utils/timer_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { TextInputFormatters } from '@/widget/widget_utils_text_field';
import { checkPassed, SalarySheetPwdPage } from './salary_sheet_pwd_page';
import './salary_sheet_pwd_page.css';

const CODE_FORMATTERS = [TextInputFormatters.lengthLimiting(4)];
const COUNTDOWN = 60;
const LABEL_IDLE = '获取验证码';
const COLOR_IDLE = 0xff3985ff;
const COLOR_COUNTING = 0xff999999;

/** An 11-character phone with its 4th to 7th characters hidden; any other text as it is. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** "验证手机": an SMS code to the user's phone, checked by the back end, then a new PIN. */
export default function SalarySheetForgetPwdPage() {
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  /**
   * The number the code button shows while it counts down; 'sent' between the reply and the first tick;
   * undefined while the button is idle.
   */
  const [counting, setCounting] = useState<number | 'sent' | undefined>(undefined);
  const codeSend = useSendOnce();

  useEffect(() => {
    void SharedPreferencesUtil.readShared('phone').then((p) => {
      if (alive()) setPhone(maskPhone(p ?? ''));
    });
    // Leaving the page stops the countdown.
    return () => TimerUtil.cancel();
  }, [alive]);

  const sendCode = () => {
    // The button takes no tap while a code is on its way or counting down: one SMS, one countdown.
    if (counting !== undefined) return;
    void codeSend.run(() =>
      requestWithLoading('get', 'app/wage/forgetPassword').then(
        () => {
          if (!alive()) return;
          setCounting('sent');
          TimerUtil.cancel();
          TimerUtil.time(
            COUNTDOWN,
            (n) => {
              if (alive()) setCounting(n);
            },
            () => {
              if (alive()) setCounting(undefined);
            },
          );
        },
        (e: unknown) => {
          if (alive()) showRequestError(e);
        },
      ),
    );
  };

  const next = () => {
    if (code === '') {
      ToastUtils.showToast('请输入验证码');
      return undefined;
    }
    return requestWithLoading('get', 'app/wage/checkVerificationCode', { verificationCode: code }).then(
      (data) => {
        if (!alive()) return;
        if (!checkPassed(data)) {
          ToastUtils.showToast('验证失败');
          return;
        }
        TimerUtil.cancel();
        setCounting(undefined);
        void RouteUtil.goParameter(<SalarySheetPwdPage showSetPwd title="重置密码" />);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  const busy = counting !== undefined || codeSend.busy;
  // The first tick comes a second after the reply; until then the button shows its text greyed, already disabled.
  const label = typeof counting === 'number' ? `已发送（${counting}）` : LABEL_IDLE;

  return (
    <BaseView title="验证手机" background="#FFFFFF">
      <div className="salary-forget">
        <p className="salary-forget-label">手机号</p>
        <div className="salary-forget-phone">
          <span>+86</span>
          {WidgetUtils.drawVerticalDivider(0xffe5e5e5, { height: 16 })}
          <span data-testid="masked-phone">{phone}</span>
        </div>
        {WidgetUtils.drawDivider()}
        <p className="salary-forget-label">验证码</p>
        <div className="salary-forget-code">
          {WidgetUtils.buildTextFieldCode(
            { value: code, onChange: setCode },
            'phone',
            '请输入验证码',
            CODE_FORMATTERS,
            label,
            busy ? COLOR_COUNTING : COLOR_IDLE,
            sendCode,
            busy,
          )}
        </div>
        {WidgetUtils.drawDivider()}
        <div className="salary-forget-next">{ButtonProgressView.crateCupertinoView(false, true, '下一步', next)}</div>
      </div>
    </BaseView>
  );
}
