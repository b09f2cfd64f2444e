/*
 * Renders the widget inside a 32-high box and reads the attributes of the resulting SVG back. The
 * rail helper does the rendering and hands each test the container plus the stroke of both
 * segments. The table goes through all four flag pairs, and the last test pins the geometry.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { LeftLineWidget, LEFT_LINE_COLOR } from '@/widget/left_line_widget';

function rail(showTopLine: boolean, showBottomLine: boolean) {
  const { container } = render(
    <div style={{ height: 32 }}>
      <LeftLineWidget showTopLine={showTopLine} showBottomLine={showBottomLine} />
    </div>,
  );
  // Null means the line is absent, so a switched-off segment has to stay in the markup with a
  // transparent stroke to pass.
  const stroke = (segment: string) =>
    container.querySelector(`line[data-segment="${segment}"]`)?.getAttribute('stroke') ?? null;
  return { container, top: stroke('top'), bottom: stroke('bottom') };
}

describe('LeftLineWidget', () => {
  it.each([
    ['a single entry: a lone dot', false, false],
    ['the first of several: a segment below only', false, true],
    ['the last of several: a segment above only', true, false],
    ['an entry in the middle: both segments', true, true],
  ])('%s', (_title, showTop, showBottom) => {
    const { top, bottom } = rail(showTop, showBottom);
    expect(top).toBe(showTop ? LEFT_LINE_COLOR : 'transparent');
    expect(bottom).toBe(showBottom ? LEFT_LINE_COLOR : 'transparent');
  });

  it('draws a grey dot of radius 8 where the segments meet, in a 16-wide area with 16 free on each side', () => {
    const { container } = rail(false, false);
    const dot = container.querySelector('circle');
    expect(dot).toHaveAttribute('r', '8');
    expect(dot).toHaveAttribute('cx', '8');
    expect(dot).toHaveAttribute('cy', '16');
    expect(dot).toHaveAttribute('fill', LEFT_LINE_COLOR);
    const lines = container.querySelectorAll('line');
    // The upper segment ends at y 16, the dot's centre, where the lower one starts; 100% lets the
    // lower one follow the height of its row.
    expect([...lines].map((l) => [l.getAttribute('y1'), l.getAttribute('y2'), l.getAttribute('stroke-width')])).toEqual(
      [
        ['0', '16', '2'],
        ['16', '100%', '2'],
      ],
    );
    expect(container.querySelector('svg')).toHaveAttribute('width', '16');
    expect(container.querySelector('.left-line-widget')).toHaveStyle({
      width: '16px',
      padding: '0px 16px',
      height: '100%',
    });
  });
});
