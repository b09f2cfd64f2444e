/**
 * Screen sizes, and sizes scaled against this class's own design size of 360 × 640. A new instance (not the
 * singleton) has zero sizes, so it gives sizes back unchanged.
 */
interface MediaData {
  width: number;
  height: number;
  pixelRatio: number;
}

export class ScreenUtil {
  private static readonly designW = 360;
  private static readonly designH = 640;
  private static singleton: ScreenUtil | undefined;

  screenWidth = 0;
  screenHeight = 0;
  pixelRatio = 0;
  mediaQueryData: MediaData | undefined;

  static getInstance(): ScreenUtil {
    ScreenUtil.singleton ??= new ScreenUtil();
    ScreenUtil.singleton.init();
    return ScreenUtil.singleton;
  }

  private init(): void {
    const data: MediaData = {
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    };
    const last = this.mediaQueryData;
    if (last && last.width === data.width && last.height === data.height && last.pixelRatio === data.pixelRatio) {
      return;
    }
    this.mediaQueryData = data;
    this.screenWidth = data.width;
    this.screenHeight = data.height;
    this.pixelRatio = data.pixelRatio;
  }

  getWidth(size: number): number {
    return this.screenWidth === 0 ? size : (size * this.screenWidth) / ScreenUtil.designW;
  }

  getHeight(size: number): number {
    return this.screenHeight === 0 ? size : (size * this.screenHeight) / ScreenUtil.designH;
  }

  getSp(size: number): number {
    return this.pixelRatio === 0 ? size : (size * this.screenWidth) / ScreenUtil.designW;
  }

  /** The logical width of the screen. */
  static getScreenW(): number {
    return window.innerWidth;
  }

  /** The status bar height (the top safe-area inset). */
  static getStatusBarH(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  }
}
