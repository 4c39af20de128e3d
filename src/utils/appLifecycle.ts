import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { appPlatform, type Platform } from './platform';

type Listener = () => void;

/** The part of the app plugin the lifecycle uses. */
export interface AppLifecyclePlugin {
  exitApp(): Promise<void>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

export interface AppLifecycle {
  /** Ends the app. A browser tab cannot end its process, so there the app shows its closed state. */
  exitApp(): void;
  hasExited(): boolean;
  onExit(listener: Listener): () => void;
  /** Calls the listener each time the app comes back to the foreground. */
  onAppResume(listener: Listener): () => void;
  /**
   * Routes the hardware back key (native) or the browser's back to one handler, and in a browser
   * the Escape key to `escape`.
   */
  listenForBack(handler: () => void, escape?: () => void): () => void;
}

const release = (handle: Promise<PluginListenerHandle>) => () =>
  void handle.then((h) => h.remove()).catch(() => undefined);

export function createAppLifecycle(platform: Platform, app: AppLifecyclePlugin): AppLifecycle {
  const exitListeners = new Set<Listener>();
  let exited = false;

  return {
    exitApp() {
      if (platform.isNativeShell()) {
        void app.exitApp().catch(() => undefined);
        return;
      }
      exited = true;
      for (const listener of [...exitListeners]) listener();
    },
    hasExited: () => exited,
    onExit(listener) {
      exitListeners.add(listener);
      return () => exitListeners.delete(listener);
    },
    onAppResume(listener) {
      if (platform.isNativeShell()) {
        return release(
          app.addListener('appStateChange', (state) => {
            if (state.isActive) listener();
          }),
        );
      }
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    listenForBack(handler, escape = () => {}) {
      if (platform.isNativeShell()) return release(app.addListener('backButton', () => handler()));
      // Keep one guard entry above the page so that the browser's back arrives as a popstate that
      // we answer ourselves instead of leaving the app.
      history.replaceState({ ravimo: 'base' }, '');
      history.pushState({ ravimo: 'guard' }, '');
      const onPop = () => {
        handler();
        if (!exited) history.pushState({ ravimo: 'guard' }, '');
      };
      // Bubbling, so that an element with its own use of Escape can claim it first. Not while an
      // input method composes (Escape cancels the composition) nor for a held key's repeats,
      // which would pop one screen after another. Claimed here, a search field keeps its text.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return;
        if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        event.preventDefault();
        escape();
      };
      window.addEventListener('popstate', onPop);
      window.addEventListener('keydown', onKey);
      return () => {
        window.removeEventListener('popstate', onPop);
        window.removeEventListener('keydown', onKey);
      };
    },
  };
}

const appLifecycle = createAppLifecycle(appPlatform, App);

export const exitApp = (): void => appLifecycle.exitApp();
export const hasExited = (): boolean => appLifecycle.hasExited();
export const onExit = (listener: Listener): (() => void) => appLifecycle.onExit(listener);
export const onAppResume = (listener: Listener): (() => void) => appLifecycle.onAppResume(listener);
export const listenForBack = (handler: () => void, escape?: () => void): (() => void) =>
  appLifecycle.listenForBack(handler, escape);

// Addresses open through the launcher; kept here for the screens that already import it.
export { openUrl } from './launcher';
