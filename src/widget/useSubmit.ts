import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface Submit {
  /** Runs the action unless a run is still going; a second tap meanwhile does nothing. */
  submit: () => Promise<void>;
  /** True from the tap until the action has settled, for the button's look (`SubmitButton`). */
  busy: boolean;
}

/**
 * One run of a submit action at a time. The guard is a ref, not the state: two taps within one
 * frame both see the state of before the first, but the ref is already set.
 */
export function useSubmit(action: () => Promise<void> | void, label = 'submit failed'): Submit {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  const submit = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current();
    } catch (error) {
      console.error(label, error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [label]);

  return { submit, busy };
}
