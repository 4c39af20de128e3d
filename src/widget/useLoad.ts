import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '../net/failureTexts';
import type { Failure, Outcome } from '../net/outcome';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { keepUnder, keptUnder, missedAnswer, useCatchUp } from './keptLoad';
import { useLatestLoad, wasGivenUp } from './latestLoad';
import { RefreshController } from './RefreshController';

/** Where a screen's load stands: before the first answer, or what the latest answer was. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface LoadOptions<P, T> {
  /**
   * Asks for the answer; read the current inputs inside, they may have changed. Hand the signal to
   * the request: it is aborted when a reload or a newer refresh supersedes this one.
   */
  fetch: (signal: AbortSignal) => Promise<Outcome<P>>;
  /** The value shown before the first answer. */
  initial: T;
  /**
   * Makes the value shown from an answer and the value shown before. Runs once for each answer
   * the screen takes, never for a dropped one, so it may also hand the answer on (to the profile
   * holder, say).
   */
  take: (answer: P, shown: T) => T;
  /** What a failure does to the value shown: keep it (default) or go back to `initial`. */
  onFailure?: 'keep' | 'reset';
  /** The toast of a failure; default `failureText`. Return null or an empty text to stay silent. */
  failureMessage?: (failure: Failure) => string | null;
  /**
   * Where the customer's last good answer is kept, to be shown (through `take`) the next time the
   * screen opens, until the fresh one comes. Leave it out for what is not kept (other filters).
   */
  keep?: string;
}

export interface LoadState<T> {
  value: T;
  status: LoadStatus;
  /** Whether the value shown comes from an answer (a kept one too) rather than `initial`. */
  hasData: boolean;
  /** When the kept answer shown came; null once a fresh one is shown, or none was kept. */
  keptAt: number | null;
}

export interface Load<T> extends LoadState<T> {
  /** Hand these to `RefreshableList`: its first refresh is the first load. */
  listProps: { controller: RefreshController; onRefresh: () => Promise<void>; keptAt: number | null };
  /** Starts a refresh with the indicator; whatever is in flight is aborted, and dropped should it answer. */
  reload: () => void;
}

/**
 * One screen's single answer: its first load, its refreshes, the drop of late answers (a newer
 * load overtakes an older one; nothing counts once the screen is gone) and where it stands.
 * The list's own first refresh is the first load, so the loading state is drawn inside the list.
 *
 * @example
 * const figures = useLoad({ fetch: loadToolFigures, initial: noFigures, take: (answer) => answer });
 * const cards = figures.status === 'loading' ? <Placeholder /> : <Cards figures={figures.value} />;
 * return <RefreshableList {...figures.listProps}>{cards}</RefreshableList>;
 */
export function useLoad<P, T>(options: LoadOptions<P, T>): Load<T> {
  const [controller] = useState(() => new RefreshController());
  const [state, setState] = useState<LoadState<T>>(() => {
    const kept = keptUnder<P>(options.keep);
    return kept
      ? {
          value: options.take(kept.value, options.initial),
          status: 'loading',
          hasData: true,
          keptAt: kept.at,
        }
      : { value: options.initial, status: 'loading', hasData: false, keptAt: null };
  });
  // The last load brought no answer: the network coming back refreshes the screen.
  const missed = useRef(false);
  // The state as last set, so that `take` sees it without running inside an updater.
  const shown = useRef(state);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const latest = useLatestLoad();

  const onRefresh = useCallback(async (): Promise<void> => {
    const counts = latest.begin();
    const outcome = await optionsRef.current.fetch(latest.signal());
    if (!counts() || wasGivenUp(outcome)) return;
    const opts = optionsRef.current;
    missed.current = missedAnswer(outcome);
    let next: LoadState<T>;
    if (outcome.ok) {
      keepUnder(opts.keep, outcome.value);
      next = {
        value: opts.take(outcome.value, shown.current.value),
        status: 'ready',
        hasData: true,
        keptAt: null,
      };
    } else {
      const text = (opts.failureMessage ?? failureText)(outcome);
      if (text) SnackBarUtils.fail(text);
      // Kept figures stay until a fresh answer replaces them.
      next =
        opts.onFailure === 'reset' && shown.current.keptAt === null
          ? { value: opts.initial, status: 'failed', hasData: false, keptAt: null }
          : { ...shown.current, status: 'failed' };
    }
    shown.current = next;
    setState(next);
  }, [latest]);

  const reload = useCallback(() => {
    latest.dropAll();
    controller.callRefresh();
  }, [latest, controller]);

  useCatchUp(
    () => missed.current || shown.current.keptAt !== null,
    () => controller.callRefresh({ quiet: true }),
  );

  return { ...state, listProps: { controller, onRefresh, keptAt: state.keptAt }, reload };
}
