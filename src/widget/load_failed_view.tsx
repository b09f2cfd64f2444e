import './load_failed_view.css';

/**
 * What a page shows in place of content that failed to load: the picture of the empty view, the failure's
 * message and a button that loads again.
 */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failed-view" role="alert" data-testid="load-failed-view">
      <img className="load-failed-view-image" src="images/no_data.svg" alt="" width={145} height={143} />
      <span className="load-failed-view-text">{message || '加载失败'}</span>
      <button type="button" className="load-failed-view-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
