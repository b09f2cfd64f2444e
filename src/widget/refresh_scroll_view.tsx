import type { CSSProperties, ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { HeaderRefresh } from '@/base/header_refresh';
import './paged_list.css';

/**
 * A scrolling page body with the app's pull-down header and no load-more: the pages that show one record
 * (or one fixed list) and reload it on a pull. The pull ends at once; the page shows the reply when it comes.
 */
export function RefreshScrollView({
  onRefresh,
  children,
  className,
  style,
}: {
  onRefresh: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={`paged-list${className ? ` ${className}` : ''}`} style={style}>
      <PullToRefresh
        onRefresh={async () => {
          onRefresh();
        }}
        headHeight={HeaderRefresh.settings.headHeight}
        threshold={HeaderRefresh.settings.threshold}
        completeDelay={0}
        renderText={(status) => <HeaderRefresh status={status} />}
      >
        <div className="paged-list-content">{children}</div>
      </PullToRefresh>
    </div>
  );
}
