import { App } from '@capacitor/app';
import { appPlatform, type Platform } from './platform';

// Written in by the build from package.json; absent where no build ran (unit tests).
declare const __APP_VERSION__: string | undefined;

export interface AppInfo {
  /** The app's version name, e.g. "1.0.0": the installed package's in the shell, the build's on
   * the web. Never rejects. */
  versionName(): Promise<string>;
}

export function createAppInfo(
  platform: Platform,
  app: { getInfo(): Promise<{ version: string }> },
  buildVersion: string,
): AppInfo {
  let asked: Promise<string> | undefined;
  const ask = async (): Promise<string> => {
    if (!platform.isNativeShell()) return buildVersion;
    try {
      const { version } = await app.getInfo();
      return typeof version === 'string' && version !== '' ? version : buildVersion;
    } catch {
      // The package's version cannot change while we run; the build's is the same release.
      return buildVersion;
    }
  };
  return {
    versionName: () => (asked ??= ask()),
  };
}

const appInfo = createAppInfo(appPlatform, App, typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '');

export const versionName = (): Promise<string> => appInfo.versionName();
