import { useState } from 'react';
import { WidgetUtils } from '@/utils/widget_utils';
import { TextInputFormatters, type TextFieldController } from '@/widget/widget_utils_text_field';
import { ButtonProgressView } from '@/view/button_progress_view';
import './user_set_view.css';

const MAX_LENGTH = [TextInputFormatters.lengthLimiting(18)];

function useController(): TextFieldController {
  const [value, setValue] = useState('');
  return { value, onChange: setValue };
}

/**
 * The settings page: a phone number and a new password. It is reached only through its route name, and its
 * "提交" has no action: changing a password is done on the password recovery page.
 */
export default function UserSetView() {
  const phone = useController();
  const password = useController();
  return (
    <div className="app-page user-set-view">
      {WidgetUtils.showAppar('设置')}
      <main className="app-page-body user-set-body">
        <div className="user-set-form">
          {WidgetUtils.buildTextFieldTwo(phone, 'text', '请输入手机号', MAX_LENGTH)}
          <div className="user-set-gap-15" />
          {WidgetUtils.buildTextFieldTwo(password, 'text', '请输入新密码（最少6位）', MAX_LENGTH)}
          <div className="user-set-gap-30" />
          {ButtonProgressView.crateCupertinoView(false, true, '提交', () => undefined, { horizontalPadding: 0 })}
        </div>
      </main>
    </div>
  );
}
