import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SplashPage } from './ui/splash_page/SplashPage';
import { exitApp, hasExited, listenForBack, onExit } from './utils/appLifecycle';
import { handleBack, handleEscape, setBackFallback } from './utils/backButton';
import { ScreenUtilInit } from './utils/screen_utils/ScreenUtilInit';
import { ToastOverlay } from './utils/SnackBarUtils';
import { ConfirmHost } from './widget/ConfirmDialog';
import { LoadingDialogHost } from './widget/LoadingDialog';
import { NavigatorHost } from './widget/navigation/Navigator';
import styles from './MyApp.module.css';

// Development builds can show the shared pieces on their own page (`/?showcase=1`).
const ShowcasePage = import.meta.env.DEV
  ? lazy(() => import('./dev/ShowcasePage').then((m) => ({ default: m.ShowcasePage })))
  : undefined;

function firstScreen(): ReactNode {
  if (ShowcasePage && new URLSearchParams(location.search).has('showcase')) {
    return (
      <Suspense fallback={null}>
        <ShowcasePage />
      </Suspense>
    );
  }
  return <SplashPage />;
}

function ClosedState() {
  return (
    <div className={styles.closed} role="status">
      <p>Ravimo 已退出</p>
      <button type="button" onClick={() => location.reload()}>
        重新打开
      </button>
    </div>
  );
}

// Ionic's root element itself, not its React wrapper: the wrapper's overlay manager serves
// Ionic's own overlays, which the app does not use, and would bring Ionic's React layer into the
// first chunk. The element is defined only once the first screen after the splash has painted
// (see SplashPage): its start-up fetches the press and focus effects of Ionic's components, which
// the splash and the login screen do not draw. Until then it is a plain element laid out as a page.
// The profile's context needs no provider: its default is the app's one store.

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/** The root of the screen tree. */
export function MyApp() {
  const exited = useSyncExternalStore(onExit, hasExited);

  useEffect(() => {
    setBackFallback(exitApp);
    return listenForBack(handleBack, handleEscape);
  }, []);

  if (exited) return <ClosedState />;

  return (
    <ScreenUtilInit>
      <ion-app className={`${styles.app} ion-page`}>
        <NavigatorHost initial={firstScreen()} />
        <ConfirmHost />
        <LoadingDialogHost />
      </ion-app>
      <ToastOverlay />
    </ScreenUtilInit>
  );
}
