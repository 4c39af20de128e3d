import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

if (typeof window !== 'undefined') {
  setupIonicReact({ mode: 'md' });
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  afterEach(() => cleanup());
  // Screens opened imperatively (the calendar's own root) are out of reach of cleanup(); let their
  // leave timers run out while the document still exists.
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
}
