/*
 * Parses an address, refuses schemes other than http and https, and hands the normalised form to
 * the native browser or a new tab.
 */
import { Browser } from '@capacitor/browser';
import { appPlatform, type Platform } from './platform';

export interface Launcher {
  /** Opens an address in the system browser; anything but http(s) is refused. Returns whether it
   * went to the browser. */
  openUrl(address: string): boolean;
}

/**
 * URL.protocol is lowercase and keeps its colon, so the entries must too.
 */
const SAFE_SCHEMES = new Set(['http:', 'https:']);

export function createLauncher(
  platform: Platform,
  browser: { open(options: { url: string }): Promise<void> },
  openWindow: (url: string) => void,
): Launcher {
  return {
    openUrl(address) {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return false;
      }
      if (!SAFE_SCHEMES.has(url.protocol)) return false;
      if (platform.isNativeShell()) void browser.open({ url: url.href }).catch(() => undefined);
      else openWindow(url.href);
      // Returned before the native open settles; a later rejection is swallowed.
      return true;
    },
  };
}

const appLauncher = createLauncher(appPlatform, Browser, (url) =>
  window.open(url, '_blank', 'noopener,noreferrer'),
);

export const openUrl = (address: string): boolean => appLauncher.openUrl(address);
