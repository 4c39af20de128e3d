import { config, ConfigError } from './config';
import { MyApp } from './MyApp';
import { applyTheme } from './theme/myLightTheme';
import { setStatusBarDark } from './utils/statusBar';
import { fixViewportOnNative } from './utils/webApp';
import { createAppRoot } from './widget/reactRoot';

import './theme/global.css';

// Orientation is fixed by the shells themselves (both portrait directions, in the Android manifest
// and the iOS Info.plist): the orientation plugin's "portrait" lock means upright only.
function preparePlatform(): void {
  fixViewportOnNative();
  setStatusBarDark();
}

function showConfigError(root: HTMLElement, error: ConfigError): void {
  const box = document.createElement('pre');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'margin:24px;white-space:pre-wrap;color:#b00020;font:15px/1.5 system-ui';
  box.textContent = `应用设置有误，无法启动：\n${error.message}`;
  root.replaceChildren(box);
}

async function start(): Promise<void> {
  const root = document.getElementById('root')!;
  try {
    config();
  } catch (error) {
    if (error instanceof ConfigError) {
      showConfigError(root, error);
      return;
    }
    throw error;
  }
  preparePlatform();
  applyTheme();
  // Ionic's core and its styles come with the frame (utils/ionicStart.ts); the class lets its
  // element styles apply as soon as they arrive.
  document.documentElement.classList.add('ion-ce');
  // Errors caught by a screen's boundary are logged by that boundary, once.
  createAppRoot(root, { onCaughtError: () => {} }).render(<MyApp />);
}

void start();
