import { useEffect, useRef } from 'react';

/**
 * Who answers the back key first: the loading dialog, then dialogs, then a screen still being
 * fetched (it stands above every pushed page), then pushed pages, then the frame.
 */
export const BackPriority = { loading: 1000, dialog: 100, opening: 20, page: 10, frame: 0 } as const;

interface Entry {
  priority: number;
  order: number;
  handler: () => void;
}

const entries = new Set<Entry>();
let counter = 0;
let fallback: () => void = () => {};

export function registerBackHandler(priority: number, handler: () => void): () => void {
  const entry: Entry = { priority, order: counter++, handler };
  entries.add(entry);
  return () => {
    entries.delete(entry);
  };
}

/** What the back key does when no handler is registered: the app leaves its last screen. */
export function setBackFallback(handler: () => void): void {
  fallback = handler;
}

function topEntry(): Entry | undefined {
  let top: Entry | undefined;
  for (const entry of entries) {
    if (
      !top ||
      entry.priority > top.priority ||
      (entry.priority === top.priority && entry.order > top.order)
    ) {
      top = entry;
    }
  }
  return top;
}

/** The Android back key and the browser's back both end here. */
export function handleBack(): void {
  const top = topEntry();
  if (top) top.handler();
  else fallback();
}

/**
 * Escape on a keyboard: the back key for whatever can be closed or popped. Where back would leave
 * the app or warn about it (the frame, a lone first screen), a stray Escape must do neither.
 */
export function handleEscape(): void {
  const top = topEntry();
  if (top && top.priority > BackPriority.frame) top.handler();
}

export function useBackHandler(handler: () => void, priority: number, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return registerBackHandler(priority, () => latest.current());
  }, [priority, enabled]);
}
