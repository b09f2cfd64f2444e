import { createElement } from 'react';
import { Toast } from 'antd-mobile';

/** Message toasts, centred on the screen, in white size-12 text. The blocking loading layer is separate (LoadingUtils). */
export class ToastUtils {
  static showToast(text: string, duration = 2000): void {
    if (text === '') return;
    Toast.show({
      content: createElement('span', { className: 'toast-utils-text', style: { color: '#fff', fontSize: 12 } }, text),
      position: 'center',
      duration,
      maskClickable: true,
    });
  }
}
