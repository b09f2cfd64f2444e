import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useSendOnce, type SendOnce } from '@/utils/send_once';
import { CircularProgress } from '@/widget/circular_progress';
import './button_progress_view.css';

export interface ButtonProgressOptions {
  /** Corner radius. */
  circular?: number;
  /** Border colour. */
  circularColor?: string;
  /** Start (left) and end (right) of the background gradient. */
  gradientColor01?: string;
  gradientColor02?: string;
  /** Outer margin left and right. */
  horizontalPadding?: number;
  textColor?: string;
}

export interface ButtonProgressViewProps extends ButtonProgressOptions {
  text: string;
  /**
   * The press action. When it returns a promise, the button takes no further press until the promise has
   * settled (resolved or rejected), so one press sends one request.
   */
  onPress?: () => unknown;
  /** The page's own "request running" flag: the button takes no press while it is set. */
  busy?: boolean;
  /** A send lock shared with other controls of the page; the button has its own otherwise. */
  sender?: SendOnce;
  hideButton?: boolean;
  hideProgress?: boolean;
  /** Show the spinner over the button while busy or while the press's promise runs. */
  progressWhileBusy?: boolean;
  /** Width of the surrounding box; the full width when absent. */
  width?: number;
}

/** The button's text at size 16, scaled down when it does not fit on one line. */
function FitText({ text, color }: { text: string; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      const available = box.clientWidth;
      const needed = el.scrollWidth;
      el.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Measured once the browser has laid the page out (and again when the text or the button changes size),
    // before that frame is painted: showing the button forces no layout of its own.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="button-progress-text" style={{ color }}>
      {text}
    </span>
  );
}

/**
 * The wide rounded gradient button at the bottom of the forms, stacked with a progress spinner. Built on
 * `useSendOnce`: while the promise of the last press runs (or the page says `busy`) the button is disabled
 * and takes no press; it is released however the promise ends.
 */
export function ButtonProgressView({
  text,
  onPress,
  busy = false,
  sender,
  hideButton = false,
  hideProgress = true,
  progressWhileBusy = false,
  width,
  circular = 6,
  circularColor = '#3985FF',
  gradientColor01 = '#3985FF',
  gradientColor02 = '#3985FF',
  horizontalPadding = 16,
  textColor = '#FFFFFF',
}: ButtonProgressViewProps) {
  const send = useSendOnce(sender);
  const disabled = busy || send.busy;
  const showProgress = !hideProgress || (progressWhileBusy && disabled);

  const press = () => {
    if (busy || !onPress) return;
    void send.run(onPress);
  };

  return (
    <div className="button-progress-view" style={width === undefined ? undefined : { width }}>
      {!hideButton && (
        <button
          type="button"
          className="button-progress-button"
          disabled={disabled}
          aria-busy={disabled}
          onClick={press}
          style={{
            marginLeft: horizontalPadding,
            marginRight: horizontalPadding,
            borderRadius: circular,
            borderColor: circularColor,
            background: `linear-gradient(to right, ${gradientColor01}, ${gradientColor02})`,
          }}
        >
          <FitText text={text} color={textColor} />
        </button>
      )}
      {showProgress && (
        <div className="button-progress-spinner">
          <CircularProgress size={36} strokeWidth={4} color="#3985FF" />
        </div>
      )}
    </div>
  );
}

/** The static builders the pages call. */
ButtonProgressView.crateCupertinoView = function crateCupertinoView(
  hideButton: boolean,
  hideProgress: boolean,
  text: string,
  cupertinoCall: () => unknown,
  options: ButtonProgressOptions & { busy?: boolean; sender?: SendOnce } = {},
): ReactNode {
  return (
    <ButtonProgressView
      hideButton={hideButton}
      hideProgress={hideProgress}
      text={text}
      onPress={cupertinoCall}
      {...options}
    />
  );
};

/** The fee-reminder button: 123 wide, side margin 8, always shown, never with a spinner. */
ButtonProgressView.cratebuttonView = function cratebuttonView(
  _hideButton: boolean,
  _hideProgress: boolean,
  text: string,
  cupertinoCall: () => unknown,
  options: ButtonProgressOptions & { busy?: boolean; sender?: SendOnce } = {},
): ReactNode {
  return (
    <ButtonProgressView
      width={123}
      horizontalPadding={8}
      {...options}
      hideButton={false}
      hideProgress
      text={text || '一键催缴'}
      onPress={cupertinoCall}
    />
  );
};

/** The button alone (no spinner layer). */
ButtonProgressView.buildLoginBtnProvide = function buildLoginBtnProvide(
  text: string,
  cupertinoCall: () => unknown,
  options: ButtonProgressOptions & { busy?: boolean; sender?: SendOnce } = {},
): ReactNode {
  return <ButtonProgressView text={text} onPress={cupertinoCall} hideProgress {...options} />;
};

/** The button's text: size 16 in `textColor`. */
ButtonProgressView.buildLoginChild = function buildLoginChild(text: string, textColor = '#FFFFFF'): ReactNode {
  return <FitText text={text} color={textColor} />;
};
