import { secureStore, type SecureStore } from '../utils/secureStore';

// The last good answer of each tab and first list page, per customer, so that a screen can show
// it in its first frame while the fresh one is on its way. It rests in the encrypted store beside
// the profile; the screens read it from memory, filled once when the session is taken up.

/** A kept answer and when it came. */
export interface Kept<T> {
  value: T;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface KeptLimits {
  /** The longest JSON text kept for one answer; a longer answer is not kept. */
  entry: number;
  /** The most JSON text kept in all; the oldest answers go first. */
  total: number;
}

export const KEPT_LIMITS: KeptLimits = { entry: 128 * 1024, total: 768 * 1024 };

const INDEX_NAME = 'KEPT_ANSWERS_KEY';
const entryName = (key: string) => `KEPT_ANSWER.${key}`;

/** What the index holds: whose answers they are, and for each key its time and size. */
interface Index {
  owner: string;
  entries: Record<string, { at: number; size: number }>;
}

function readIndex(text: string | null): Index | null {
  if (text === null) return null;
  try {
    const index = JSON.parse(text) as Partial<Index> | null;
    if (typeof index?.owner !== 'string' || typeof index.entries !== 'object' || index.entries === null)
      return null;
    return index as Index;
  } catch {
    return null;
  }
}

export interface KeptAnswers {
  /**
   * Takes up the answers kept for this customer into memory; answers of anybody else are removed.
   * Never rejects: what cannot be read counts as not kept.
   */
  takeUp(owner: string): Promise<void>;
  /** The answer kept under the key for the customer taken up, if any. */
  get<T>(key: string): Kept<T> | undefined;
  /** Keeps a good answer (a JSON value) for the customer taken up; nothing while nobody is. */
  keep(key: string, value: unknown): void;
  /** Removes every kept answer, in memory at once and in the store in order. */
  forget(): Promise<void>;
  /** Resolves once every write started so far has ended. */
  settled(): Promise<void>;
}

export function createKeptAnswers(store: SecureStore, limits: KeptLimits = KEPT_LIMITS): KeptAnswers {
  let owner: string | null = null;
  let index: Index | null = null;
  const memory = new Map<string, Kept<unknown>>();
  // Writes run one after the other, so that a removal can never be overtaken by a write before it.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = (work: () => Promise<unknown>): Promise<void> => {
    const next = queue.then(work).catch(() => undefined);
    queue = next;
    return next.then(() => undefined);
  };

  const removeAll = async (stored: Index | null) => {
    for (const key of Object.keys(stored?.entries ?? {})) await store.remove(entryName(key));
    await store.remove(INDEX_NAME);
  };

  return {
    takeUp(next) {
      owner = next;
      memory.clear();
      index = { owner: next, entries: {} };
      const taking = index;
      return inOrder(async () => {
        const stored = readIndex(await store.get(INDEX_NAME).catch(() => null));
        if (!stored || stored.owner !== next) {
          await removeAll(stored);
          return;
        }
        const read = await Promise.all(
          Object.keys(stored.entries).map(async (key) => {
            try {
              const kept = JSON.parse((await store.get(entryName(key))) ?? 'null') as Kept<unknown> | null;
              return kept && typeof kept.at === 'number' && 'value' in kept ? ([key, kept] as const) : null;
            } catch {
              return null;
            }
          }),
        );
        // Signed out, or somebody else taken up, while reading.
        if (index !== taking) return;
        for (const entry of read) {
          if (!entry || memory.has(entry[0])) continue;
          memory.set(entry[0], entry[1]);
          taking.entries[entry[0]] = stored.entries[entry[0]];
        }
      });
    },

    get<T>(key: string) {
      return memory.get(key) as Kept<T> | undefined;
    },

    keep(key, value) {
      const current = index;
      if (owner === null || current === null) return;
      const kept: Kept<unknown> = { value, at: Date.now() };
      let text: string;
      try {
        text = JSON.stringify(kept);
      } catch {
        return;
      }
      if (text.length > limits.entry) {
        // An answer too long to keep: the one before it is not the last any more.
        memory.delete(key);
        delete current.entries[key];
        void inOrder(async () => {
          await store.set(INDEX_NAME, JSON.stringify(current));
          await store.remove(entryName(key));
        });
        return;
      }
      memory.set(key, kept);
      current.entries[key] = { at: kept.at, size: text.length };
      const dropped: string[] = [];
      const total = () => Object.values(current.entries).reduce((sum, e) => sum + e.size, 0);
      while (total() > limits.total) {
        const oldest = Object.entries(current.entries).sort((a, b) => a[1].at - b[1].at)[0][0];
        delete current.entries[oldest];
        memory.delete(oldest);
        dropped.push(oldest);
      }
      const indexText = JSON.stringify(current);
      const stays = key in current.entries;
      // The index first: an entry is never written that the index does not name, so a sign-out
      // always finds every entry to remove.
      void inOrder(async () => {
        if (index !== current) return;
        await store.set(INDEX_NAME, indexText);
        for (const name of dropped) await store.remove(entryName(name));
        if (stays) await store.set(entryName(key), text);
      });
    },

    forget() {
      owner = null;
      index = null;
      memory.clear();
      return inOrder(async () => removeAll(readIndex(await store.get(INDEX_NAME).catch(() => null))));
    },

    settled: () => inOrder(async () => undefined),
  };
}

// Resolved on first use, like the store it rests in.
let shared: KeptAnswers | undefined;
export const keptAnswers = (): KeptAnswers => (shared ??= createKeptAnswers(secureStore()));
