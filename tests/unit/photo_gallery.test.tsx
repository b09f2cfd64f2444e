/*
 * Drives the picture viewer through the app's own navigation and reads its position from the page
 * heading. Each case puts a plain first page on the route stack, opens the gallery above it, then
 * sends touch, key or back events. Paging must stay inside the list, and closing must leave just
 * the first page.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RouteUtil } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import { PhotpGalleryPage } from '@/widget/photp_gallery_page';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://files.example.com/p${i}.jpg`);

async function open(images: string[], index: number) {
  // The stack needs a first entry before the host renders, because the gallery is pushed on top of
  // it and the back cases count what remains.
  RouteUtil.init({}, <div>first</div>);
  render(<NavigatorHost />);
  await act(async () => void RouteUtil.goParameter(<PhotpGalleryPage images={images} index={index} />));
}

/** A one-finger horizontal swipe over the viewer (negative dx: to the left). */
function swipe(dx: number) {
  // The touch starts on the control layer, while the moves and the end go to the slides.
  const target = document.querySelector('.adm-image-viewer-control')!;
  const slides = document.querySelector('.adm-image-viewer-slides')!;
  const at = (x: number) => [{ clientX: x, clientY: 300, identifier: 0, target }];
  fireEvent.touchStart(target, { touches: at(600), targetTouches: at(600), changedTouches: at(600) });
  // Five equal steps make a drag of it: with dx -600 the finger passes 480, 360, 240 and 120 and
  // ends at 0.
  for (let i = 1; i <= 5; i++) {
    const x = 600 + (dx * i) / 5;
    fireEvent.touchMove(slides, { touches: at(x), targetTouches: at(x), changedTouches: at(x) });
  }
  // At the end no finger is down, so the last position travels only in changedTouches.
  const end = at(600 + dx);
  fireEvent.touchEnd(slides, { touches: [], targetTouches: [], changedTouches: end });
}

const title = () => screen.getByRole('heading').textContent;

describe('PhotpGalleryPage', () => {
  it('opens at the given index; swipes page through the pictures and the title follows', async () => {
    await open(photos(5), 2);
    expect(title()).toBe('3 / 5');
    // All five pictures are in the page at once, in list order, not just the one in view.
    const shown = Array.from(screen.getByTestId('photo-gallery').querySelectorAll('img')).map((i) => i.src);
    expect(shown).toEqual(photos(5));
    await act(async () => swipe(-600));
    expect(title()).toBe('4 / 5');
    // Each swipe has its own act, so the page change from 4 to 3 is settled before the next one
    // goes on to 2.
    await act(async () => swipe(600));
    await act(async () => swipe(600));
    expect(title()).toBe('2 / 5');
  });

  it('with one picture the title reads 1 / 1 and a swipe only bounces', async () => {
    await open(photos(1), 0);
    expect(title()).toBe('1 / 1');
    await act(async () => swipe(-600));
    await act(async () => swipe(600));
    expect(title()).toBe('1 / 1');
  });

  it('arrow keys page as well, stopping at both ends', async () => {
    await open(photos(3), 0);
    await act(async () => fireEvent.keyDown(window, { key: 'ArrowLeft' }));
    expect(title()).toBe('1 / 3');
    await act(async () => fireEvent.keyDown(window, { key: 'ArrowRight' }));
    await act(async () => fireEvent.keyDown(window, { key: 'ArrowRight' }));
    // The third press has nowhere to go: index 0 moves to 1, then 2, and stays there, shown as "3
    // / 3".
    await act(async () => fireEvent.keyDown(window, { key: 'ArrowRight' }));
    expect(title()).toBe('3 / 3');
  });

  // Indexes count from 0 and are clamped: 9 becomes 2, the last of three, and -1 becomes 0.
  it.each([
    [9, '3 / 3'],
    [-1, '1 / 3'],
  ])('an index out of the list (%i) starts at the nearest picture', async (index, shown) => {
    await open(photos(3), index);
    expect(title()).toBe(shown);
  });

  it('the back arrow and the system back close it', async () => {
    await open(photos(2), 1);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    // One entry left means the gallery was popped and the first page stayed.
    expect(RouteUtil.entries).toHaveLength(1);
    await act(async () => void RouteUtil.goParameter(<PhotpGalleryPage images={photos(2)} index={0} />));
    await act(async () => RouteUtil.handleBack());
    expect(RouteUtil.entries).toHaveLength(1);
  });
});
