import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { isIOS } from './platform';

// Ionic's base styles come with its runtime; the splash and the login screen, which draw none of
// its elements, keep the few page-wide rules they rely on in theme/global.css.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';

let initialized = false;

/** Ionic's core, set up as its React layer would (custom-element build), once. */
export function initializeIonic(): void {
  if (initialized) return;
  initialized = true;
  // Back handling is ours (one handler for the back key and the browser's back); texts stay text.
  initialize({
    mode: isIOS() ? 'ios' : 'md',
    hardwareBackButton: false,
    innerHTMLTemplatesEnabled: false,
  });
}

/** Ionic's root element; its start-up fetches the press and focus effects of Ionic's components. */
export function defineIonicRoot(): void {
  initializeIonic();
  if (!customElements.get('ion-app')) defineIonApp();
}
