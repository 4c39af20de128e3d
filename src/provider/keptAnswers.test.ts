/*
 * Checks that answers kept for one customer outlive a restart of the app, and that they are gone
 * once another customer takes up or the user signs out. The cases about restarts take up a
 * customer, keep answers, wait for settled() so the queued writes are done, and then open a second
 * instance over the same storage. That instance has to take up a customer itself before it gives
 * anything back. The cases share one localStorage, which is emptied before each. The first import
 * puts an IndexedDB into the global scope before the other modules load.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/plugins/platform';
import { fakeSecureStorage } from '../../test-support/plugins/secureStorage';
import { createSecureStore, type SecureStore } from '../utils/secureStore';
import { createKeptAnswers, type KeptLimits } from './keptAnswers';

// Over the browser's encrypted store, as the web build keeps them.
const webStore = (): SecureStore =>
  createSecureStore(fakePlatform('web', false), () => fakeSecureStorage().plugin);

/** A store and a second instance over the same storage, as the next start of the app sees it. */
function setup(limits?: KeptLimits) {
  const store = webStore();
  // The next start gets a fresh secure store as well, so whatever it finds came from the browser's
  // storage and not from the first instance's memory. It is a function so that the second instance
  // is made only when a case asks for it.
  return { kept: createKeptAnswers(store, limits), nextStart: () => createKeptAnswers(webStore(), limits) };
}

/**
 * The part looked for also occurs in names ending in KEPT_ANSWERS_KEY, so an empty list means that
 * neither entries nor such a name are left.
 */
const keptNames = () => Object.keys(localStorage).filter((name) => name.includes('KEPT_ANSWER'));

beforeEach(() => localStorage.clear());

describe('kept answers', () => {
  it('come back for the same customer at the next start, encrypted at rest', async () => {
    const { kept, nextStart } = setup();
    await kept.takeUp('uid:7');
    kept.keep('home.statistics', { dabiao_total: 16, title: '达标数量' });
    // Read before settled(): a kept answer is available at once, without waiting for its write.
    expect(kept.get('home.statistics')?.value).toEqual({ dabiao_total: 16, title: '达标数量' });
    await kept.settled();

    const stored = keptNames().map((name) => localStorage.getItem(name) ?? '');
    // With nothing stored, the loop below would pass without checking a single text.
    expect(stored.length).toBeGreaterThan(0);
    for (const text of stored) expect(text).not.toMatch(/dabiao|达标|uid:7/);

    const later = nextStart();
    // The entries are in storage by now, but nothing is given out until a customer is taken up.
    expect(later.get('home.statistics')).toBeUndefined();
    await later.takeUp('uid:7');
    expect(later.get('home.statistics')).toMatchObject({ value: { dabiao_total: 16, title: '达标数量' } });
  });

  it.each([
    ['another customer taking up', async (k: ReturnType<typeof createKeptAnswers>) => k.takeUp('uid:8')],
    ['a sign-out', async (k: ReturnType<typeof createKeptAnswers>) => k.forget()],
  ])('%s removes every kept answer from memory and the store', async (_, end) => {
    const { kept, nextStart } = setup();
    await kept.takeUp('uid:7');
    kept.keep('monitor', { total: 3 });
    kept.keep('operateLog', [{ id: 1 }]);
    await end(kept);
    await kept.settled();
    expect(kept.get('monitor')).toBeUndefined();
    // A name ending in KEPT_ANSWERS_KEY may stay here; the entries themselves may not.
    expect(keptNames().filter((name) => !name.endsWith('KEPT_ANSWERS_KEY'))).toEqual([]);
    const later = nextStart();
    // Taking up the first customer again shows that the answers were removed, not merely hidden
    // from the next one.
    await later.takeUp('uid:7');
    expect([later.get('monitor'), later.get('operateLog')]).toEqual([undefined, undefined]);
  });

  it('a sign-out right after a keep leaves nothing behind, the write queued before it included', async () => {
    const { kept, nextStart } = setup();
    await kept.takeUp('uid:7');
    kept.keep('tools', { video_num: 4 });
    // Deliberately not awaited: the keep before it may still be waiting to be written, and the
    // keep after it comes while the sign-out is under way. Neither may leave a trace.
    void kept.forget();
    kept.keep('tools', { video_num: 5 });
    await kept.settled();
    expect(keptNames()).toEqual([]);
    const later = nextStart();
    await later.takeUp('uid:7');
    expect(later.get('tools')).toBeUndefined();
  });

  it('keeps nothing while nobody is signed in', async () => {
    const { kept } = setup();
    kept.keep('monitor', { total: 3 });
    await kept.settled();
    expect([kept.get('monitor'), keptNames()]).toEqual([undefined, []]);
  });

  it('an answer longer than an entry may be is not kept, and the older one under its key goes', async () => {
    // The second answer is 204 characters as JSON, over the entry bound of 100, while the total
    // bound of 1000 is never reached.
    const { kept, nextStart } = setup({ entry: 100, total: 1000 });
    await kept.takeUp('uid:7');
    kept.keep('albums', ['short']);
    kept.keep('albums', ['x'.repeat(200)]);
    // Not `['short']`: once a newer answer has come, the older one is out of date and must not be
    // served in its place.
    expect(kept.get('albums')).toBeUndefined();
    await kept.settled();
    const later = nextStart();
    await later.takeUp('uid:7');
    expect(later.get('albums')).toBeUndefined();
  });

  it('past the total bound the oldest answers go first', async () => {
    // Each entry is about 60 characters of JSON; three fit, a fourth pushes out the oldest.
    const { kept, nextStart } = setup({ entry: 100, total: 200 });
    await kept.takeUp('uid:7');
    const at = Date.now();
    // The index is the earliest offset in milliseconds: 'a' is kept at once, 'd' not before `at +
    // 3`.
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries()) {
      // The times must differ for "oldest" to mean something.
      while (Date.now() < at + i) await new Promise((resolve) => setTimeout(resolve, 1));
      kept.keep(key, { figure: 'y'.repeat(20) });
    }
    expect(['a', 'b', 'c', 'd'].map((key) => kept.get(key) !== undefined)).toEqual([false, true, true, true]);
    await kept.settled();
    const later = nextStart();
    await later.takeUp('uid:7');
    // The same three after a restart: the oldest was dropped from the storage too, not just from
    // memory.
    expect(['a', 'b', 'c', 'd'].map((key) => later.get(key) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('an entry that cannot be opened counts as not kept, the others stay', async () => {
    const { kept, nextStart } = setup();
    await kept.takeUp('uid:7');
    kept.keep('monitor', { total: 3 });
    kept.keep('tools', { video_num: 4 });
    await kept.settled();
    // Done after settled(), so no queued write can replace it. The name must match the store's own
    // exactly, or the real entry would stay intact and come back.
    localStorage.setItem('RavimoSecure.KEPT_ANSWER.monitor', '{"iv":"AAAA","data":"AAAA"}');
    const later = nextStart();
    await later.takeUp('uid:7');
    expect([later.get('monitor'), later.get('tools')?.value]).toEqual([undefined, { video_num: 4 }]);
  });
});
