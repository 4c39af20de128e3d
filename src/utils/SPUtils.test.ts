/*
 * Exercises SPUtils over two kinds of storage: the browser's, where secret keys are sealed in
 * localStorage under a key held in IndexedDB, and the native shell's, where a fake credential
 * storage and a memory store stand in. The first tests fix what each reader and writer returns,
 * including for absent or unsuitable values, and that unawaited writes keep their order. The later
 * ones look past SPUtils into the stores to see where a value landed and in what form. Importing
 * fake-indexeddb/auto installs the global indexedDB these tests need.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSecureStorage } from '../../test-support/plugins/secureStorage';
import { createMemoryStore, createNativeStore } from './secureStore';
import {
  ACCOUNT_KEY,
  LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
  NOT_FIRST_TIME_OPEN_KEY,
  PWD_KEY,
  REVOKE_KEY,
  createSPUtils,
  SPUtils,
  USER_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
} from './SPUtils';

// Only localStorage is emptied between tests; the sealing key in IndexedDB is left in place.
beforeEach(() => localStorage.clear());

/**
 * These keys may sit readable in localStorage. Tests below pick from both lists by index, so
 * reordering them changes which keys are covered.
 */
const PLAIN_KEYS = [ACCOUNT_KEY, NOT_FIRST_TIME_OPEN_KEY, REVOKE_KEY];
const SECRET_KEYS = [PWD_KEY, LOGIN_INFO_KEY, VIDEO_LOGIN_INFO_KEY, MONITOR_LOGIN_INFO_KEY, USER_INFO_KEY];
const ALL_KEYS = [...PLAIN_KEYS, ...SECRET_KEYS];

/** Everything the browser keeps in localStorage, names and values, as one text. */
const localStorageDump = () =>
  Object.keys(localStorage)
    .map((name) => `${name}=${localStorage.getItem(name)}`)
    .join('\n');

// Absence has a different face in each reader, and none of them rejects.
describe('a key that holds nothing', () => {
  it.each(ALL_KEYS)('%s: get is "", getBool false, getMap null', async (key) => {
    expect([await SPUtils.get(key), await SPUtils.getBool(key), await SPUtils.getMap(key)]).toEqual([
      '',
      false,
      null,
    ]);
  });
});

describe('put', () => {
  // put rejects with the name of the type, and the read afterwards shows that the refusal came
  // before anything was written. Numbers are refused only when they are not integers: 7 and -3 are
  // accepted in the next table.
  it.each([
    { value: 1.5, message: '不支持number类型' },
    { value: Number.NaN, message: '不支持number类型' },
    { value: [1, 2], message: '不支持Array类型' },
    { value: null, message: '不支持null类型' },
    { value: undefined, message: '不支持undefined类型' },
    { value: new Date(0), message: '不支持Date类型' },
    { value: 10n, message: '不支持bigint类型' },
  ])('refuses $value with "$message" and stores nothing', async ({ value, message }) => {
    await expect(SPUtils.put(ACCOUNT_KEY, value)).rejects.toThrow(message);
    await expect(SPUtils.get(ACCOUNT_KEY)).resolves.toBe('');
  });

  // flatMap pairs each of the eight values with one plain and one secret key, giving 16 cases. The
  // kind must survive storage: '42' returns as text and 7 as a number.
  it.each(
    [
      { value: 'acme', back: 'acme' },
      { value: '42', back: '42' },
      { value: 'true', back: 'true' },
      { value: '', back: '' },
      { value: true, back: true },
      { value: false, back: false },
      { value: 7, back: 7 },
      { value: -3, back: -3 },
    ].flatMap((c) => [PLAIN_KEYS[1], SECRET_KEYS[0]].map((key) => ({ ...c, key }))),
  )('$key: put($value) reads back as $back, of the same kind', async ({ key, value, back }) => {
    await SPUtils.put(key, value);
    await expect(SPUtils.get(key)).resolves.toStrictEqual(back);
  });

  // The same stored map has two readings: getMap returns the object, get its JSON text.
  it.each([PLAIN_KEYS[0], SECRET_KEYS[1]])('%s: a map round-trips through put and getMap', async (key) => {
    const map = { Token: 'tok', uid: 42, nested: { 名称: '测试', list: [1, null] }, ok: true };
    await SPUtils.put(key, map);
    await expect(SPUtils.getMap(key)).resolves.toEqual(map);
    await expect(SPUtils.get(key)).resolves.toBe(JSON.stringify(map));
  });

  // JSON.stringify turns a Map into '{}', so its entries have to be made into an object first or
  // the name would be lost.
  it('stores a Map as its JSON object', async () => {
    await SPUtils.put(USER_INFO_KEY, new Map([['Name', '张三']]));
    await expect(SPUtils.getMap(USER_INFO_KEY)).resolves.toEqual({ Name: '张三' });
  });
});

describe('typed writers and readers', () => {
  // Unlike put, which rejects, putInt answers false for a fraction, and the account key still
  // reads as empty afterwards.
  it('report success, and putInt refuses a fraction', async () => {
    expect(await SPUtils.putBool(REVOKE_KEY, true)).toBe(true);
    expect(await SPUtils.putInt(ACCOUNT_KEY, 2.5)).toBe(false);
    expect(await SPUtils.putString(PWD_KEY, 'pw')).toBe(true);
    expect(await SPUtils.putMap(LOGIN_INFO_KEY, { uid: 1 })).toBe(true);
    expect([
      await SPUtils.getBool(REVOKE_KEY),
      await SPUtils.get(ACCOUNT_KEY),
      await SPUtils.get(PWD_KEY),
    ]).toEqual([true, '', 'pw']);
  });

  // '[1,2]' parses well but is no map, so valid JSON alone is not enough. Unparsable text gives
  // null too instead of throwing.
  it.each([
    { name: 'text that is not JSON', write: () => SPUtils.putString(USER_INFO_KEY, '{not json') },
    { name: 'JSON that is a list', write: () => SPUtils.putString(USER_INFO_KEY, '[1,2]') },
    { name: 'a boolean', write: () => SPUtils.putBool(USER_INFO_KEY, true) },
    { name: 'an integer', write: () => SPUtils.putInt(USER_INFO_KEY, 3) },
  ])('getMap of $name is null', async ({ write }) => {
    await write();
    await expect(SPUtils.getMap(USER_INFO_KEY)).resolves.toBeNull();
  });

  // Nothing is coerced: only a stored boolean can read as true, not the text 'true' or the number
  // 1.
  it.each([
    { name: 'a text', write: () => SPUtils.putString(REVOKE_KEY, 'true') },
    { name: 'an integer', write: () => SPUtils.putInt(REVOKE_KEY, 1) },
  ])('getBool of $name is false', async ({ write }) => {
    await write();
    await expect(SPUtils.getBool(REVOKE_KEY)).resolves.toBe(false);
  });

  it.each(ALL_KEYS)('%s: remove empties the key', async (key) => {
    await SPUtils.putString(key, 'x');
    await expect(SPUtils.remove(key)).resolves.toBe(true);
    await expect(SPUtils.get(key)).resolves.toBe('');
  });
});

describe('writes to one key apply in the order they were started', () => {
  // Web Crypto works asynchronously, so for the secret keys a later write could overtake an
  // earlier one unless writes to a key are queued.
  it.each(ALL_KEYS)('%s', async (key) => {
    // Not awaited one by one, as the callers do.
    void SPUtils.putString(key, 'first');
    void SPUtils.putMap(key, { n: 2 });
    void SPUtils.remove(key);
    void SPUtils.putString(key, 'last');
    await expect(SPUtils.get(key)).resolves.toBe('last');

    void SPUtils.putString(key, 'again');
    const removed = SPUtils.remove(key);
    // This read starts before the removal has been awaited and must still see its effect.
    await expect(SPUtils.get(key)).resolves.toBe('');
    await expect(removed).resolves.toBe(true);
  });
});

describe('secret-bearing keys', () => {
  // One distinctive value per secret key, so that a search of the localStorage dump can find any
  // that is stored readable.
  const secrets = {
    [PWD_KEY]: 'hunter2-密码',
    [LOGIN_INFO_KEY]: 'tok-account',
    [VIDEO_LOGIN_INFO_KEY]: 'tok-video',
    [MONITOR_LOGIN_INFO_KEY]: 'tok-monitor',
    [USER_INFO_KEY]: '13800138000',
  };

  async function storeSecrets() {
    await SPUtils.putString(PWD_KEY, secrets[PWD_KEY]);
    await SPUtils.putMap(LOGIN_INFO_KEY, { Token: secrets[LOGIN_INFO_KEY], uid: 1 });
    await SPUtils.putMap(VIDEO_LOGIN_INFO_KEY, { token: secrets[VIDEO_LOGIN_INFO_KEY] });
    await SPUtils.putMap(MONITOR_LOGIN_INFO_KEY, { token: secrets[MONITOR_LOGIN_INFO_KEY] });
    await SPUtils.putMap(USER_INFO_KEY, { RealName: '张三', Phone: secrets[USER_INFO_KEY] });
  }

  // The visible account proves that the dump does show stored values; without it the negative
  // checks could pass on an empty dump. '"uid"' checks that field names are hidden as well as
  // values.
  it('are not readable in the clear from localStorage, while plain keys are there', async () => {
    await storeSecrets();
    await SPUtils.putString(ACCOUNT_KEY, 'visible-account');
    const dump = localStorageDump();
    for (const secret of Object.values(secrets)) expect(dump).not.toContain(secret);
    expect(dump).not.toContain('"uid"');
    expect(dump).toContain('visible-account');
    await expect(SPUtils.get(PWD_KEY)).resolves.toBe(secrets[PWD_KEY]);
  });

  it('are sealed under an AES-GCM key that cannot be exported', async () => {
    await storeSecrets();
    // The key is fetched straight from IndexedDB, as the first record of the first object store.
    // storeSecrets must run beforehand, because sealing the values is what needs the key.
    const key = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('ravimo-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const names = [...open.result.objectStoreNames];
        const get = open.result.transaction(names).objectStore(names[0]).getAll();
        get.onsuccess = () => resolve(get.result[0]);
        get.onerror = () => reject(get.error);
      };
    });
    expect(key).toBeInstanceOf(CryptoKey);
    // Web Crypto refuses to export a key whose extractable flag is false, even to code that holds
    // the CryptoKey.
    expect([(key as CryptoKey).extractable, (key as CryptoKey).algorithm.name]).toEqual([false, 'AES-GCM']);
  });

  it('read back after a restart of the app', async () => {
    await storeSecrets();
    // Dropping the module cache makes the next import build a new SPUtils without anything
    // remembered in memory. The values can then come only from localStorage and the key kept in
    // IndexedDB.
    vi.resetModules();
    const fresh = (await import('./SPUtils')).SPUtils;
    await expect(fresh.get(PWD_KEY)).resolves.toBe(secrets[PWD_KEY]);
    await expect(fresh.getMap(LOGIN_INFO_KEY)).resolves.toEqual({ Token: secrets[LOGIN_INFO_KEY], uid: 1 });
  });

  /** Flips one bit of the ciphertext, keeping the entry well-formed. */
  function tamper(name: string) {
    // A sealed entry is JSON with base64 in data. Flipping the lowest bit of its first byte keeps
    // the length and the encoding valid, so it is the authentication of AES-GCM that has to reject
    // it.
    const sealed = JSON.parse(localStorage.getItem(name)!) as { data: string };
    const bytes = [...atob(sealed.data)].map((c) => c.charCodeAt(0));
    bytes[0] ^= 1;
    localStorage.setItem(name, JSON.stringify({ ...sealed, data: btoa(String.fromCharCode(...bytes)) }));
  }

  it.each([
    { name: 'a tampered entry', spoil: ([own]: string[]) => tamper(own) },
    {
      name: 'an entry copied from another key',
      // The copied ciphertext is intact, so it must be refused because it belongs to another name.
      spoil: ([own, other]: string[]) => localStorage.setItem(own, localStorage.getItem(other)!),
    },
    { name: 'an entry that is not ours', spoil: ([own]: string[]) => localStorage.setItem(own, 'hunter2') },
  ])('read $name as absent', async ({ spoil }) => {
    await SPUtils.putString(PWD_KEY, 'one');
    await SPUtils.putString(LOGIN_INFO_KEY, 'two');
    // Stored names end in a dot and the key, hence the search by suffix. The order matters: spoil
    // takes the first as its own entry and the second as the other.
    const entries = [PWD_KEY, LOGIN_INFO_KEY].map((key) =>
      Object.keys(localStorage).find((name) => name.endsWith(`.${key}`))!,
    );
    spoil(entries);
    await expect(SPUtils.get(PWD_KEY)).resolves.toBe('');
  });
});

describe('in the native shell', () => {
  /** SPUtils over the platform's credential storage (a fake) and a plain store in memory. */
  function onPhone() {
    // Both stores are returned along with sp, so a test can check what each one holds.
    const keychain = fakeSecureStorage();
    const plain = createMemoryStore();
    return { keychain, plain, sp: createSPUtils(plain, createNativeStore(keychain.plugin)) };
  }

  it('keeps secrets and the profile in the credential storage, settings in plain storage', async () => {
    const { keychain, plain, sp } = onPhone();
    await sp.putMap(LOGIN_INFO_KEY, { Token: 'tok', uid: 1 });
    await sp.putString(PWD_KEY, 'pw');
    await sp.putMap(USER_INFO_KEY, { Email: 'a@b.cn' });
    await sp.putString(ACCOUNT_KEY, 'acme');
    // The keys are sorted before comparing, so the order of writing does not matter.
    expect([...keychain.entries.keys()].sort()).toEqual([LOGIN_INFO_KEY, PWD_KEY, USER_INFO_KEY]);
    // Values are stored as JSON, which is why a text carries its quotes; this is how '42' and 42
    // stay apart.
    expect(keychain.entries.get(PWD_KEY)).toBe('"pw"');
    expect(await plain.get(ACCOUNT_KEY)).toBe('"acme"');
    expect([await plain.get(PWD_KEY), await plain.get(USER_INFO_KEY)]).toEqual([null, null]);
    await expect(sp.getMap(USER_INFO_KEY)).resolves.toEqual({ Email: 'a@b.cn' });
  });

  it('a failing credential storage reads as absent and reports the write as failed', async () => {
    const { keychain, sp } = onPhone();
    await sp.putString(PWD_KEY, 'pw');
    // The failure is switched on after a successful write, so the empty read comes from the
    // failing storage and not from a missing value. Writers answer false instead of rejecting.
    keychain.state.failing = true;
    expect([await sp.get(PWD_KEY), await sp.putString(PWD_KEY, 'new'), await sp.remove(PWD_KEY)]).toEqual([
      '',
      false,
      false,
    ]);
  });
});

describe('a profile an older version left in plain storage', () => {
  // Stringified twice: a map is first turned into its JSON text, and that text is then stored as a
  // JSON string, in the same form as '"pw"' above.
  const legacy = JSON.stringify(JSON.stringify({ RealName: '张三', Phone: '13800138000' }));

  function withLegacyProfile() {
    const keychain = fakeSecureStorage();
    const plain = createMemoryStore();
    void plain.set(USER_INFO_KEY, legacy);
    return { keychain, plain, sp: createSPUtils(plain, createNativeStore(keychain.plugin)) };
  }

  it('moves into the encrypted store on first read', async () => {
    const { keychain, plain, sp } = withLegacyProfile();
    await expect(sp.getMap(USER_INFO_KEY)).resolves.toEqual({ RealName: '张三', Phone: '13800138000' });
    // The stored text arrives unchanged, and the plain copy is gone once the move has succeeded.
    expect([keychain.entries.get(USER_INFO_KEY), await plain.get(USER_INFO_KEY)]).toEqual([legacy, null]);
  });

  it('stays where it was, still readable, when the encrypted store refuses the copy', async () => {
    const { keychain, plain } = withLegacyProfile();
    const refusing = {
      ...createNativeStore(keychain.plugin),
      // Only set is replaced, so reads still work and the copy alone fails. The plain entry may be
      // deleted only after a successful copy, or the profile would be lost here.
      set: () => Promise.reject(new Error('osError')),
    };
    const sp = createSPUtils(plain, refusing);
    await expect(sp.getMap(USER_INFO_KEY)).resolves.toEqual({ RealName: '张三', Phone: '13800138000' });
    expect(await plain.get(USER_INFO_KEY)).toBe(legacy);
  });

  // Neither case reads first, so the move on first read has not happened yet. A plain copy left
  // behind could come back on a later read, after the profile had been removed.
  it.each([
    {
      name: 'a new profile replaces it',
      run: (sp: ReturnType<typeof createSPUtils>) => sp.putMap(USER_INFO_KEY, { x: 1 }),
    },
    {
      name: 'removing the profile removes it',
      run: (sp: ReturnType<typeof createSPUtils>) => sp.remove(USER_INFO_KEY),
    },
  ])('$name in plain storage too', async ({ run }) => {
    const { plain, sp } = withLegacyProfile();
    await expect(run(sp)).resolves.toBe(true);
    expect(await plain.get(USER_INFO_KEY)).toBeNull();
  });
});
