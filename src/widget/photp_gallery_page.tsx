import { useEffect, useRef, useState } from 'react';
import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import './photp_gallery_page.css';

/**
 * The full-screen photo viewer: one picture per page on black, swiped sideways and zoomed with the fingers,
 * the position ("3 / 5") in the title. Opened with `RouteUtil.goParameter`; it returns nothing.
 */
export function PhotpGalleryPage({ images, index }: { images: readonly string[]; index: number }) {
  // Taken when the page is first shown.
  const [gallery] = useState(() => {
    const list = [...images];
    const start = list.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index) || 0), list.length - 1);
    return { list, start, count: list.length };
  });
  const [position, setPosition] = useState(gallery.count === 0 ? 0 : gallery.start + 1);
  const viewer = useRef<MultiImageViewerRef>(null);
  const { isTop } = useRoute();

  const onPageChanged = (i: number) => setPosition(i + 1);

  // Arrow keys page as well, for browsers without touch.
  const positionRef = useRef(position);
  useEffect(() => {
    positionRef.current = position;
  });
  useEffect(() => {
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      const current = positionRef.current - 1;
      if (e.key === 'ArrowRight' && current < gallery.count - 1) viewer.current?.swipeTo(current + 1);
      if (e.key === 'ArrowLeft' && current > 0) viewer.current?.swipeTo(current - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, gallery.count]);

  return (
    <BaseView title={`${position} / ${gallery.count}`} background="#000000">
      <div className="photp-gallery-body" data-testid="photo-gallery">
        {gallery.count > 0 && (
          <ImageViewer.Multi
            ref={viewer}
            images={gallery.list}
            defaultIndex={gallery.start}
            visible
            maxZoom="auto"
            onIndexChange={onPageChanged}
            classNames={{ mask: 'photp-gallery-mask', body: 'photp-gallery-content' }}
          />
        )}
      </div>
    </BaseView>
  );
}

/** Opens the viewer over the current page at photo `index`; the promise ends when it is closed. */
export function openPhotoGallery(images: string[], index: number): Promise<unknown> {
  return RouteUtil.goParameter(<PhotpGalleryPage images={images} index={index} />);
}
