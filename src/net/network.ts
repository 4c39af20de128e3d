import { browserOffline } from './browserOffline';
import type { HttpFailure, Interceptor } from './http';

// Whether the services can be reached, as the last exchange or the browser tells it. Requests
// that end without an answer mark the network as gone; any answer, or the browser's `online`,
// marks it back, and whoever waits for that hears it once.

type Listener = () => void;

export interface NetworkState {
  /** True while the last word was that no answer can come. */
  offline(): boolean;
  /** For `useSyncExternalStore`: called on every change of `offline()`. */
  subscribe(listener: Listener): () => void;
  /** Called each time the network comes back after it was gone. */
  onBack(listener: Listener): () => void;
  /** The last exchange ended without an answer, or the browser went offline. */
  lost(): void;
  /** An answer came, or the browser went online. */
  reached(): void;
}

export function createNetworkState(startOffline = false): NetworkState {
  let offline = startOffline;
  const changes = new Set<Listener>();
  const backs = new Set<Listener>();
  const tell = (listeners: Set<Listener>) => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('network listener failed', error);
      }
    }
  };
  return {
    offline: () => offline,
    subscribe(listener) {
      changes.add(listener);
      return () => changes.delete(listener);
    },
    onBack(listener) {
      backs.add(listener);
      return () => backs.delete(listener);
    },
    lost() {
      if (offline) return;
      offline = true;
      tell(changes);
    },
    reached() {
      if (!offline) return;
      offline = false;
      tell(changes);
      tell(backs);
    },
  };
}

export const network: NetworkState = createNetworkState(browserOffline());

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => network.lost());
  window.addEventListener('online', () => network.reached());
}

/**
 * Sees every exchange of the shared client: an answer of any status means the services are there.
 * A request that gets no answer while others are on their way says nothing yet: should one of
 * them be answered, only that route failed, and the network was never gone.
 */
export function networkWatch(state: NetworkState = network): Interceptor {
  let inFlight = 0;
  let missed = false;
  const settled = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0 && missed) {
      missed = false;
      state.lost();
    }
  };
  const answered = () => {
    missed = false;
    state.reached();
    settled();
  };
  return {
    onSend: () => void inFlight++,
    onAnswer: answered,
    onFailure(failure: HttpFailure) {
      if (failure.answer) return answered();
      if (failure.kind === 'network' || failure.kind === 'timeout') missed = true;
      settled();
    },
  };
}
