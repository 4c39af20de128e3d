/*
 * Pins how two version names are compared, which version and address each platform is offered, and
 * the wording of the upgrade question. The functions under test are pure, so each case is plain
 * input and expected output without any set-up.
 */
import { describe, expect, it } from 'vitest';
import { offerFor, upgradeText, versionParts, versionVerdict } from './versionCheck';

describe('versionVerdict', () => {
  // The first part that differs decides: 1.2.9 against 1.2.10 ties twice, then 9 < 10 gives
  // upgrade, while 1.10.0 against 1.3.0 is settled by 10 > 3. A text on either side that is not
  // three runs of digits gives unknown, so a missing part or a stray space is not read as 0.
  it.each([
    { current: '1.2.9', offered: '1.2.10', verdict: 'upgrade' },
    { current: '1.10.0', offered: '1.3.0', verdict: 'latest' },
    { current: '1.0.0', offered: '1.1.0', verdict: 'upgrade' },
    { current: '2.0.0', offered: '1.9.9', verdict: 'latest' },
    { current: '1.2.3', offered: '1.2.3', verdict: 'latest' },
    { current: '1.02.3', offered: '1.2.3', verdict: 'latest' },
    { current: '1.0.0', offered: '1.2', verdict: 'unknown' },
    { current: '1.0', offered: '1.2.0', verdict: 'unknown' },
    { current: '1.0.0', offered: '1.2.0.1', verdict: 'unknown' },
    { current: '1.0.0', offered: '1.x.0', verdict: 'unknown' },
    { current: '1.0.0', offered: '1.2.-1', verdict: 'unknown' },
    { current: '1.0.0', offered: '1.2. 3', verdict: 'unknown' },
    { current: '1.0.0', offered: '1..0', verdict: 'unknown' },
    { current: '', offered: '1.2.0', verdict: 'unknown' },
    { current: '1.0.0', offered: '', verdict: 'unknown' },
  ])('$current against $offered: $verdict', ({ current, offered, verdict }) => {
    expect(versionVerdict(current, offered)).toBe(verdict);
  });

  // Leading zeros vanish in the conversion, which is why 1.02.3 and 1.2.3 count as equal above.
  it('reads the parts as numbers', () => {
    expect(versionParts('10.0.07')).toEqual([10, 0, 7]);
  });
});

describe('offerFor', () => {
  // The two version names differ so that a mix-up of platforms would show.
  const info = { versionName: '1.2.0', iosVersionName: '1.3.0', url: 'https://dl.example/app.apk' };
  it.each([
    { platform: 'android', offer: { version: '1.2.0', url: 'https://dl.example/app.apk' } },
    { platform: 'ios', offer: { version: '1.3.0', url: '' } },
    { platform: 'web', offer: { version: '', url: '' } },
  ] as const)('on $platform', ({ platform, offer }) => {
    expect(offerFor(platform, info)).toEqual(offer);
  });

  it('an absent address on Android is empty', () => {
    expect(offerFor('android', { versionName: '1.2.0', url: null })).toEqual({ version: '1.2.0', url: '' });
  });
});

it('the dialog text names both versions', () => {
  expect(upgradeText('1.1.0', '1.0.0')).toBe('检测到新版本：1.1.0，当前版本：1.0.0，是否升级');
});
