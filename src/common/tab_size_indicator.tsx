import type { CSSProperties } from 'react';
import './tab_size_indicator.css';

export interface BorderSide {
  width: number;
  color: string;
}

/** Insets by text direction: `start` is the left in left-to-right text, the right in right-to-left. */
export interface EdgeInsetsDirectional {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** The props that give an antd-mobile `Tabs` bar this indicator. */
export interface TabSizeIndicatorTabsProps {
  activeLineMode: 'fixed';
  className: string;
  style: CSSProperties;
}

/**
 * The tab bars' indicator: a short bar of fixed width centred under the selected tab, in place of an
 * underline across the whole tab. Square ends.
 */
export class TabSizeIndicator {
  readonly indicatorWidth: number;
  readonly borderSide: BorderSide;
  readonly insets: Required<EdgeInsetsDirectional>;

  constructor({
    indicatorWidth = 50,
    borderSide = { width: 2, color: '#448AFF' },
    insets = {},
  }: { indicatorWidth?: number; borderSide?: BorderSide; insets?: EdgeInsetsDirectional } = {}) {
    this.indicatorWidth = indicatorWidth;
    this.borderSide = borderSide;
    this.insets = { start: 0, top: 0, end: 0, bottom: 0, ...insets };
  }

  private resolved(direction: TextDirection): { left: number; right: number } {
    const { start, end } = this.insets;
    return direction === 'ltr' ? { left: start, right: end } : { left: end, right: start };
  }

  /**
   * The bar's rectangle for a tab's rectangle: `indicatorWidth` wide, centred on the tab (after the insets),
   * as high as the stroke, with its bottom on the tab's bottom.
   */
  indicatorRectFor(rect: Rect, direction: TextDirection = 'ltr'): Rect {
    const { left, right } = this.resolved(direction);
    const innerLeft = rect.left + left;
    const innerWidth = rect.width - left - right;
    const bottom = rect.top + rect.height - this.insets.bottom;
    const centre = innerLeft + innerWidth / 2;
    const stroke = this.borderSide.width;
    return { left: centre - this.indicatorWidth / 2, top: bottom - stroke, width: this.indicatorWidth, height: stroke };
  }

  /**
   * The painted line: the bar's rectangle shrunk by half the stroke, bottom-left to bottom-right; the square
   * caps stretch it back to the full bar.
   */
  lineFor(rect: Rect, direction: TextDirection = 'ltr'): { x1: number; x2: number; y: number } {
    const bar = this.indicatorRectFor(rect, direction);
    const half = this.borderSide.width / 2;
    return { x1: bar.left + half, x2: bar.left + bar.width - half, y: bar.top + bar.height - half };
  }

  /** The settings that draw this indicator on an antd-mobile `Tabs` bar. */
  tabsProps(direction: TextDirection = 'ltr'): TabSizeIndicatorTabsProps {
    const { left, right } = this.resolved(direction);
    return {
      activeLineMode: 'fixed',
      className: 'tab-size-indicator',
      style: {
        '--fixed-active-line-width': `${this.indicatorWidth}px`,
        '--active-line-height': `${this.borderSide.width}px`,
        '--active-line-color': this.borderSide.color,
        '--active-line-border-radius': '0px',
        '--tab-size-indicator-bottom': `${this.insets.bottom}px`,
        '--tab-size-indicator-shift': `${(left - right) / 2}px`,
      } as CSSProperties,
    };
  }
}
