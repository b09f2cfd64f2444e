import { Toast } from 'antd-mobile';

/** Message toasts, centred on the screen. The blocking loading layer is separate (LoadingUtils). */
export class ToastUtils {
  static showToast(text: string, duration = 2000): void {
    if (text === '') return;
    Toast.show({ content: text, position: 'center', duration, maskClickable: true });
  }
}
