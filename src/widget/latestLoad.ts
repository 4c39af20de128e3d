import { useState } from 'react';
import { useAlive } from '../utils/useAlive';

/**
 * The loads of one view. An answer counts while its screen is there and no newer load of the view
 * has begun: a late answer to an older request never overwrites a newer one.
 */
export interface LatestLoad {
  /** Begins a load that overtakes every earlier one; the function tells whether it still counts. */
  begin(): () => boolean;
  /** For a load that adds to the current one (the next page): it counts until a newer load begins. */
  follow(): () => boolean;
  /** Drops whatever is in flight, for a change of what the view asks for. */
  dropAll(): void;
}

export function useLatestLoad(): LatestLoad {
  const alive = useAlive();
  const [latest] = useState<LatestLoad>(() => {
    let sent = 0;
    let valid = 0;
    const counts = (id: number) => () => alive() && id === valid;
    return {
      begin: () => counts((valid = ++sent)),
      follow: () => counts(valid),
      dropAll: () => {
        valid = ++sent;
      },
    };
  });
  return latest;
}
