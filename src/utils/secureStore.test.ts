import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/plugins/platform';
import { fakeSecureStorage } from '../../test-support/plugins/secureStorage';
import type { PlatformName } from './platform';
import { createSecureStore } from './secureStore';
import { createWebStore } from './webSecureStore';

beforeEach(() => localStorage.clear());

describe('createSecureStore', () => {
  // The third row shows that the native shell flag decides, not the platform name: Android in a
  // browser uses the browser store.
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
      // Both places are checked, so a value written to the right one and also leaked into the
      // other would fail.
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
    // The native store adds no catch of its own, unlike the browser store, whose `get` turns an
    // unreadable entry into null.
    await expect(store.get('PWD_KEY')).rejects.toThrow('osError');
  });

  it('a browser read follows what storage holds now, also after the value was opened once', async () => {
    const web = () => createSecureStore(fakePlatform('web', false), () => fakeSecureStorage().plugin);
    const store = web();
    await store.set('LOGIN_INFO_KEY', '{"uid":7}');
    await expect(store.get('LOGIN_INFO_KEY')).resolves.toBe('{"uid":7}');

    // Written by another tab (another store over the same key and storage).
    await web().set('LOGIN_INFO_KEY', '{"uid":8}');
    // The other store wrote a new ciphertext, so the remembered one no longer matches and this
    // read has to decrypt, using the key both stores share through IndexedDB.
    await expect(store.get('LOGIN_INFO_KEY')).resolves.toBe('{"uid":8}');

    // Removed behind its back.
    localStorage.removeItem('RavimoSecure.LOGIN_INFO_KEY');
    await expect(store.get('LOGIN_INFO_KEY')).resolves.toBeNull();

    // A sealed value copied under another entry's name still does not open there.
    await store.set('PWD_KEY', 'hunter2');
    await expect(store.get('PWD_KEY')).resolves.toBe('hunter2');
    await store.set('ACCOUNT_KEY', 'demo');
    await expect(store.get('ACCOUNT_KEY')).resolves.toBe('demo');
    // The entry name is authenticated along with the ciphertext, so text sealed as `PWD_KEY` fails
    // to decrypt as `ACCOUNT_KEY` and reads as null.
    localStorage.setItem('RavimoSecure.ACCOUNT_KEY', localStorage.getItem('RavimoSecure.PWD_KEY')!);
    await expect(store.get('ACCOUNT_KEY')).resolves.toBeNull();
  });

  describe('in a browser, the cipher code', () => {
    const browserStore = (load: () => Promise<typeof createWebStore>) =>
      createSecureStore(fakePlatform('web', false), () => fakeSecureStorage().plugin, load);

    it('is not fetched to find that nothing is stored', async () => {
      const load = vi.fn(() => Promise.resolve(createWebStore));
      const store = browserStore(load);
      await expect(store.get('LOGIN_INFO_KEY')).resolves.toBeNull();
      await store.remove('PWD_KEY');
      expect(load).not.toHaveBeenCalled();

      await store.set('PWD_KEY', 'hunter2');
      await expect(store.get('PWD_KEY')).resolves.toBe('hunter2');
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('that failed to arrive fails that call alone, and the next call fetches it again', async () => {
      const load = vi
        .fn<() => Promise<typeof createWebStore>>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValue(createWebStore);
      const store = browserStore(load);
      await expect(store.set('PWD_KEY', 'hunter2')).rejects.toThrow('chunk failed');
      expect(localStorage.getItem('RavimoSecure.PWD_KEY')).toBeNull();

      await store.set('PWD_KEY', 'hunter2');
      await expect(store.get('PWD_KEY')).resolves.toBe('hunter2');
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
