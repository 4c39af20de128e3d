import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackPriority, registerBackHandler } from '../../utils/backButton';
import styles from './Navigator.module.css';

type Phase = 'still' | 'entering' | 'leaving';

interface Entry {
  id: number;
  element: ReactNode;
  phase: Phase;
  settle: (result: unknown) => void;
}

const LEAVE_MS = 300;

/** One stack of screens; everything under the top stays mounted so it keeps its state. */
class NavigationStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  /** Number of screens on the stack, leaving ones excluded. */
  depth(): number {
    return this.entries.filter((e) => e.phase !== 'leaving').length;
  }

  /** Pushes a screen; resolves with what `pop` hands back when that screen is closed. */
  push(element: ReactNode): Promise<unknown> {
    return new Promise((settle) => {
      const animate = this.entries.length > 0;
      const id = this.nextId++;
      this.set([...this.entries, { id, element, phase: animate ? 'entering' : 'still', settle }]);
      // animationend does not come when animations are off; do not leave the screen half-entered.
      if (animate) setTimeout(() => this.markSettled(id), LEAVE_MS + 100);
    });
  }

  pop(result?: unknown): void {
    const live = this.entries.filter((e) => e.phase !== 'leaving');
    if (live.length <= 1) return;
    const top = live[live.length - 1];
    this.set(this.entries.map((e) => (e === top ? { ...e, phase: 'leaving' } : e)));
    top.settle(result);
    setTimeout(() => this.remove(top.id), LEAVE_MS);
  }

  /** Puts a screen in the place of the top one. */
  replace(element: ReactNode): void {
    const live = this.entries.filter((e) => e.phase !== 'leaving');
    const top = live[live.length - 1];
    top?.settle(undefined);
    const rest = this.entries.filter((e) => e !== top);
    this.set([...rest, { id: this.nextId++, element, phase: 'still', settle: () => {} }]);
  }

  /** Closes every screen and leaves this one alone on the stack. */
  resetTo(element: ReactNode): void {
    for (const e of this.entries) e.settle(undefined);
    this.set([{ id: this.nextId++, element, phase: 'still', settle: () => {} }]);
  }

  markSettled(id: number): void {
    if (this.entries.some((e) => e.id === id && e.phase === 'entering')) {
      this.set(this.entries.map((e) => (e.id === id ? { ...e, phase: 'still' } : e)));
    }
  }

  private remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const navigator = new NavigationStack();

export function useNavigationDepth(): number {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return entries.filter((e) => e.phase !== 'leaving').length;
}

/** Renders the stack; `initial` is the first screen. */
export function NavigatorHost({ initial }: { initial: ReactNode }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);

  useEffect(() => {
    navigator.resetTo(initial);
    // The first screen is set once, when the host mounts; later changes go through the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const live = entries.filter((e) => e.phase !== 'leaving');
  const depth = live.length;
  useEffect(() => {
    if (depth <= 1) return undefined;
    return registerBackHandler(BackPriority.page, () => navigator.pop());
  }, [depth]);

  const top = live[live.length - 1];
  // A covered screen stays visible while the one above it slides in or out.
  const covering = entries.findLast((e) => e.phase === 'still' && e === top);

  return (
    <div className={styles.host}>
      {entries.map((entry) => {
        const covered = covering !== undefined && entries.indexOf(entry) < entries.indexOf(covering);
        const className = [
          styles.page,
          entry.phase === 'entering' ? styles.entering : '',
          entry.phase === 'leaving' ? styles.leaving : '',
          covered ? styles.covered : '',
        ].join(' ');
        return (
          <div
            key={entry.id}
            className={className}
            aria-hidden={covered || entry.phase === 'leaving' ? true : undefined}
            inert={covered || entry.phase === 'leaving' ? true : undefined}
            onAnimationEnd={(event) => {
              if (event.target === event.currentTarget) navigator.markSettled(entry.id);
            }}
          >
            {entry.element}
          </div>
        );
      })}
    </div>
  );
}
