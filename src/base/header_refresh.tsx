import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '@/widget/circular_progress';
import './header_refresh.css';

const GREY = '#9E9E9E';

/** The states of the pull-to-refresh list, as it hands them to its header. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** "H:mm": the hour without a leading zero, the minute with one. */
export function formatUpdateTime(date: Date): string {
  const minute = date.getMinutes();
  return `${date.getHours()}:${minute < 10 ? `0${minute}` : minute}`;
}

type IconName = 'arrow' | 'hourglass' | 'done' | 'error';

const ICON_PATHS: Record<IconName, string> = {
  arrow: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
  hourglass:
    'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z',
  done: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};

function Icon({ name, rotation }: { name: IconName; rotation?: number }) {
  return (
    <svg
      className={`refresh-indicator-icon refresh-indicator-icon-${name}`}
      data-icon={name}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={rotation === undefined ? undefined : { transform: `rotate(${rotation * 360}deg)` }}
      aria-hidden="true"
    >
      <path d={ICON_PATHS[name]} fill={GREY} />
    </svg>
  );
}

function Band({ icon, text, time, edge }: { icon: ReactNode; text: string; time: Date; edge: 'top' | 'bottom' }) {
  return (
    <div className={`refresh-indicator refresh-indicator-${edge}`}>
      <div className="refresh-indicator-band">
        <div className="refresh-indicator-icon-cell">{icon}</div>
        <div className="refresh-indicator-texts">
          <span className="refresh-indicator-text">{text}</span>
          <span className="refresh-indicator-info">更新于 {formatUpdateTime(time)}</span>
        </div>
        <div />
      </div>
    </div>
  );
}

/** Stores the current time whenever `finished` turns true (a refresh or load has just ended). */
function useUpdateTime(finished: boolean): Date {
  const [time, setTime] = useState(() => new Date());
  const was = useRef(finished);
  useEffect(() => {
    if (finished && !was.current) setTime(new Date());
    was.current = finished;
  }, [finished]);
  return time;
}

export interface HeaderRefreshProps {
  /** The pull-to-refresh state. */
  status: PullStatus;
  /** Whether the last refresh succeeded. */
  success?: boolean;
  /** Set when the last refresh reported that there is nothing further. */
  noMore?: boolean;
}

/**
 * The pull-down indicator of every list page: an arrow that turns up once the pull passes the trigger
 * distance, a spinner while the refresh runs, the result for a second afterwards, and the time of the last
 * update under the text.
 */
export function HeaderRefresh({ status, success = true, noMore = false }: HeaderRefreshProps) {
  const time = useUpdateTime(status === 'complete');
  let icon: ReactNode;
  let text: string;
  if (noMore) {
    icon = <Icon name={success ? 'hourglass' : 'error'} />;
    text = 'No more';
  } else if (status === 'refreshing') {
    icon = <CircularProgress size={20} strokeWidth={2} color={GREY} />;
    text = '正在刷新';
  } else if (status === 'complete') {
    icon = <Icon name={success ? 'done' : 'error'} />;
    text = success ? '刷新完成' : 'Refresh failed';
  } else {
    const armed = status === 'canRelease';
    // The arrow is drawn pointing down; a half turn points it up.
    icon = <Icon name="arrow" rotation={armed ? 0.5 : 1} />;
    text = armed ? '松开手指，去刷新' : '下拉刷新';
  }
  return <Band icon={icon} text={text} time={time} edge="bottom" />;
}

/** The settings the pull-to-refresh list takes from the header. */
HeaderRefresh.settings = { headHeight: 60, threshold: 70, completeDelay: 1000 } as const;

export type FooterStatus = 'idle' | 'loading' | 'noMore';

export interface FooterRefreshProps {
  status: FooterStatus;
  /** Whether the last load succeeded. */
  success?: boolean;
  /** A tap on a failed footer loads again. */
  onRetry?: () => void;
  /** The text at the end of the list, where a page has its own. */
  noMoreText?: string;
}

/** The load-more indicator at the end of every paged list; loading starts as soon as it comes into view. */
export function FooterRefresh({ status, success = true, onRetry, noMoreText = '没有更多数据了~' }: FooterRefreshProps) {
  const time = useUpdateTime(status !== 'loading');
  let icon: ReactNode;
  let text: string;
  if (status === 'noMore') {
    icon = <Icon name={success ? 'hourglass' : 'error'} />;
    text = noMoreText;
  } else if (status === 'loading') {
    icon = <CircularProgress size={20} strokeWidth={2} color={GREY} />;
    text = '正在刷新';
  } else {
    icon = <Icon name={success ? 'done' : 'error'} />;
    text = success ? '刷新完成' : '刷新失败';
  }
  const retry = status === 'idle' && !success ? onRetry : undefined;
  return (
    <div className="refresh-footer" onClick={retry} role={retry ? 'button' : undefined}>
      <Band icon={icon} text={text} time={time} edge="top" />
    </div>
  );
}

/** The settings the load-more list takes from the footer: it starts loading this far before the end. */
FooterRefresh.settings = { threshold: 70 } as const;
