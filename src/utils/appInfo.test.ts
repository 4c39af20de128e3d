/*
 * Checks which version string is reported for each mix of platform, shell and plugin answer. The
 * build version is 1.0.0 throughout, so any other result must have come from the plugin.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppInfoPlugin } from '../../test-support/plugins/app';
import { fakePlatform } from '../../test-support/plugins/platform';
import type { PlatformName } from './platform';
import { createAppInfo } from './appInfo';

describe('versionName', () => {
  // The browser rows still give the plugin 9.9.9, which would show up if it were consulted outside
  // the shell. The last row pairs android with no shell: the shell flag decides, not the platform
  // name.
  it.each([
    {
      name: 'the shell gives the installed package',
      platform: 'android',
      shell: true,
      installed: '2.3.4',
      want: '2.3.4',
    },
    { name: 'iOS likewise', platform: 'ios', shell: true, installed: '2.3.5', want: '2.3.5' },
    {
      name: 'a shell that cannot tell falls back to the build',
      platform: 'ios',
      shell: true,
      installed: undefined,
      want: '1.0.0',
    },
    {
      name: 'an empty answer falls back to the build',
      platform: 'android',
      shell: true,
      installed: '',
      want: '1.0.0',
    },
    { name: 'a browser gives the build', platform: 'web', shell: false, installed: '9.9.9', want: '1.0.0' },
    {
      name: 'a browser run as Android too',
      platform: 'android',
      shell: false,
      installed: '9.9.9',
      want: '1.0.0',
    },
  ] as { name: string; platform: PlatformName; shell: boolean; installed?: string; want: string }[])(
    '$name',
    async ({ platform, shell, installed, want }) => {
      const fake = fakeAppInfoPlugin(installed);
      await expect(
        createAppInfo(fakePlatform(platform, shell), fake.plugin, '1.0.0').versionName(),
      ).resolves.toBe(want);
    },
  );

  // The first call stores its promise before awaiting anything, so the overlapping second call
  // shares it, and the later third call reuses the settled one.
  it('asks the platform once', async () => {
    const fake = fakeAppInfoPlugin('2.3.4');
    const info = createAppInfo(fakePlatform('android'), fake.plugin, '1.0.0');
    await Promise.all([info.versionName(), info.versionName()]);
    await info.versionName();
    expect(fake.state.calls).toBe(1);
  });
});
