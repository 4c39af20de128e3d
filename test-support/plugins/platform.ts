import { createPlatform, type Platform, type PlatformName } from '../../src/utils/platform';

/** A platform as the wrappers see it. A browser "as Android" (`nativeShell: false`) is the
 * development mode the browser tests use; the phone itself is `nativeShell: true`. */
export function fakePlatform(name: PlatformName, nativeShell = name !== 'web'): Platform {
  return createPlatform({ getPlatform: () => name, isNativePlatform: () => nativeShell });
}
