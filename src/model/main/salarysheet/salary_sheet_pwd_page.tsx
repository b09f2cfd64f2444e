import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { PIN_LENGTH, PointView, usePointView } from './point_view';
import { SalarySheetGrant, useSalarySheetGrant } from './salary_sheet_grant';
import './salary_sheet_pwd_page.css';

export const SALARY_SHEET_ROUTE = '/salarysheet_page';
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Opens the salary sheet after a right or newly saved PIN. */
function openSalarySheet(): void {
  SalarySheetGrant.allow(SALARY_SHEET_ROUTE);
  RouteUtil.goView(SALARY_SHEET_ROUTE);
}

/** The reply of a PIN or code check: true only for a "data" that is exactly true. */
export function checkPassed(data: unknown): boolean {
  return data === true;
}

export interface SalarySheetPwdPageProps {
  /** Always the setting keypad, whatever the stored flag says. */
  showSetPwd?: boolean;
  title?: string;
  /** The first entry's four digits, for the confirmation step. */
  pwd?: string;
}

/**
 * The salary sheet's PIN gate ("PAYROLL"): the entry keypad for a user with a PIN, else the setting keypad
 * under "设置密码". The PIN lives only in the keypads' memory; it is never stored on the phone.
 */
export function SalarySheetPwdPage({ showSetPwd = false, title, pwd }: SalarySheetPwdPageProps) {
  const [setup] = useState(() => {
    const hasPin = SharedPreferencesUtil.getBool('salary_sheet_pwd');
    return {
      title: !hasPin && !title ? '设置密码' : (title ?? ''),
      setting: showSetPwd || !hasPin,
    };
  });
  return (
    <BaseView title={setup.title} background="#FFFFFF">
      {setup.setting ? <SalarySheetResetPwdPage pwd={pwd} /> : <SalarySheetLoginPage />}
    </BaseView>
  );
}

export default function PayrollPage() {
  return <SalarySheetPwdPage showSetPwd={false} />;
}

/** The entry keypad: four digits are checked by the back end. */
export function SalarySheetLoginPage() {
  const points = usePointView();
  const send = useSendOnce();
  const alive = useAlive();

  const check = () =>
    requestWithLoading('get', 'app/wage/checkPassword', { password: points.text() }).then(
      (data) => {
        if (!alive()) return;
        if (checkPassed(data)) {
          openSalarySheet();
          return;
        }
        points.reset();
        ToastUtils.showToast('密码错误');
      },
      (e: unknown) => {
        if (!alive()) return;
        points.reset();
        showRequestError(e);
      },
    );

  const press = (digit: string) => {
    if (send.isBusy()) return;
    points.addData(digit);
    // Four digits held (also after coming back from the sheet): the same PIN is checked again.
    if (points.getIndex() === PIN_LENGTH) void send.run(check);
  };

  return (
    <div className="salary-pin salary-pin-login">
      <p className="salary-pin-heading">请输入密码</p>
      <PointView controller={points} />
      <div className="salary-pin-keys" role="group" aria-label="数字键盘">
        {DIGITS.map((d) => (
          <button key={d} type="button" className="salary-pin-key" onClick={() => press(d)}>
            {d}
          </button>
        ))}
        <span />
        <button type="button" className="salary-pin-key" onClick={() => press('0')}>
          0
        </button>
      </div>
      <div className="salary-pin-bottom">
        <button type="button" onClick={() => RouteUtil.goView('/salarysheet_forget_pwd_page')}>
          忘记密码？
        </button>
        <button type="button" onClick={() => points.deleteData()}>
          删除
        </button>
      </div>
    </div>
  );
}

/** The setting keypad: a first entry, then the same four digits again, then the PIN is saved. */
export function SalarySheetResetPwdPage({ pwd }: { pwd?: string }) {
  const points = usePointView();
  const send = useSendOnce();
  const alive = useAlive();
  const confirming = !!pwd;

  const save = (pin: string) =>
    requestWithLoading('post', 'app/wage/savePassword', {
      password: pin,
      userId: SharedPreferencesUtil.getString('user_id'),
    }).then(
      () => {
        void SharedPreferencesUtil.putBool('salary_sheet_pwd', true);
        if (alive()) openSalarySheet();
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );

  const press = (digit: string) => {
    if (send.isBusy()) return;
    points.addData(digit);
    if (points.getIndex() !== PIN_LENGTH) return;
    if (!pwd) {
      void RouteUtil.goParameter(<SalarySheetPwdPage showSetPwd title="确认密码" pwd={points.text()} />);
      return;
    }
    if (points.text() !== pwd) {
      ToastUtils.showToast('密码不一样');
      return;
    }
    void send.run(() => save(pwd));
  };

  return (
    <div className="salary-pin salary-pin-set">
      <p className="salary-pin-heading">{confirming ? '请再次输入密码' : '请设置密码'}</p>
      <PointView controller={points} />
      <div className="salary-pin-pad" role="group" aria-label="数字键盘">
        {DIGITS.map((d) => (
          <button key={d} type="button" className="salary-pin-pad-key" onClick={() => press(d)}>
            {d}
          </button>
        ))}
        <span className="salary-pin-pad-blank" />
        <button type="button" className="salary-pin-pad-key" onClick={() => press('0')}>
          0
        </button>
        <button
          type="button"
          className="salary-pin-pad-key salary-pin-pad-delete"
          aria-label="删除"
          onClick={() => points.deleteData()}
        >
          {WidgetUtils.getImageAsset('btn_delete', { width: 28, height: 20 })}
        </button>
      </div>
    </div>
  );
}

/**
 * "/salarysheet_reset_pwd_page": the setting keypad on its own. Nothing in the app grants it (the recovery
 * flow pushes its keypad itself), so reached by its name it goes to the PIN gate instead.
 */
export function SalarySheetResetPwdRoute() {
  const granted = useSalarySheetGrant('/salarysheet_reset_pwd_page');
  return granted ? <SalarySheetResetPwdPage /> : null;
}
