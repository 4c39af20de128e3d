import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid, isNativeShell } from './platform';

// The plugin's Style names the background it suits: Style.Dark gives light icons.
async function apply(style: Style): Promise<void> {
  if (!isNativeShell()) return;
  try {
    if (isAndroid()) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
    await StatusBar.setStyle({ style });
  } catch {
    // A shell without the plugin keeps its bar as it is.
  }
}

/** Transparent status bar with light icons, for screens with a dark or blue top. */
export function setStatusBarLight(): void {
  void apply(Style.Dark);
}

/** Transparent status bar with dark icons, for screens with a white top. */
export function setStatusBarDark(): void {
  void apply(Style.Light);
}
