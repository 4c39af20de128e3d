import { createRoot, type Root, type RootOptions } from 'react-dom/client';

// React listens on its root, and on the container of every portal, to every event type it knows,
// whether a component handles it or not. Two of them fire on every frame of a scroll: `touchmove`
// under a finger and `scroll` (with `scrollend` after it). With React at the root, each would run
// its dispatch for handlers that nothing here has, so the roots and the portal container of this
// app take no listener of those types: a finger scrolling a list then runs no script but the
// list's own. No component uses onTouchMove, onScroll or onScrollEnd (lint forbids them); a piece
// that needs these events listens to its own element (see SwipeRow, pullGestures, listScroll).
const FRAME_EVENTS = new Set(['touchmove', 'scroll', 'scrollend']);

/** Keeps listeners of the frame events off `el`: they would hear every list in it. */
function withoutFrameEvents<T extends HTMLElement>(el: T): T {
  el.addEventListener = function (
    this: T,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (!FRAME_EVENTS.has(type)) EventTarget.prototype.addEventListener.call(this, type, listener, options);
  };
  return el;
}

/** `createRoot`, with a root that takes no listener of the frame events. */
export function createAppRoot(container: HTMLElement, options?: RootOptions): Root {
  return createRoot(withoutFrameEvents(container), options);
}

let portals: HTMLElement | null = null;

/**
 * Where the dialogs' portals go: a container of their own after the app's root, taking no
 * listener of the frame events either. (React would otherwise listen on `document.body`, which
 * holds every list.)
 */
export function portalHost(): HTMLElement {
  if (!portals?.isConnected) {
    portals = withoutFrameEvents(document.createElement('div'));
    portals.dataset.portalHost = '';
    document.body.append(portals);
  }
  return portals;
}
