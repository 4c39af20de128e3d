import { useEffect, useRef, useSyncExternalStore, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { BackPriority, registerBackHandler } from '../utils/backButton';
import { onCloseEveryOverlay, openModalLayer } from './navigation/modalLayers';
import { portalHost } from './reactRoot';
import styles from './LoadingDialog.module.css';

/** Who gave the wait up: the customer (取消, the back key), or a sign-out closing every overlay. */
export type CancelledBy = 'customer' | 'signOut';

export interface LoadingOptions {
  /** Offers "取消" (and lets the back key cancel): for a wait the customer may give up. */
  onCancel?: (by: CancelledBy) => void;
}

/** One loading dialog, as its `showLoading` opened it. */
export interface LoadingHandle {
  /** Shows how far the work has come, 0 to 100, under the message. */
  progress(percent: number): void;
  /** Closes this dialog (not whichever is on top); a second call does nothing. */
  hide(): void;
}

interface Entry {
  id: number;
  message?: string;
  percent?: number;
  onCancel?: (by: CancelledBy) => void;
}

// Each showLoading opens one dialog and each hideLoading closes the top one, so a stray second
// hideLoading can never close something it did not open.
let open: readonly Entry[] = [];
let nextId = 1;
let unregisterBack: (() => void) | undefined;
let closeLayer: (() => void) | undefined;
const listeners = new Set<() => void>();

function set(next: readonly Entry[]): void {
  open = next;
  if (open.length && !unregisterBack) {
    // The back key must not take the user away from a request in flight, unless it may be given up.
    unregisterBack = registerBackHandler(BackPriority.loading, () => open.at(-1)?.onCancel?.('customer'));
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

// All at once (a sign-out): what can be given up is, and no dialog outlives the screens.
onCloseEveryOverlay(() => {
  const cancels = open.map((entry) => entry.onCancel);
  set([]);
  for (const cancel of cancels) cancel?.('signOut');
});

export function showLoading(message?: string, { onCancel }: LoadingOptions = {}): LoadingHandle {
  const id = nextId++;
  set([...open, { id, message, onCancel }]);
  return {
    progress(percent) {
      const shown = Math.max(0, Math.min(100, Math.round(percent)));
      if (open.some((e) => e.id === id && e.percent !== shown)) {
        set(open.map((e) => (e.id === id ? { ...e, percent: shown } : e)));
      }
    },
    hide() {
      if (open.some((e) => e.id === id)) set(open.filter((e) => e.id !== id));
    },
  };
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

/**
 * Renders the top-most loading dialog; placed once at the root of the app. It is drawn on the
 * document's body, above every dialog and sheet, so it also covers the sheet that started it.
 */
export function LoadingDialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const box = useRef<HTMLDivElement>(null);
  const shown = dialogs.length > 0;
  // Keys must not reach the screen underneath either.
  useEffect(() => {
    if (shown) box.current?.focus();
  }, [shown]);
  if (!shown) return null;
  const { message, percent, onCancel } = dialogs[dialogs.length - 1];
  const hasMessage = message !== undefined && message !== '';
  const hasText = hasMessage || percent !== undefined;
  return createPortal(
    <div
      className={styles.backdrop}
      data-testid="loading-backdrop"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <div
        className={`${styles.box} ${hasText ? styles.withMessage : styles.plain}`}
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={hasMessage ? message : '加载中'}
        tabIndex={-1}
        ref={box}
      >
        <div
          className={styles.spinner}
          role="progressbar"
          aria-label="加载中"
          aria-valuemin={percent === undefined ? undefined : 0}
          aria-valuemax={percent === undefined ? undefined : 100}
          aria-valuenow={percent}
        />
        {hasMessage && <div className={styles.message}>{message}</div>}
        {percent !== undefined && (
          <div className={styles.message} data-testid="loading-percent">
            {percent}%
          </div>
        )}
        {onCancel && (
          <button type="button" className={styles.cancel} onClick={() => onCancel('customer')}>
            取消
          </button>
        )}
      </div>
    </div>,
    portalHost(),
  );
}
