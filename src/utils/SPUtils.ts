import { Preferences } from '@capacitor/preferences';
import { secureStore, type SecureStore } from './secureStore';

export const LOGIN_INFO_KEY = 'LOGIN_INFO_KEY';
export const USER_INFO_KEY = 'USER_INFO_KEY';
export const VIDEO_LOGIN_INFO_KEY = 'VIDEO_LOGIN_INFO_KEY';
export const MONITOR_LOGIN_INFO_KEY = 'MONITOR_LOGIN_INFO_KEY';
export const ACCOUNT_KEY = 'ACCOUNT_KEY';
export const PWD_KEY = 'PWD_KEY';
export const NOT_FIRST_TIME_OPEN_KEY = 'NOT_FIRST_TIME_OPEN_KEY';
export const REVOKE_KEY = 'REVOKE_KEY';

/** Keys that carry a password, a service token or personal data live only in encrypted storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  PWD_KEY,
  LOGIN_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
  USER_INFO_KEY,
]);

/** Secret keys that earlier versions kept in plain storage: a copy found there moves over. */
const MOVED_FROM_PLAIN: ReadonlySet<string> = new Set([USER_INFO_KEY]);

export type StoredValue = boolean | number | string;

/** Where values rest: plain storage for settings, the encrypted store for secrets. */
export type ValueStore = SecureStore;

const preferences: ValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Resolved on first use, so that nothing is opened before a value is asked for.
const encrypted: ValueStore = {
  get: (key) => secureStore().get(key),
  set: (key, value) => secureStore().set(key, value),
  remove: (key) => secureStore().remove(key),
};

/** The encrypted store, taking over what an older version left in plain storage. The plain copy
 * goes only once the encrypted one is written, so a failure loses nothing. */
function takingOver(plain: ValueStore, secret: ValueStore): ValueStore {
  return {
    async get(key) {
      const value = await secret.get(key);
      if (value !== null) return value;
      const old = await plain.get(key);
      if (old === null) return null;
      try {
        await secret.set(key, old);
        await plain.remove(key);
      } catch {
        // Stays where it was until the next attempt.
      }
      return old;
    },
    async set(key, value) {
      await secret.set(key, value);
      await plain.remove(key);
    },
    async remove(key) {
      await secret.remove(key);
      await plain.remove(key);
    },
  };
}

// Each value is kept as its JSON text, which records its kind: true, 42 and "42" read back as what
// they were written as.
function decodeStored(text: string): StoredValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  } catch {
    // written by something else: take it as text
  }
  return text;
}

const isMap = (value: unknown): value is Record<string, unknown> | Map<unknown, unknown> =>
  value instanceof Map ||
  (typeof value === 'object' &&
    value !== null &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null));

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return Array.isArray(value) ? 'Array' : ((value as object).constructor?.name ?? 'Object');
}

/** The key-value store over the two places values rest. */
export function createSPUtils(plain: ValueStore, secret: ValueStore) {
  const secretStore = takingOver(plain, secret);
  const storeFor = (key: string): ValueStore =>
    MOVED_FROM_PLAIN.has(key) ? secretStore : SECRET_KEYS.has(key) ? secret : plain;

  // Operations on one key run in the order they were started, so a later write always wins even
  // when callers do not wait; different keys do not wait for each other.
  const tails = new Map<string, Promise<unknown>>();

  function inOrder<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }

  /** Runs a store operation; completes with whether it succeeded, never rejects. */
  function write(key: string, value: StoredValue): Promise<boolean> {
    return inOrder(key, async () => {
      try {
        await storeFor(key).set(key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    });
  }

  function putMap(key: string, map: Record<string, unknown> | Map<unknown, unknown>): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(map instanceof Map ? Object.fromEntries(map) : map);
    } catch {
      return Promise.resolve(false); // cycles, BigInt
    }
    return write(key, text);
  }

  const utils = {
    /** Stores by kind: map, integer, text, boolean; anything else is refused with 不支持…类型. */
    async put(key: string, value: unknown): Promise<void> {
      if (isMap(value)) await putMap(key, value);
      else if (typeof value === 'number' && Number.isInteger(value)) await write(key, value);
      else if (typeof value === 'string' || typeof value === 'boolean') await write(key, value);
      else throw new Error(`不支持${typeName(value)}类型`);
    },
    putBool: (key: string, value: boolean): Promise<boolean> => write(key, value),
    putInt: (key: string, value: number): Promise<boolean> =>
      Number.isInteger(value) ? write(key, value) : Promise.resolve(false),
    putString: (key: string, value: string): Promise<boolean> => write(key, value),
    putMap,

    /** The stored value, or "" when the key holds nothing or cannot be read. */
    get(key: string): Promise<StoredValue> {
      return inOrder(key, async () => {
        try {
          const text = await storeFor(key).get(key);
          return text === null ? '' : decodeStored(text);
        } catch {
          return '';
        }
      });
    },
    async getBool(key: string): Promise<boolean> {
      return (await utils.get(key)) === true;
    },
    /** The stored JSON object; null when absent, not text, not JSON or not an object. */
    async getMap(key: string): Promise<Record<string, unknown> | null> {
      const value = await utils.get(key);
      if (typeof value !== 'string') return null;
      try {
        const map: unknown = JSON.parse(value);
        return typeof map === 'object' && map !== null && !Array.isArray(map)
          ? (map as Record<string, unknown>)
          : null;
      } catch {
        return null;
      }
    },
    remove(key: string): Promise<boolean> {
      return inOrder(key, async () => {
        try {
          await storeFor(key).remove(key);
          return true;
        } catch {
          return false;
        }
      });
    },
  };
  return utils;
}

export const SPUtils = createSPUtils(preferences, encrypted);
