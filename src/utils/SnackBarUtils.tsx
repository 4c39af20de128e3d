import { useSyncExternalStore } from 'react';
import { StartColours as Colours, withAlpha } from '../theme/startColours';
import styles from './SnackBarUtils.module.css';

/** How long a toast stays fully shown, and how long it takes to come in or go. */
const TOAST_DURATION_MS = 2300;
const TOAST_ANIMATION_MS = 250;

// 0xF2 of 0xFF: the toasts' 95 % opacity.
const TOAST_ALPHA = 0xf2 / 0xff;

interface Toast {
  id: number;
  text: string;
  background: string;
  leaving: boolean;
}

type Listener = () => void;

/** The toasts on screen; the overlay subscribes to it. */
class ToastStore {
  private toasts: readonly Toast[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Toast[] => this.toasts;

  show(text: string, background: string): void {
    const id = this.nextId++;
    this.set([...this.toasts, { id, text, background, leaving: false }]);
    this.timers.set(
      id,
      setTimeout(() => this.hide(id), TOAST_DURATION_MS),
    );
  }

  /** Removes every toast at once, without the hide animation. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.toasts.length) this.set([]);
  }

  private hide(id: number): void {
    this.set(this.toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.set(this.toasts.filter((t) => t.id !== id));
      }, TOAST_ANIMATION_MS),
    );
  }

  private set(toasts: readonly Toast[]): void {
    this.toasts = toasts;
    for (const listener of this.listeners) listener();
  }
}

const store = new ToastStore();

function toast(text: string, colour: string, removeOthers: boolean): void {
  if (removeOthers) store.clear();
  store.show(text, withAlpha(colour, TOAST_ALPHA));
}

export const SnackBarUtils = {
  toast,
  success: (text: string): void => toast(text, Colours.greenToast, false),
  fail: (text: string): void => toast(text, Colours.redAccent, false),
  warn: (text: string): void => toast(text, Colours.orangeToast, false),
  normal: (text: string, { immediately = false }: { immediately?: boolean } = {}): void =>
    toast(text, Colours.blueAccent, immediately),
  /** Removes every toast now (for example when the user signs out). */
  dismissAll: (): void => store.clear(),
} as const;

/**
 * Renders the toasts; placed once at the root of the app. Only the newest is drawn: an older one
 * keeps its time but stays out of sight, since a wider text would show around the newer one. The
 * layer never takes a tap: whatever is under it gets it.
 */
export function ToastOverlay() {
  const toasts = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const t = toasts.at(-1);
  return (
    <div
      className={styles.layer}
      style={{ pointerEvents: 'none' }}
      aria-live="polite"
      data-testid="toast-overlay"
    >
      {t && (
        <div key={t.id} className={styles.slot}>
          <div
            role="status"
            className={t.leaving ? `${styles.toast} ${styles.leaving}` : styles.toast}
            style={{ background: t.background }}
          >
            {t.text}
          </div>
        </div>
      )}
    </div>
  );
}
