import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { appPlatform, type Platform } from './platform';

/** An answer of the push service; `res` is "success" when it accepted the request. */
export interface PushAnswer {
  res?: string;
  [field: string]: unknown;
}

/** The native side of push, provided by the Android and iOS shells over the vendor's SDK; what each
 * shell must implement is written down in docs/native-push.md. */
export interface RavimoPushPlugin {
  /** iOS: the notification style and push environment. */
  setup(options: { notificationStyle: 'custom'; production: boolean }): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setAlias(options: { alias: string }): Promise<PushAnswer>;
  deleteAlias(): Promise<PushAnswer>;
  /** Sets the app badge to 0. */
  clearBadge(): Promise<void>;
  /** Removes the app's notifications from the notification area. */
  clearNotifications(): Promise<void>;
  setPrivacyGranted(options: { granted: boolean }): Promise<void>;
  addListener(
    eventName: 'pushEvent',
    listener: (event: { text: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface PushClient {
  setupPush(): Promise<void>;
  /** Registers the alias, with one more try when the first is not accepted. Callers do not wait. */
  setPushAlias(alias: string): Promise<void>;
  restartPush(): Promise<void>;
  stopPush(): Promise<void>;
  /** Failures are ignored so that a sign-out always completes. */
  deletePushAlias(): Promise<void>;
  clearNotifications(): Promise<void>;
  /** The user accepted the privacy policy: the push service may start collecting. */
  reportPrivacyConsent(): Promise<void>;
  /** Each event is a text holding a JSON object. Returns the unsubscribe function. */
  onPushEvent(listener: (text: string) => void): () => void;
  /** Hands an event to the subscribers as if the native side had sent it. */
  deliver(text: string): void;
}

/** `plugin` is asked for only when a call is made, so the web never registers the native side. */
export function createPush(plugin: () => RavimoPushPlugin, platform: Platform): PushClient {
  // A shell without the native side (a browser run as Android in tests) rejects every call; here
  // that is simply no answer. Nothing of push may ever reach the user.
  async function call<T>(work: (push: RavimoPushPlugin) => Promise<T>): Promise<T | undefined> {
    try {
      return await work(plugin());
    } catch {
      return undefined;
    }
  }

  type PushListener = (text: string) => void;
  const listeners = new Set<PushListener>();
  let nativeListener: Promise<unknown> | undefined;

  function deliver(text: string): void {
    for (const listener of [...listeners]) {
      try {
        listener(text);
      } catch {
        // A subscriber's fault stays with it; the others still hear the event.
      }
    }
  }

  const mobile = () => platform.isMobile();

  return {
    async setupPush() {
      if (!mobile()) return;
      await call((push) => push.resume());
      if (platform.isIOS()) {
        await call((push) => push.setup({ notificationStyle: 'custom', production: true }));
        await call((push) => push.clearBadge());
      } else {
        await call((push) => push.clearBadge());
        await call((push) => push.clearNotifications());
      }
    },
    async setPushAlias(alias) {
      if (!mobile()) return;
      for (let attempt = 0; attempt < 2; attempt++) {
        const answer = await call((push) => push.setAlias({ alias }));
        if (answer?.res === 'success') return;
      }
    },
    async restartPush() {
      if (!mobile()) return;
      await call((push) => push.resume());
    },
    async stopPush() {
      if (!mobile()) return;
      await call((push) => push.stop());
    },
    async deletePushAlias() {
      if (!mobile()) return;
      await call((push) => push.deleteAlias());
    },
    async clearNotifications() {
      if (!mobile()) return;
      if (platform.isIOS()) await call((push) => push.clearBadge());
      else await call((push) => push.clearNotifications());
    },
    async reportPrivacyConsent() {
      if (!mobile()) return;
      await call((push) => push.setPrivacyGranted({ granted: true }));
    },
    onPushEvent(listener) {
      if (!mobile()) return () => {};
      listeners.add(listener);
      // One native subscription serves every listener, for the life of the app.
      nativeListener ??= call((push) =>
        push.addListener('pushEvent', (event) => {
          if (typeof event?.text === 'string') deliver(event.text);
        }),
      );
      return () => {
        listeners.delete(listener);
      };
    },
    deliver,
  };
}

let registered: RavimoPushPlugin | undefined;
const appPush = createPush(
  () => (registered ??= registerPlugin<RavimoPushPlugin>('RavimoPush')),
  appPlatform,
);

export const {
  setupPush,
  setPushAlias,
  restartPush,
  stopPush,
  deletePushAlias,
  clearNotifications,
  reportPrivacyConsent,
  onPushEvent,
} = appPush;

declare global {
  interface Window {
    /** Development and test builds: lets browser tests inject a push event. */
    __ravimoPush?: { emit(text: string): void };
  }
}

if (import.meta.env.DEV && typeof window !== 'undefined') {
  window.__ravimoPush = { emit: appPush.deliver };
}
