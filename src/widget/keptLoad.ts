import { useEffect, useLayoutEffect, useRef } from 'react';
import { isNoAnswer } from '../net/failureTexts';
import { network } from '../net/network';
import type { Outcome } from '../net/outcome';
import { keptAnswers, type Kept } from '../provider/keptAnswers';
import { useScreenActive } from './navigation/Navigator';

// What the loading hooks and the home tab share about kept answers and a network that comes back.

/** The answer kept under the key for the signed-in customer; none without a key. */
export const keptUnder = <P>(key: string | undefined): Kept<P> | undefined =>
  key === undefined ? undefined : keptAnswers().get<P>(key);

/** Keeps a good answer under the key, when the view has one. */
export function keepUnder(key: string | undefined, answer: unknown): void {
  if (key !== undefined) keptAnswers().keep(key, answer);
}

/** Whether this outcome leaves the view waiting for the network. */
export const missedAnswer = (outcome: Outcome<unknown>): boolean => !outcome.ok && isNoAnswer(outcome);

/**
 * Refreshes the view once when the network comes back, if `stale()` says it shows kept or old
 * figures: at once while its screen is shown, else when it is shown next.
 */
export function useCatchUp(stale: () => boolean, refresh: () => void): void {
  const active = useScreenActive();
  const latest = useRef({ stale, refresh, active });
  const owed = useRef(false);
  useLayoutEffect(() => {
    latest.current = { stale, refresh, active };
  });

  useEffect(
    () =>
      network.onBack(() => {
        if (!latest.current.stale()) return;
        if (latest.current.active) latest.current.refresh();
        else owed.current = true;
      }),
    [],
  );

  useEffect(() => {
    if (!active || !owed.current) return;
    owed.current = false;
    if (latest.current.stale()) latest.current.refresh();
  }, [active]);
}
