import { Preferences } from '@capacitor/preferences';
import { secureStore } from './secureStore';

export const LOGIN_INFO_KEY = 'LOGIN_INFO_KEY';
export const USER_INFO_KEY = 'USER_INFO_KEY';
export const VIDEO_LOGIN_INFO_KEY = 'VIDEO_LOGIN_INFO_KEY';
export const MONITOR_LOGIN_INFO_KEY = 'MONITOR_LOGIN_INFO_KEY';
export const ACCOUNT_KEY = 'ACCOUNT_KEY';
export const PWD_KEY = 'PWD_KEY';
export const NOT_FIRST_TIME_OPEN_KEY = 'NOT_FIRST_TIME_OPEN_KEY';
export const REVOKE_KEY = 'REVOKE_KEY';

/** Keys that carry a password or a service token live only in encrypted storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  PWD_KEY,
  LOGIN_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
]);

export type StoredValue = boolean | number | string;

interface RawStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const plain: RawStore = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  delete: (key) => Preferences.remove({ key }),
};

const secret: RawStore = {
  read: (key) => secureStore().get(key),
  write: (key, value) => secureStore().set(key, value),
  delete: (key) => secureStore().remove(key),
};

const storeFor = (key: string): RawStore => (SECRET_KEYS.has(key) ? secret : plain);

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
      await storeFor(key).write(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  });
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

function putMap(key: string, map: Record<string, unknown> | Map<unknown, unknown>): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(map instanceof Map ? Object.fromEntries(map) : map);
  } catch {
    return Promise.resolve(false); // cycles, BigInt
  }
  return write(key, text);
}

export const SPUtils = {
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
        const text = await storeFor(key).read(key);
        return text === null ? '' : decodeStored(text);
      } catch {
        return '';
      }
    });
  },
  async getBool(key: string): Promise<boolean> {
    return (await SPUtils.get(key)) === true;
  },
  /** The stored JSON object; null when absent, not text, not JSON or not an object. */
  async getMap(key: string): Promise<Record<string, unknown> | null> {
    const value = await SPUtils.get(key);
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
        await storeFor(key).delete(key);
        return true;
      } catch {
        return false;
      }
    });
  },
};
