import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { isIOS } from './platform';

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
