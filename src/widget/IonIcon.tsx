import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The icon element on its own: Ionic's React layer would bring its tab, nav and router components
// along with it, which no screen draws.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { icon?: string };
    }
  }
}

/** An ionicons vector (as imported from `ionicons/icons`), drawn by its custom element. */
export function IonIcon({ icon, ...rest }: { icon: string } & HTMLAttributes<HTMLElement>) {
  // Defined before the first element is made, so that React sets `icon` as the element's property.
  if (!customElements.get('ion-icon')) defineCustomElement();
  return <ion-icon icon={icon} {...rest} />;
}
