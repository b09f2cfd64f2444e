/*
 * Shows a swipeable set of introduction pictures and, from the last one, moves on to the login
 * route. The page list is built once when the module loads, and both the slides and the dots are
 * drawn from it. The pager owns the position and reports it through `onIndexChange`, so swipes and
 * dot taps both end up in `current`. Pressing the button sets `waiting`, which swaps it for a
 * spinner and starts the timer that navigates.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { SpinLoading } from '@/widget/spin_loading';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { imageAsset } from '@/widget/widget_utils_assets';
import './app_func_browse.css';

/** One page of the pager, or one dot of its indicator. */
export class WidgetBrowseEntity {
  constructor(
    public url = '',
    public hideButton = true,
    public index = 0,
  ) {}
}

/**
 * Only the last entry gets `hideButton` false: with three URLs, indexes 0 and 1 hide the button
 * and index 2 shows it.
 */
const pages = Settings.introPictures.map((url, i, all) => new WidgetBrowseEntity(url, i !== all.length - 1, i));

/** The feature-introduction pager: three pictures, the last with "立即体验", which leads to the login page. */
export default function AppFuncBrowse() {
  const swiper = useRef<SwiperRef>(null);
  const dots = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // Never reset here; the button is gone once this is set, so a second press cannot restart the
  // delay.
  const [waiting, setWaiting] = useState(false);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => RouteUtil.goReplaceView('/login'), 1000);
    // Unmounting within the second cancels the jump to login.
    return () => clearTimeout(timer);
  }, [waiting]);

  const onDotsTap = (e: MouseEvent<HTMLDivElement>) => {
    const box = dots.current?.getBoundingClientRect();
    if (!box) return;
    // The half tapped decides the direction, not the dot: with left 100 and width 60, a tap at 140
    // gives 40 > 30 and goes forward, while the exact middle goes back.
    if (e.clientX - box.left > box.width / 2) {
      if (current < pages.length - 1) swiper.current?.swipeTo(current + 1);
    } else if (current > 0) {
      swiper.current?.swipeTo(current - 1);
    }
  };

  return (
    <div className="browse-page">
      <Swiper ref={swiper} indicator={() => null} onIndexChange={setCurrent} style={{ '--height': '100%' }}>
        {pages.map((p, i) => (
          <Swiper.Item key={p.url + i}>
            <div className="browse-slide">
              <FadeInPicture url={p.url} />
              {!p.hideButton && !waiting && (
                <button
                  type="button"
                  className={`browse-go${pressed ? ' pressed' : ''}`}
                  onPointerDown={() => setPressed(true)}
                  onPointerUp={() => setPressed(false)}
                  onPointerLeave={() => setPressed(false)}
                  onClick={() => setWaiting(true)}
                >
                  立即体验
                </button>
              )}
              {!p.hideButton && waiting && (
                <div className="browse-wait" role="progressbar" aria-label="正在进入">
                  <SpinLoading color="#3985FF" style={{ '--size': '40px' }} />
                </div>
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div ref={dots} className="browse-dots" onClick={onDotsTap} data-testid="browse-dots">
        {pages.map((p) => (
          <span key={p.index} className={`browse-dot${p.index === current ? ' active' : ''}`} />
        ))}
      </div>
    </div>
  );
}

/**
 * The real image is mounted from the start because its `onLoad` removes the placeholder; if
 * loading fails, the placeholder stays.
 */
function FadeInPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="browse-picture">
      {!loaded && <img className="browse-placeholder" src={imageAsset('picture_loading')} alt="" />}
      <img className={`browse-image${loaded ? ' loaded' : ''}`} src={url} alt="" onLoad={() => setLoaded(true)} />
    </div>
  );
}
