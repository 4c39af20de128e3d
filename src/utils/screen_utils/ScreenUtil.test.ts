/*
 * Checks the scale factor per platform, the `r` conversion and the fallback for an empty size.
 * `ScreenUtil.get()` returns one shared instance, so each case calls `init` before reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform';
import { r, ScreenUtil } from './ScreenUtil';

// One module graph serves every case, so the platform is chosen per case.
let platform: PlatformName = 'web';
vi.mock('../platform', () => ({ isMobile: () => platform !== 'web' }));

afterEach(() => {
  platform = 'web';
});

describe('ScreenUtil', () => {
  // 468 / 375 = 1.248 stays under the 1.25 limit, while 469 / 375 is about 1.2507 and drops back
  // to 1.
  it.each([
    ['android', 375, 1],
    ['ios', 414, 1.104],
    ['android', 468, 1.248],
    ['android', 469, 1],
    ['ios', 1024, 1],
    ['web', 414, 1],
  ] as const)('on %s a %d-wide screen scales by %d', (name, width, scale) => {
    platform = name;
    ScreenUtil.get().init(width, 812);
    expect(ScreenUtil.get().scaleWidth).toBeCloseTo(scale, 6);
  });

  it('turns design units into device units', () => {
    platform = 'android';
    ScreenUtil.get().init(414, 896);
    expect(r(15)).toBeCloseTo(16.56, 2);
  });

  it('treats an empty measurement as the design size', () => {
    ScreenUtil.get().init(0, 0);
    expect([ScreenUtil.get().screenWidth, ScreenUtil.get().screenHeight]).toEqual([375, 812]);
  });
});
