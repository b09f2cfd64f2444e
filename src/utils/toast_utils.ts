import { createElement } from 'react';
import type { Toast as ToastApi } from 'antd-mobile';

type Toast = typeof ToastApi;

/** The toast of the component kit, with its animation code: loaded with the first toast, not at start. */
let toast: Toast | undefined;
let loading: Promise<Toast> | undefined;

function loadToast(): Promise<Toast> {
  loading ??= import('antd-mobile/es/components/toast').then(
    (m) => (toast = m.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Message toasts, centred on the screen, in white size-12 text. The blocking loading layer is separate (LoadingUtils). */
export class ToastUtils {
  static showToast(text: string, duration = 2000): void {
    if (text === '') return;
    const show = (t: Toast) =>
      t.show({
        content: createElement('span', { className: 'toast-utils-text', style: { color: '#fff', fontSize: 12 } }, text),
        position: 'center',
        duration,
        maskClickable: true,
      });
    if (toast) show(toast);
    else void loadToast().then(show, () => undefined);
  }

  /** Loads the toast ahead of its first use (once the first page shows), so that the first one is not late. */
  static preload(): void {
    void loadToast().catch(() => undefined);
  }
}
