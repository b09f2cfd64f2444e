/*
 * Takes today's two head counts, checks them, posts them and closes with a result for the caller.
 * The counts stay strings all the way from the fields to the request body. A failed check or
 * request returns before the close, so both fields keep their text and the user can try again.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { request, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ATTENDANCE_PATH } from './clean_register_service';
import './clean_register_page.css';

/** The first failed check of today's registration; null when it may be sent. */
export function checkRegistration(should: string, actual: string): string | null {
  // Only the length is tested, so "0" passes and an empty field fails. With both fields empty the
  // message about the actual count is the one shown, since it is tested first.
  if (actual.length === 0) return '请输入实到人数';
  if (should.length === 0) return '请输入应到人数';
  return null;
}

/**
 * "今日登记": today's expected and actual head counts, sent as typed. Closes with {"result": "正常"} once the
 * registration is accepted; the back arrow closes it with nothing.
 */
export function CleanRegisterPage({ today }: { today: string }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [should, setShould] = useState('');
  const [actual, setActual] = useState('');

  const submit = async (): Promise<void> => {
    const failure = checkRegistration(should, actual);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return;
    }
    hideKeyboard();
    try {
      // The date on the form is display only and is not part of the body, which holds just the two
      // counts, for example { should: "12", actual: "10" }.
      await request('post', ATTENDANCE_PATH, { should, actual }, { loading: false });
    } catch (e) {
      // The user may have left while the request ran; the error is then dropped, as the form it
      // belongs to is gone.
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    // Closing by key targets this form's own entry, and the map is the value handed back with it.
    // The early returns above skip this line, so a result means that the post succeeded.
    RouteUtil.closeEntry(key, { result: '正常' });
  };

  return (
    <BaseView title="今日登记">
      <div className="clean-register-form">
        <div className="clean-register-form-body" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <div className="clean-register-form-row">
            <span>登记日期</span>
            <span className="clean-register-form-date">{today}</span>
          </div>
          <div className="clean-register-form-band" />
          <label className="clean-register-form-field">
            <span className="clean-register-form-label">今日应到人数</span>
            {WidgetUtils.showTextFieldloction(
              { value: should, onChange: setShould },
              { textalign: 'left', type: 'number', ariaLabel: '今日应到人数' },
            )}
          </label>
          <div className="clean-register-form-band" />
          <label className="clean-register-form-field">
            <span className="clean-register-form-label">实到人数</span>
            {WidgetUtils.showTextFieldloction(
              { value: actual, onChange: setActual },
              { textalign: 'left', type: 'number', ariaLabel: '实到人数' },
            )}
          </label>
        </div>
        <div className="clean-register-form-foot">
          {ButtonProgressView.crateCupertinoView(false, true, '添加登记', submit)}
        </div>
      </div>
    </BaseView>
  );
}
