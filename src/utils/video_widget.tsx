/*
 * Renders a page that covers the video with a progress ring until the browser reports its
 * metadata, then reveals the player; a tap in the body also drops the current focus.
 */
import { useState } from 'react';
import { WidgetUtils } from './widget_utils';
import { CircularProgress } from '@/widget/circular_progress';
import './video_widget.css';

/** "视频": plays a video from its address with the standard controls; it does not start by itself. */
export function VideoWidget({ url }: { url: string }) {
  // While false, the video is hidden by style but stays mounted, because it must load for its
  // metadata event to fire.
  const [ready, setReady] = useState(false);
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('视频')}
      <main className="video-widget-body" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        {!ready && (
          <div className="video-widget-progress" role="progressbar" aria-label="视频加载中">
            <CircularProgress size={40} strokeWidth={4} color="#3985FF" />
          </div>
        )}
        <video
          className="video-widget-player"
          src={url}
          controls
          playsInline
          preload="metadata"
          style={ready ? undefined : { visibility: 'hidden' }}
          onLoadedMetadata={(e) => {
            // A duration of NaN or Infinity leaves the ring showing; 12.5, for example, reveals
            // the player.
            if (Number.isFinite(e.currentTarget.duration)) setReady(true);
          }}
        />
      </main>
    </div>
  );
}
