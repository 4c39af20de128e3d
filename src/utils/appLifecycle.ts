import { App } from '@capacitor/app';
import { isNativeShell } from './platform';

type Listener = () => void;

const exitListeners = new Set<Listener>();
let exited = false;

/** Ends the app. A browser tab cannot end its process, so there the app shows its closed state. */
export function exitApp(): void {
  if (isNativeShell()) {
    void App.exitApp().catch(() => undefined);
    return;
  }
  exited = true;
  for (const listener of [...exitListeners]) listener();
}

export const hasExited = (): boolean => exited;

export function onExit(listener: Listener): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

/** Calls the listener each time the app comes back to the foreground. */
export function onAppResume(listener: Listener): () => void {
  if (isNativeShell()) {
    const handle = App.addListener('appStateChange', (state) => {
      if (state.isActive) listener();
    });
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Routes the hardware back key (native) or the browser's back to one handler. */
export function listenForBack(handler: () => void): () => void {
  if (isNativeShell()) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
  // Keep one guard entry above the page so that the browser's back arrives as a popstate that we
  // answer ourselves instead of leaving the app.
  history.replaceState({ ravimo: 'base' }, '');
  history.pushState({ ravimo: 'guard' }, '');
  const onPop = () => {
    handler();
    if (!exited) history.pushState({ ravimo: 'guard' }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

// Addresses open through the launcher; kept here for the screens that already import it.
export { openUrl } from './launcher';
