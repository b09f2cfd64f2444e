import './load_failed_view.css';

/**
 * What a page shows where content failed to load: the failure's message and a button that loads again. In
 * place of the content (the default) it stands under the picture of the empty view; `inline` puts message and
 * button on one line beside content that stays shown.
 */
export function LoadFailedView({
  message,
  onRetry,
  inline = false,
}: {
  message: string;
  onRetry: () => void;
  inline?: boolean;
}) {
  return (
    <div
      className={`load-failed-view${inline ? ' load-failed-view-inline' : ''}`}
      role="alert"
      data-testid="load-failed-view"
    >
      {!inline && <img className="load-failed-view-image" src="images/no_data.svg" alt="" width={145} height={143} />}
      <span className="load-failed-view-text">{message || '加载失败'}</span>
      <button type="button" className="load-failed-view-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
