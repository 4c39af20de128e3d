import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on; every wrapper that behaves per platform takes one. */
export interface Platform {
  platformName(): PlatformName;
  /** True when the native shell runs us, as opposed to a browser pretending to be a phone. */
  isNativeShell(): boolean;
  isAndroid(): boolean;
  isIOS(): boolean;
  isMobile(): boolean;
}

const asName = (value: string | null | undefined): PlatformName | undefined =>
  value === 'android' || value === 'ios' || value === 'web' ? value : undefined;

/** `requested` is the `platform` query parameter of a development build, when there is one. */
export function createPlatform(
  native: { getPlatform(): string; isNativePlatform(): boolean },
  requested?: () => string | null | undefined,
): Platform {
  let name: PlatformName | undefined;
  const platformName = (): PlatformName => {
    name ??= asName(requested?.()) ?? asName(native.getPlatform()) ?? 'web';
    return name;
  };
  const isAndroid = () => platformName() === 'android';
  const isIOS = () => platformName() === 'ios';
  return {
    platformName,
    isNativeShell: () => native.isNativePlatform(),
    isAndroid,
    isIOS,
    isMobile: () => isAndroid() || isIOS(),
  };
}

// Development and test builds may run the app "as" Android or iOS in a browser (?platform=android),
// so the browser tests can exercise the platform-specific paths. Production builds ignore it.
const requestedInDevelopment = (): string | null | undefined =>
  import.meta.env.PROD || typeof location === 'undefined'
    ? undefined
    : new URLSearchParams(location.search).get('platform');

export const appPlatform: Platform = createPlatform(Capacitor, requestedInDevelopment);

export const platformName = (): PlatformName => appPlatform.platformName();
export const isNativeShell = (): boolean => appPlatform.isNativeShell();
export const isAndroid = (): boolean => appPlatform.isAndroid();
export const isIOS = (): boolean => appPlatform.isIOS();
export const isMobile = (): boolean => appPlatform.isMobile();
