/*
 * Checks which plugin calls `createStatusBar` makes for each platform, in order, using a fake that
 * records them. Outside the native shell the list must stay empty.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/plugins/platform';
import { fakeStatusBar } from '../../test-support/plugins/statusBar';
import type { PlatformName } from './platform';
import { createStatusBar } from './statusBar';

/**
 * Android alone gets these two calls, ahead of the style; the colour has zero alpha.
 */
const transparentOnAndroid = [
  ['setOverlaysWebView', { overlay: true }],
  ['setBackgroundColor', { color: '#00000000' }],
];

describe('status bar', () => {
  // Android without the native shell expects nothing, because `apply` tests the shell before it
  // looks at the platform.
  it.each([
    {
      platform: 'android',
      shell: true,
      light: [...transparentOnAndroid, ['setStyle', { style: Style.Dark }]],
    },
    { platform: 'ios', shell: true, light: [['setStyle', { style: Style.Dark }]] },
    { platform: 'android', shell: false, light: [] },
    { platform: 'web', shell: false, light: [] },
  ] as { platform: PlatformName; shell: boolean; light: unknown[][] }[])(
    '$platform (native shell $shell): light icons',
    async ({ platform, shell, light }) => {
      const fake = fakeStatusBar();
      await createStatusBar(fakePlatform(platform, shell), fake.plugin).setStatusBarLight();
      expect(fake.calls).toEqual(light);
    },
  );

  // iOS keeps the expected list down to the one `setStyle` call.
  it('dark icons use the style for a light background', async () => {
    const fake = fakeStatusBar();
    await createStatusBar(fakePlatform('ios'), fake.plugin).setStatusBarDark();
    expect(fake.calls).toEqual([['setStyle', { style: Style.Light }]]);
  });

  it('a shell without the plugin stops at the first failure and reports nothing', async () => {
    const fake = fakeStatusBar(true);
    await expect(
      createStatusBar(fakePlatform('android'), fake.plugin).setStatusBarDark(),
    ).resolves.toBeUndefined();
    // The three calls share one try block, so the first rejection skips the colour and the style,
    // and the log holds just the call that failed.
    expect(fake.calls).toEqual([transparentOnAndroid[0]]);
  });
});
