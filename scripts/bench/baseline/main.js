// The baseline of the benchmark: the smallest page an Ionic React app can be, one button on
// Ionic's own styles, built from the project's packages with the app's Vite settings.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });
createRoot(globalThis.document.getElementById('root')).render(
  h(IonApp, null, h(IonContent, { className: 'ion-padding' }, h(IonButton, { id: 'the-button' }, '按钮'))),
);
