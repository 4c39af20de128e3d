import { useState } from 'react';
import type { Outcome } from '../net/outcome';
import { useAlive } from '../utils/useAlive';

/**
 * The loads of one view. An answer counts while its screen is there and no newer load of the view
 * has begun: a late answer to an older request never overwrites a newer one. The requests of a
 * load that no longer counts are given up through `signal()`.
 */
export interface LatestLoad {
  /** Begins a load that overtakes every earlier one; the function tells whether it still counts. */
  begin(): () => boolean;
  /** For a load that adds to the current one (the next page): it counts until a newer load begins. */
  follow(): () => boolean;
  /** Drops whatever is in flight, for a change of what the view asks for. */
  dropAll(): void;
  /** The signal for the current load's requests: aborted once a newer load begins or all are dropped. */
  signal(): AbortSignal;
}

/** An outcome the view itself gave up: it is neither shown nor told. */
export const wasGivenUp = (outcome: Outcome<unknown>): boolean => !outcome.ok && outcome.reason === 'aborted';

export function useLatestLoad(): LatestLoad {
  const alive = useAlive();
  const [latest] = useState<LatestLoad>(() => {
    let sent = 0;
    let valid = 0;
    let inFlight = new AbortController();
    const counts = (id: number) => () => alive() && id === valid;
    const supersede = () => {
      inFlight.abort();
      inFlight = new AbortController();
      valid = ++sent;
    };
    return {
      begin: () => {
        supersede();
        return counts(valid);
      },
      follow: () => counts(valid),
      dropAll: supersede,
      signal: () => inFlight.signal,
    };
  });
  return latest;
}
