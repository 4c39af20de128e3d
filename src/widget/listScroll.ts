// The scroll events of the lists, taken on the window before anything else sees them. React's
// root listens to every scroll in its capture phase, for handlers no list has: each scroll frame
// of a list would run React's event dispatch for nothing. A scroller registered here hands its
// scroll events to its own listeners and to nobody else.

type Kind = 'scroll' | 'scrollend';
type Listener = (event: Event) => void;

const listeners: Record<Kind, WeakMap<EventTarget, Set<Listener>>> = {
  scroll: new WeakMap(),
  scrollend: new WeakMap(),
};
const installed = new Set<Kind>();

function take(event: Event): void {
  const own = event.target && listeners[event.type as Kind].get(event.target);
  if (!own) return;
  event.stopPropagation();
  for (const listener of [...own]) listener(event);
}

/**
 * Listens to the scroller's `scroll` or `scrollend` events, which then reach no other listener;
 * without a listener, only keeps them from everyone else. Returns the undoing.
 */
export function onListScroll(scroller: HTMLElement, kind: Kind, listener: Listener = () => {}): () => void {
  if (!installed.has(kind)) {
    installed.add(kind);
    window.addEventListener(kind, take, { capture: true, passive: true });
  }
  let own = listeners[kind].get(scroller);
  if (!own) listeners[kind].set(scroller, (own = new Set()));
  own.add(listener);
  return () => {
    own.delete(listener);
    if (own.size === 0) listeners[kind].delete(scroller);
  };
}
