import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatformForTests } from '../platform';
import { r, ScreenUtil } from './ScreenUtil';

afterEach(() => overridePlatformForTests(undefined));

describe('ScreenUtil', () => {
  it.each([
    ['android', 375, 1],
    ['ios', 414, 1.104],
    ['android', 468, 1.248],
    ['android', 469, 1],
    ['ios', 1024, 1],
    ['web', 414, 1],
  ] as const)('on %s a %d-wide screen scales by %d', (platform, width, scale) => {
    overridePlatformForTests(platform);
    ScreenUtil.get().init(width, 812);
    expect(ScreenUtil.get().scaleWidth).toBeCloseTo(scale, 6);
  });

  it('turns design units into device units', () => {
    overridePlatformForTests('android');
    ScreenUtil.get().init(414, 896);
    expect(r(15)).toBeCloseTo(16.56, 2);
  });

  it('treats an empty measurement as the design size', () => {
    ScreenUtil.get().init(0, 0);
    expect([ScreenUtil.get().screenWidth, ScreenUtil.get().screenHeight]).toEqual([375, 812]);
  });
});
