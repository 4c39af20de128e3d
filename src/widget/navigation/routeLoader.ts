import type { ReactNode } from 'react';
import { BackPriority, registerBackHandler } from '../../utils/backButton';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { navigator } from './Navigator';

/** The one toast of a screen whose code could not be fetched; the same tap tries again. */
export const LOAD_FAILED = '页面加载失败，请重试';

/** Where a loaded screen goes in place of the top one: that one alone, or the whole stack. */
export type Placement = 'replace' | 'resetTo';

interface Opening {
  result: Promise<unknown>;
}

// Screens on their way, by the screen that asked and what it asked for: a second tap while the
// first is loading joins it instead of opening the screen twice.
const openings = new Map<string, Opening>();

interface Start {
  key: string;
  load: () => Promise<ReactNode>;
  /** Only a push stands for a screen above the asker, which the back key can take away. */
  backCancels: boolean;
  /** Null when the screen goes in whatever sits on top by then. */
  opener: number | undefined | null;
  place: (screen: ReactNode) => Promise<unknown>;
}

function start({ key, load, backCancels, opener, place }: Start): Promise<unknown> {
  const id = `${opener ?? '*'}:${key}`;
  const current = openings.get(id);
  if (current) return current.result;

  let finish: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => (finish = resolve));
  let open = true;
  const release: (() => void)[] = [];
  // True for the first of the answer, the back key and the asker leaving, which alone counts.
  const end = (): boolean => {
    if (!open) return false;
    open = false;
    openings.delete(id);
    release.forEach((r) => r());
    return true;
  };
  const cancel = () => {
    if (end()) finish(undefined);
  };
  openings.set(id, { result });
  if (backCancels) release.push(registerBackHandler(BackPriority.opening, cancel));
  // A screen opens only over the one that asked for it: not once that one has gone or is covered.
  if (opener !== null) {
    release.push(
      navigator.subscribe(() => {
        if (navigator.topId() !== opener) cancel();
      }),
    );
  }

  let loading: Promise<ReactNode>;
  try {
    loading = load();
  } catch (error) {
    loading = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  loading.then(
    (screen) => {
      if (end()) finish(place(screen));
    },
    (error: unknown) => {
      if (!end()) return;
      console.error('loading a screen failed', error);
      SnackBarUtils.fail(LOAD_FAILED);
      finish(undefined);
    },
  );
  return result;
}

/**
 * Fetches a screen and pushes it over the screen on top: the way every lazily loaded screen opens.
 * Resolves with what the pushed screen's `pop` hands back, and with undefined when it was closed
 * otherwise or never opened: its code could not be fetched (one toast; the same call may be made
 * again), the back key cancelled it while it loaded, or the asking screen was covered or gone.
 * `key` names what is opened; a second call with the same key from the same screen while the
 * first is loading joins the first. What no screen asked for (a tapped notification) passes
 * `overAny` and opens over whatever is on top by then.
 */
export function pushLoaded<R = unknown>(
  key: string,
  load: () => Promise<ReactNode>,
  { overAny = false }: { overAny?: boolean } = {},
): Promise<R | undefined> {
  return start({
    key,
    load,
    backCancels: true,
    opener: overAny ? null : navigator.topId(),
    place: (screen) => navigator.push<R>(screen),
  }) as Promise<R | undefined>;
}

/**
 * Fetches a screen and puts it in the place of the top one (`replace`, which must still be the
 * asking screen) or alone on the stack (`resetTo`, from wherever). Resolves with whether it was
 * placed; a failure toasts as `pushLoaded` does. The back key has nothing to cancel here: the
 * asking screen is about to go.
 */
export function placeLoaded(
  key: string,
  load: () => Promise<ReactNode>,
  placement: Placement,
): Promise<boolean> {
  return start({
    key,
    load,
    backCancels: false,
    opener: placement === 'replace' ? navigator.topId() : null,
    place: (screen) => {
      navigator[placement](screen);
      return Promise.resolve(true);
    },
  }).then((placed) => placed === true);
}
