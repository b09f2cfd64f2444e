import { useEffect, useState } from 'react';
import { RouteUtil } from '@/utils/route_util';
import { VideoUtil } from '@/utils/video_util';
import { VideoWidget } from '@/utils/video_widget';
import { WidgetUtils } from '@/utils/widget_utils';
import './report_video_tile.css';

/**
 * The video of a report: its first frame (the placeholder picture until the frame is ready, or when none can
 * be made) with a play mark; a tap plays the video on its own page.
 */
export function ReportVideoTile({ url }: { url: string }) {
  const [thumbnail, setThumbnail] = useState('');

  useEffect(() => {
    let current = true;
    let made = '';
    setThumbnail('');
    VideoUtil.getFirstImageFilePath(url).then(
      (path) => {
        made = path;
        if (current) setThumbnail(path);
        else URL.revokeObjectURL(path);
      },
      () => undefined,
    );
    return () => {
      current = false;
      if (made !== '') URL.revokeObjectURL(made);
    };
  }, [url]);

  return (
    <button
      type="button"
      className="report-video-tile"
      aria-label="播放视频"
      onClick={() => void RouteUtil.goParameter(<VideoWidget url={url} />)}
    >
      {thumbnail === '' ? (
        WidgetUtils.getImageAsset('videoPlaceholder', { width: 163, height: 217, fit: 'cover' })
      ) : (
        <img className="report-video-thumbnail" src={thumbnail} alt="" />
      )}
      <span className="report-video-play">{WidgetUtils.getImageAssetWidget('btn_play', { size: 38 })}</span>
    </button>
  );
}
