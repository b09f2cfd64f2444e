import { imageAsset } from '@/widget/widget_utils_assets';
import './no_data_page.css';

/**
 * The empty view of the list pages: the whole area it is given is tappable, and a tap anywhere runs
 * `onTap` (the lists reload their first page).
 */
export function NoDataPage({ text = '暂无数据~', onTap }: { text?: string; onTap?: () => void }) {
  return (
    <div className="no-data-page" data-testid="no-data-page" onClick={() => onTap?.()}>
      <img className="no-data-page-image" src={imageAsset('no_data')} alt="" width={145} height={143} />
      <span className="no-data-page-text">{text}</span>
    </div>
  );
}
