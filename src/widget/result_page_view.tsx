import { useRef } from 'react';
import { useBackHandler } from '@/base/navigator';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import './result_page_view.css';

export interface ResultPageViewProps {
  /** The headline under the picture. */
  title: string;
  /** The grey line under the headline. */
  text: string;
  buttonText: string;
  /** The button's action; it runs once, later taps are ignored (the page is on its way out). */
  onPress: () => void;
  /** The back arrow's action, instead of closing the page without a value. */
  onBack?: () => void;
  /** The system back leaves the page where it is. */
  refuseSystemBack?: boolean;
}

/**
 * The success page that follows a submission: the app bar "结果页" (its back arrow closes the page without a
 * value, unless the page gives `onBack`), and on white the picture "result_ok" with a headline and a grey line, above one wide button; the
 * group and the button spread evenly over the height.
 */
export function ResultPageView({ title, text, buttonText, onPress, onBack, refuseSystemBack }: ResultPageViewProps) {
  const pressed = useRef(false);
  useBackHandler(() => refuseSystemBack === true);
  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    onPress();
  };
  return (
    <div className="app-page result-page">
      {WidgetUtils.showAppar('结果页', { onBackCall: onBack })}
      <main className="app-page-body result-page-body">
        <div className="result-page-group">
          {WidgetUtils.getImageAssetWidget('result_ok', { size: 116 })}
          <div className="result-page-title">{title}</div>
          <div className="result-page-text">{text}</div>
        </div>
        <div className="result-page-button">
          {ButtonProgressView.crateCupertinoView(false, true, buttonText, press)}
        </div>
      </main>
    </div>
  );
}
