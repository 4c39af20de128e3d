import { isMobile } from './platform';

/** Starts the push client at launch. The web has no push at all, so there its code is never
 * fetched; in the shells it comes as a chunk of its own, beside the first screen's. */
export function startPush(): void {
  if (!isMobile()) return;
  void import('./push').then(
    (push) => push.setupPush(),
    (error: unknown) => console.error('starting push failed', error),
  );
}
