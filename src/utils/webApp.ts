import { isNativeShell } from './platform';

// The browser build is an installable app; the native shells are not. Both differences live here:
// the service worker (web only) and the fixed page scale (native only).

export const NATIVE_VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover';

/** The shells draw a phone app, which never zooms; the web page keeps the zoom the browser offers. */
export function fixViewportOnNative(doc: Document = document, native: boolean = isNativeShell()): void {
  if (!native) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    doc.head.append(meta);
  }
  meta.content = NATIVE_VIEWPORT;
}

export interface WorkerConditions {
  /** A release build: the development server used by the browser tests has no worker. */
  release: boolean;
  native: boolean;
  supported: boolean;
}

export const shouldRegisterWorker = ({ release, native, supported }: WorkerConditions): boolean =>
  release && !native && supported;

/**
 * Registers the app's service worker when the page is a release build in a browser. A failure
 * only costs the offline start, so it is logged and the app goes on.
 */
export async function registerAppWorker(
  conditions: WorkerConditions = {
    release: import.meta.env.PROD,
    native: isNativeShell(),
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  },
): Promise<boolean> {
  if (!shouldRegisterWorker(conditions)) return false;
  try {
    const { Workbox } = await import('workbox-window');
    // No skip-waiting message is ever sent: an update waits for the next start.
    await new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register();
    return true;
  } catch (error) {
    console.error('the offline worker could not be registered', error);
    return false;
  }
}
