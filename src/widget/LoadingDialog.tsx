import { useEffect, useRef, useSyncExternalStore, type SyntheticEvent } from 'react';
import { BackPriority, registerBackHandler } from '../utils/backButton';
import { openModalLayer } from './navigation/modalLayers';
import styles from './LoadingDialog.module.css';

// Each showLoading opens one dialog and each hideLoading closes the top one, so a stray second
// hideLoading can never close something it did not open.
let open: readonly (string | undefined)[] = [];
let unregisterBack: (() => void) | undefined;
let closeLayer: (() => void) | undefined;
const listeners = new Set<() => void>();

function set(next: readonly (string | undefined)[]): void {
  open = next;
  if (open.length && !unregisterBack) {
    // The back key must not take the user away from a request in flight.
    unregisterBack = registerBackHandler(BackPriority.loading, () => {});
    // The screens under it are out of reach of the keyboard and the screen reader as well.
    closeLayer = openModalLayer();
  } else if (!open.length && unregisterBack) {
    unregisterBack();
    unregisterBack = undefined;
    closeLayer?.();
    closeLayer = undefined;
  }
  for (const listener of listeners) listener();
}

export function showLoading(message?: string): void {
  set([...open, message]);
}

export function hideLoading(): void {
  if (open.length) set(open.slice(0, -1));
}

export function isLoadingShown(): boolean {
  return open.length > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => open;

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** Renders the top-most loading dialog; placed once at the root of the app. */
export function LoadingDialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const box = useRef<HTMLDivElement>(null);
  const shown = dialogs.length > 0;
  // Keys must not reach the screen underneath either.
  useEffect(() => {
    if (shown) box.current?.focus();
  }, [shown]);
  if (!shown) return null;
  const message = dialogs[dialogs.length - 1];
  const hasMessage = message !== undefined && message !== '';
  return (
    <div
      className={styles.backdrop}
      data-testid="loading-backdrop"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <div
        className={`${styles.box} ${hasMessage ? styles.withMessage : styles.plain}`}
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={hasMessage ? message : '加载中'}
        tabIndex={-1}
        ref={box}
      >
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        {hasMessage && <div className={styles.message}>{message}</div>}
      </div>
    </div>
  );
}
