import { StatusBar, Style } from '@capacitor/status-bar';
import { appPlatform, type Platform } from './platform';

/** The part of the status bar plugin we use. */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

export interface StatusBarControl {
  /** Transparent status bar with light icons, for screens with a dark or blue top. */
  setStatusBarLight(): Promise<void>;
  /** Transparent status bar with dark icons, for screens with a white top. */
  setStatusBarDark(): Promise<void>;
}

export function createStatusBar(platform: Platform, plugin: StatusBarPlugin): StatusBarControl {
  // The plugin's Style names the background it suits: Style.Dark gives light icons.
  async function apply(style: Style): Promise<void> {
    if (!platform.isNativeShell()) return;
    try {
      if (platform.isAndroid()) {
        await plugin.setOverlaysWebView({ overlay: true });
        await plugin.setBackgroundColor({ color: '#00000000' });
      }
      await plugin.setStyle({ style });
    } catch {
      // A shell without the plugin keeps its bar as it is.
    }
  }
  return {
    setStatusBarLight: () => apply(Style.Dark),
    setStatusBarDark: () => apply(Style.Light),
  };
}

const appStatusBar = createStatusBar(appPlatform, StatusBar);

export function setStatusBarLight(): void {
  void appStatusBar.setStatusBarLight();
}

export function setStatusBarDark(): void {
  void appStatusBar.setStatusBarDark();
}
