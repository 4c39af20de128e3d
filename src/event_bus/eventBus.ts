/** The user must be signed out. */
export class LogoutEvent {}

type Listener = (event: unknown) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * Broadcast channel. `fire` only queues: listeners hear events afterwards, in firing order, so a
 * listener may replace screens or fire again without re-entering the caller.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private readonly queue: { event: unknown; to: Listener[] }[] = [];
  private draining = false;

  fire(event: unknown): void {
    // Only the listeners present now hear it; an event fired while nobody listens is lost.
    this.queue.push({ event, to: [...this.listeners] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventType<T> | undefined, listener: (event: T) => void): Subscription {
    const wrapped: Listener = (event) => {
      if (type === undefined || event instanceof type) listener(event as T);
    };
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const { event, to } = this.queue.shift()!;
      for (const listener of to) {
        if (!this.listeners.has(listener)) continue; // cancelled meanwhile
        try {
          listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    }
    this.draining = false;
  }
}

export const eventBus = new EventBus();
