import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's answers and toasts that arrive after the screen has gone must change nothing:
 * `alive()` is false from the moment the component unmounts.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
