import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/plugins/platform';
import { fakeSecureStorage } from '../../test-support/plugins/secureStorage';
import type { PlatformName } from './platform';
import { createSecureStore } from './secureStore';

beforeEach(() => localStorage.clear());

describe('createSecureStore', () => {
  it.each([
    { platform: 'android', nativeShell: true, where: 'credential storage' },
    { platform: 'ios', nativeShell: true, where: 'credential storage' },
    { platform: 'android', nativeShell: false, where: 'browser' },
    { platform: 'web', nativeShell: false, where: 'browser' },
  ] as { platform: PlatformName; nativeShell: boolean; where: string }[])(
    '$platform, native shell $nativeShell: values rest in the $where',
    async ({ platform, nativeShell, where }) => {
      const keychain = fakeSecureStorage();
      const store = createSecureStore(fakePlatform(platform, nativeShell), () => keychain.plugin);
      await store.set('PWD_KEY', 'hunter2');
      await expect(store.get('PWD_KEY')).resolves.toBe('hunter2');
      const inKeychain = keychain.entries.get('PWD_KEY');
      const inBrowser = localStorage.getItem('RavimoSecure.PWD_KEY');
      if (where === 'credential storage') expect([inKeychain, inBrowser]).toEqual(['hunter2', null]);
      else {
        expect(inKeychain).toBeUndefined();
        expect(inBrowser).not.toBeNull();
        expect(inBrowser).not.toContain('hunter2');
      }
      await store.remove('PWD_KEY');
      await expect(store.get('PWD_KEY')).resolves.toBeNull();
    },
  );

  it('in the native shell a failure of the credential storage reaches the caller', async () => {
    const keychain = fakeSecureStorage();
    keychain.state.failing = true;
    const store = createSecureStore(fakePlatform('ios'), () => keychain.plugin);
    await expect(store.get('PWD_KEY')).rejects.toThrow('osError');
  });
});
