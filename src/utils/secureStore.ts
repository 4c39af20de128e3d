import { loadOnce } from './loadOnce';
import { appPlatform, type Platform } from './platform';

/** The part of the native credential storage we use (Keychain on iOS, Keystore-backed on Android). */
export interface NativeSecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin's text calls keep the value as written; its typed calls would parse it as JSON.
export function createNativeStore(plugin: NativeSecureStorage): SecureStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

// Browsers have no credential storage, so values are encrypted at rest (utils/webSecureStore.ts).
// The cipher code is fetched on first need: a start without a stored session reads only entries
// that are not there, which localStorage answers alone.
const ENTRY_PREFIX = 'RavimoSecure.';

type WebStoreLoader = () => Promise<(prefix: string) => SecureStore>;

const loadWebStore: WebStoreLoader = loadOnce(() => import('./webSecureStore').then((m) => m.createWebStore));

function createLazyWebStore(load: WebStoreLoader): SecureStore {
  // A fetch that failed (the line dropped for a moment) is tried again by the next call.
  const opened = loadOnce(() => load().then((create) => create(ENTRY_PREFIX)));
  return {
    async get(name) {
      if (localStorage.getItem(ENTRY_PREFIX + name) === null) return null;
      return (await opened()).get(name);
    },
    set: async (name, value) => (await opened()).set(name, value),
    async remove(name) {
      if (localStorage.getItem(ENTRY_PREFIX + name) === null) return;
      await (await opened()).remove(name);
    },
  };
}

/** Where neither credential storage nor Web Crypto exists (an insecure origin): keep secrets for
 * this run only rather than write them in the clear. */
export function createMemoryStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

const webCryptoAvailable = (): boolean =>
  typeof indexedDB !== 'undefined' &&
  typeof localStorage !== 'undefined' &&
  globalThis.crypto?.subtle !== undefined;

/** The store for where we run: the platform's credential storage in the native shell, else the
 * Web Crypto store, else memory. A browser run "as Android" is still a browser. */
export function createSecureStore(
  platform: Platform,
  native: () => NativeSecureStorage,
  loadWeb: WebStoreLoader = loadWebStore,
): SecureStore {
  if (platform.isNativeShell()) return createNativeStore(native());
  return webCryptoAvailable() ? createLazyWebStore(loadWeb) : createMemoryStore();
}

// The plugin's code comes with the first call, in the shells only. Its proxy answers every
// property, `then` too, so it is never handed through a promise itself.
const plugin = () => import('@aparajita/capacitor-secure-storage');
const nativeStorage: NativeSecureStorage = {
  getItem: (key) => plugin().then((m) => m.SecureStorage.getItem(key)),
  setItem: (key, value) => plugin().then((m) => m.SecureStorage.setItem(key, value)),
  removeItem: (key) => plugin().then((m) => m.SecureStorage.removeItem(key)),
};

let store: SecureStore | undefined;

/** Fetches the store's code ahead of its first write (a sign-in's), so that the write is as quick
 * as when the code came with the first chunk. A fetch that fails is left to that write. */
export function preloadSecureStore(): void {
  const code: Promise<unknown> = appPlatform.isNativeShell() ? plugin() : loadWebStore();
  void code.catch(() => undefined);
}

export function secureStore(): SecureStore {
  store ??= createSecureStore(appPlatform, () => nativeStorage);
  return store;
}
