// The scroll events of the lists. React's roots take no scroll listener (see reactRoot.ts), so a
// scroll that no list listens to runs no script at all; a list listens, passively, on its own
// element and only where it needs the events.

type Kind = 'scroll' | 'scrollend';

/**
 * Listens to the scroller's `scroll` or `scrollend` events; without a listener, does nothing.
 * Returns the undoing.
 */
export function onListScroll(
  scroller: HTMLElement,
  kind: Kind,
  listener?: (event: Event) => void,
): () => void {
  if (!listener) return () => {};
  scroller.addEventListener(kind, listener, { passive: true });
  return () => scroller.removeEventListener(kind, listener);
}
