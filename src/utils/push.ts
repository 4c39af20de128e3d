import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isIOS, isMobile } from './platform';

/** An answer of the push service; `res` is "success" when it accepted the request. */
export interface PushAnswer {
  res?: string;
  [field: string]: unknown;
}

/** The native side of push, provided by the Android and iOS shells over the vendor's SDK. */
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

let real: RavimoPushPlugin | undefined;
let fake: RavimoPushPlugin | undefined;
const native = (): RavimoPushPlugin => fake ?? (real ??= registerPlugin<RavimoPushPlugin>('RavimoPush'));

/** Unit tests replace the native side with a fake; undefined goes back to the real one. */
export function setPushPluginForTests(plugin: RavimoPushPlugin | undefined): void {
  fake = plugin;
  nativeListener = undefined;
}

// A shell without the native side (a browser run as Android in tests) rejects every call; here that
// is simply no answer. Nothing of push may ever reach the user.
async function call<T>(work: (push: RavimoPushPlugin) => Promise<T>): Promise<T | undefined> {
  try {
    return await work(native());
  } catch {
    return undefined;
  }
}

export async function setupPush(): Promise<void> {
  if (!isMobile()) return;
  await call((push) => push.resume());
  if (isIOS()) {
    await call((push) => push.setup({ notificationStyle: 'custom', production: true }));
    await call((push) => push.clearBadge());
  } else {
    await call((push) => push.clearBadge());
    await call((push) => push.clearNotifications());
  }
}

/** Registers the alias, with one more try when the first is not accepted. Callers do not wait. */
export async function setPushAlias(alias: string): Promise<void> {
  if (!isMobile()) return;
  for (let attempt = 0; attempt < 2; attempt++) {
    const answer = await call((push) => push.setAlias({ alias }));
    if (answer?.res === 'success') return;
  }
}

export async function restartPush(): Promise<void> {
  if (!isMobile()) return;
  await call((push) => push.resume());
}

export async function stopPush(): Promise<void> {
  if (!isMobile()) return;
  await call((push) => push.stop());
}

/** Failures are ignored so that a sign-out always completes. */
export async function deletePushAlias(): Promise<void> {
  if (!isMobile()) return;
  await call((push) => push.deleteAlias());
}

export async function clearNotifications(): Promise<void> {
  if (!isMobile()) return;
  if (isIOS()) await call((push) => push.clearBadge());
  else await call((push) => push.clearNotifications());
}

/** The user accepted the privacy policy: the push service may start collecting. */
export async function reportPrivacyConsent(): Promise<void> {
  if (!isMobile()) return;
  await call((push) => push.setPrivacyGranted({ granted: true }));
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

/** Each event is a text holding a JSON object. Returns the unsubscribe function. */
export function onPushEvent(listener: PushListener): () => void {
  if (!isMobile()) return () => {};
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
}

declare global {
  interface Window {
    /** Development and test builds: lets browser tests inject a push event. */
    __ravimoPush?: { emit(text: string): void };
  }
}

if (import.meta.env.DEV && typeof window !== 'undefined') {
  window.__ravimoPush = { emit: deliver };
}
