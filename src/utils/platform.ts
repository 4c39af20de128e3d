import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

// Development and test builds may run the app "as" Android or iOS in a browser (?platform=android),
// so the browser tests can exercise the platform-specific paths. Production builds ignore it.
function readOverride(): PlatformName | undefined {
  if (import.meta.env.PROD || typeof location === 'undefined') return undefined;
  const value = new URLSearchParams(location.search).get('platform');
  return value === 'android' || value === 'ios' || value === 'web' ? value : undefined;
}

let platform: PlatformName | undefined;

export function platformName(): PlatformName {
  if (platform === undefined) {
    const native = Capacitor.getPlatform();
    platform = readOverride() ?? (native === 'android' || native === 'ios' ? native : 'web');
  }
  return platform;
}

/** True when the native shell runs us, as opposed to a browser pretending to be a phone. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
export const isMobile = (): boolean => isAndroid() || isIOS();

/** Unit tests run one module graph for many cases; this lets them pick the platform per case. */
export function overridePlatformForTests(name: PlatformName | undefined): void {
  platform = name;
}
