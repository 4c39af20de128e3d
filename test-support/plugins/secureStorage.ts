import type { NativeSecureStorage } from '../../src/utils/secureStore';

/** The platform's credential storage as a map; `failing` makes every call reject, as a Keystore
 * whose key was invalidated does. */
export function fakeSecureStorage() {
  const entries = new Map<string, string>();
  const state = { failing: false };
  const guard = () => {
    if (state.failing) throw new Error('osError');
  };
  const plugin: NativeSecureStorage = {
    async getItem(key) {
      guard();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      guard();
      entries.set(key, value);
    },
    async removeItem(key) {
      guard();
      entries.delete(key);
    },
  };
  return { plugin, entries, state };
}
