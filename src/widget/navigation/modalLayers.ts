import { useSyncExternalStore } from 'react';

// Open dialogs and sheets, oldest first. Everything under the newest one is inert: the screens
// while any is open, and each older dialog under a newer one.
let layers: readonly number[] = [];
let nextLayer = 1;
const listeners = new Set<() => void>();

function set(next: readonly number[]): void {
  layers = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => layers;

export function newModalLayerId(): number {
  return nextLayer++;
}

/** Opens a layer (on top of the others); the returned function closes it. */
export function openModalLayer(id: number = newModalLayerId()): () => void {
  set([...layers.filter((l) => l !== id), id]);
  return () => set(layers.filter((l) => l !== id));
}

export function useModalLayers(): readonly number[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** True while a dialog or sheet covers the screens. */
export function useModalOpen(): boolean {
  return useModalLayers().length > 0;
}

// What closes each overlay when all of them go at once.
const closers = new Set<() => void>();

/**
 * Registers how an overlay closes when every overlay is closed at once (a sign-out): it goes
 * without its leave animation and gives up whatever its action waited for. Returns the removal.
 */
export function onCloseEveryOverlay(close: () => void): () => void {
  closers.add(close);
  return () => closers.delete(close);
}

/** Closes every dialog, sheet, calendar and loading dialog at once; the screens are no longer inert. */
export function closeEveryOverlay(): void {
  for (const close of [...closers]) {
    try {
      close();
    } catch (error) {
      console.error('closing an overlay failed', error);
    }
  }
  set([]);
}
