import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import splash from '../../assets/images/splash.svg';
import { restoreAtStart } from '../../provider/sessionStart';
import { afterScreenDrawn } from '../../utils/afterScreenDrawn';
import { exitApp } from '../../utils/appLifecycle';
import { loadIonicRoot } from '../../utils/ionicStart';
import { isAndroid } from '../../utils/platform';
import { startPush } from '../../utils/pushStart';
import { NOT_FIRST_TIME_OPEN_KEY, SPUtils } from '../../utils/SPUtils';
import { useAlive } from '../../utils/useAlive';
import { registerAppWorker } from '../../utils/webApp';
import { ConfirmDialog } from '../../widget/ConfirmDialog';
import type { PrivacyDialog } from '../../widget/PrivacyDialog';
import { loadPrivacyDialog } from '../../widget/privacyDialogLoader';
import '../routeTable';
import { loadRoute, prefetch, replaceWithRoute } from '../routes';
import styles from './SplashPage.module.css';

const DIALOG_DELAY_MS = 300;
const AFTER_CONSENT_MS = 1000;
const LEAVE_MS = 500;

// The login screen comes with the first chunk; the frame is a chunk of its own, fetched only once
// a session is known to be there (the login screen fetches it itself while the customer types),
// so a signed-out start loads no more than it draws.
const nextScreen = (signedIn: boolean) => (signedIn ? 'main' : 'login');

// What the first screens do not need waits until the next screen has painted and the browser is
// idle, so that it does not compete with them for the line and the main thread: the offline
// worker's precaching, and Ionic's root element, which fetches its components' press and focus
// effects when it starts (see MyApp).
function afterNextScreenPaints(): void {
  afterScreenDrawn(() => {
    void loadIonicRoot().catch(() => undefined);
    void registerAppWorker();
  });
}

// The consent dialog's code comes while the splash waits to ask (see privacyDialogLoader). Should it
// not arrive, the splash says so and offers to try again or to leave, rather than wait for ever.
type Consent = 'none' | 'failed' | { Dialog: typeof PrivacyDialog };

export function SplashPage() {
  const alive = useAlive();
  const [consent, setConsent] = useState<Consent>('none');
  const started = useRef(false);
  const timers = useRef<number[]>([]);

  const later = (ms: number, fn: () => void) => {
    timers.current.push(window.setTimeout(() => alive() && fn(), ms));
  };

  const leave = (signedIn: boolean) =>
    void replaceWithRoute(nextScreen(signedIn)).then((placed) => placed && afterNextScreenPaints());

  const askConsent = (delayMs: number) => {
    const next = loadPrivacyDialog().then(
      (Dialog): Consent => ({ Dialog }),
      (error: unknown): Consent => {
        console.error('loading the consent dialog failed', error);
        return 'failed';
      },
    );
    later(delayMs, () => void next.then((shown) => alive() && setConsent(shown)));
  };

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((t) => clearTimeout(t));
  }, []);

  // In the commit that puts the splash in the page: its time and the session's reading start
  // then, not a task later with the effects.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    startPush();
    // The splash's time runs from when it shows, not from when the session has been read.
    const shownAt = performance.now();

    // Nothing of the frame waits behind the splash. Once the stored records are known to be
    // there, the code of the home tab's reads comes beside the session's; the reads go as soon as
    // the session is taken up, and the tab takes their answers over when it mounts. The frame's
    // code and the charts' follow the reads, the slowest of it all: fetched with the session's,
    // they would hold it up.
    const fetchAhead = () => {
      if (!alive()) return;
      prefetch('homeReads');
      prefetch('routes');
    };

    const autoLogin = async () => {
      let signedIn = false;
      try {
        signedIn = await restoreAtStart(fetchAhead);
      } catch (error) {
        // An unreadable store leaves the user signed out rather than stuck on the splash screen.
        console.error('restoring the session failed', error);
      }
      if (!alive()) return;
      // In a task of their own: the home tab's reads go out first, in this one.
      if (signedIn) {
        window.setTimeout(() => {
          void loadRoute('main').catch(() => undefined);
          prefetch('charts');
        }, 0);
      }
      later(Math.max(0, LEAVE_MS - (performance.now() - shownAt)), () => leave(signedIn));
    };

    if (!isAndroid()) {
      void autoLogin();
      return;
    }
    void SPUtils.getBool(NOT_FIRST_TIME_OPEN_KEY)
      .catch(() => false)
      .then((consented) => {
        if (!alive()) return;
        if (consented) void autoLogin();
        else askConsent(DIALOG_DELAY_MS);
      });
    // Runs once, when the splash screen is first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onConsent = (agreed: boolean) => {
    setConsent('none');
    if (!agreed) {
      exitApp();
      return;
    }
    // A first run has no stored session to restore.
    later(AFTER_CONSENT_MS, () => leave(false));
  };

  return (
    <div className={styles.page} data-testid="splash-page">
      <img className={styles.picture} src={splash} alt="" draggable={false} />
      {typeof consent === 'object' && <consent.Dialog onResult={onConsent} />}
      <ConfirmDialog
        open={consent === 'failed'}
        title="服务协议和隐私政策未能加载"
        text="请检查网络后重试。"
        cancelText="退出"
        confirmText="重试"
        onClose={(retry) => {
          setConsent('none');
          if (retry) askConsent(0);
          else exitApp();
        }}
      />
    </div>
  );
}
