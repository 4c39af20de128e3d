import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe: no remote server URL, no cleartext, no mixed content, no WebView debugging.
const config: CapacitorConfig = {
  appId: 'com.ravimo.app',
  appName: 'Ravimo',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
