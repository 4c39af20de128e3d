import type { SecureStore } from './secureStore';

// Browsers have no credential storage, so values are encrypted at rest: AES-GCM under a key that
// cannot be exported, kept in IndexedDB; only ciphertext and iv reach localStorage.
const DB_NAME = 'ravimo-secure';
const DB_STORE = 'keys';
const KEY_ID = 'preferences';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
  return promised(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await promised(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: `add` refuses to overwrite it, and we take theirs.
    try {
      const tx = db.transaction(DB_STORE, 'readwrite');
      await promised(tx.objectStore(DB_STORE).add(fresh, KEY_ID));
      return fresh;
    } catch {
      const theirs = await promised(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (theirs instanceof CryptoKey) return theirs;
      throw new Error('no storage key');
    }
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

interface Sealed {
  iv: string;
  data: string;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Sealed).iv === 'string' &&
    typeof (value as Sealed).data === 'string'
  );
}

/** The browser's store; each value rests in localStorage under `prefix` and its name. */
export function createWebStore(prefix: string): SecureStore {
  let key: Promise<CryptoKey> | undefined;
  const storageKey = () => {
    // A failed attempt (IndexedDB blocked for a moment) may succeed on the next call.
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
  const encoder = new TextEncoder();
  // The entry's name is bound into the ciphertext, so a value copied to another entry fails to open.
  const bound = (name: string) => encoder.encode(name);
  // What each entry's ciphertext opened to last: the same ciphertext read again gives the same
  // text without a round through Web Crypto, which would hold a request behind a few tasks. The
  // stored entry is still read every time, so a change or removal by anyone else shows at once.
  const opened = new Map<string, { stored: string; plain: string }>();

  return {
    async get(name) {
      const stored = localStorage.getItem(prefix + name);
      const known = opened.get(name);
      if (known && known.stored === stored) return known.plain;
      opened.delete(name);
      if (stored === null) return null;
      try {
        const sealed: unknown = JSON.parse(stored);
        if (!isSealed(sealed)) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: bound(name) },
          await storageKey(),
          fromBase64(sealed.data),
        );
        const text = new TextDecoder().decode(plain);
        opened.set(name, { stored, plain: text });
        return text;
      } catch {
        // Unreadable (key gone with the site data, or tampered): as good as absent.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: bound(name) },
        await storageKey(),
        encoder.encode(value),
      );
      const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      const stored = JSON.stringify(sealed);
      localStorage.setItem(prefix + name, stored);
      opened.set(name, { stored, plain: value });
    },
    async remove(name) {
      opened.delete(name);
      localStorage.removeItem(prefix + name);
    },
  };
}
