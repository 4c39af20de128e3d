import { isMobile } from '../platform';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/** Turns design units of the 375 x 812 canvas into CSS pixels by one factor from the width. */
export class ScreenUtil {
  static readonly designSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } as const;
  private static instance: ScreenUtil | undefined;

  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;
  statusBarHeight = 0;

  static get(): ScreenUtil {
    ScreenUtil.instance ??= new ScreenUtil();
    return ScreenUtil.instance;
  }

  /** Stores the measured size; an empty size counts as the design size. */
  init(width: number, height: number, statusBarHeight = 0): void {
    const empty = width <= 0 || height <= 0;
    this.screenWidth = empty ? DESIGN_WIDTH : width;
    this.screenHeight = empty ? DESIGN_HEIGHT : height;
    this.statusBarHeight = statusBarHeight;
  }

  get scaleWidth(): number {
    if (!isMobile()) return 1;
    const scale = this.screenWidth / DESIGN_WIDTH;
    // Tablets and wider windows keep design sizes rather than growing without bound.
    return scale < 1.25 ? scale : 1;
  }
}

/** A length or radius in design units, in CSS pixels. */
export const r = (value: number): number => value * ScreenUtil.get().scaleWidth;
/** A font size in design units, in CSS pixels; the system font scale plays no part. */
export const sp = (value: number): number => value * ScreenUtil.get().scaleWidth;
