import { createContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScreenUtil } from './ScreenUtil';

function statusBarInset(): number {
  const value = parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top'),
  );
  return Number.isFinite(value) ? value : 0;
}

/** The measured window; components that size things in code read it so they redraw on a change. */
export const ScreenSizeContext = createContext({ width: 375, height: 812 });

/**
 * Measures the window and redraws everything below it when its width or height changes; other
 * metric changes (the keyboard inset alone, say) do not. CSS sizes follow through `--r`.
 */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useLayoutEffect(() => {
    const onResize = () =>
      setSize((old) =>
        old.width === window.innerWidth && old.height === window.innerHeight
          ? old
          : { width: window.innerWidth, height: window.innerHeight },
      );
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  if (size.width === 0 && size.height === 0) return null;
  const util = ScreenUtil.get();
  util.init(size.width, size.height, statusBarInset());
  document.documentElement.style.setProperty('--r', String(util.scaleWidth));
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}
