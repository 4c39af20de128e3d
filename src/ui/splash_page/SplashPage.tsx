import { useEffect, useRef, useState } from 'react';
import splash from '../../assets/images/splash.jpg';
import { decodeLoginInfo, decodeMonitorLoginInfo, decodeVideoLoginInfo } from '../../model/session';
import { decodeUserInfoModel } from '../../model/userInfo';
import { Api } from '../../net/Api';
import { userProvider } from '../../provider/UserProvider';
import { exitApp } from '../../utils/appLifecycle';
import { isAndroid } from '../../utils/platform';
import { setPushAlias, setupPush } from '../../utils/push';
import {
  LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
  NOT_FIRST_TIME_OPEN_KEY,
  SPUtils,
  USER_INFO_KEY,
  VIDEO_LOGIN_INFO_KEY,
} from '../../utils/SPUtils';
import { useAlive } from '../../utils/useAlive';
import { navigator } from '../../widget/navigation/Navigator';
import { PrivacyDialog } from '../../widget/PrivacyDialog';
import styles from './SplashPage.module.css';

const DIALOG_DELAY_MS = 300;
const AFTER_CONSENT_MS = 1000;
const LEAVE_MS = 500;

/**
 * Restores the session from the stored records, without asking any service: the tokens are
 * tested by the first request that the services answer with 401.
 */
async function restoreSession(): Promise<boolean> {
  const loginMap = await SPUtils.getMap(LOGIN_INFO_KEY);
  const userMap = await SPUtils.getMap(USER_INFO_KEY);
  const videoMap = await SPUtils.getMap(VIDEO_LOGIN_INFO_KEY);
  const monitorMap = await SPUtils.getMap(MONITOR_LOGIN_INFO_KEY);

  const login = decodeLoginInfo(loginMap);
  const profile = decodeUserInfoModel(userMap);
  if (!login || !profile) return false;

  const alias = profile.user?.UserName;
  if (alias) void setPushAlias(alias);
  Api.setHeaders(login.Token);
  const video = decodeVideoLoginInfo(videoMap);
  if (video) Api.setVideoHeaders(video.token);
  const monitor = decodeMonitorLoginInfo(monitorMap);
  if (monitor) Api.setMonitorHeaders(monitor.token);
  userProvider.setUserInfo(userMap);
  return true;
}

// The sign-in screens and the frame are a chunk of their own, fetched while the splash picture shows.
const loadNextScreens = () =>
  Promise.all([import('../login/LoginPage'), import('../main/MainTabBarPage')]).then(([login, frame]) => ({
    LoginPage: login.LoginPage,
    MainTabBarPage: frame.MainTabBarPage,
  }));

export function SplashPage() {
  const alive = useAlive();
  const [dialogOpen, setDialogOpen] = useState(false);
  const started = useRef(false);
  const timers = useRef<number[]>([]);

  const later = (ms: number, fn: () => void) => {
    timers.current.push(window.setTimeout(() => alive() && fn(), ms));
  };

  const leave = (signedIn: boolean) =>
    void loadNextScreens().then(
      ({ LoginPage, MainTabBarPage }) => {
        if (alive()) navigator.replace(signedIn ? <MainTabBarPage /> : <LoginPage />);
      },
      (error: unknown) => console.error('loading the sign-in screens failed', error),
    );

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((t) => clearTimeout(t));
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void setupPush();
    void loadNextScreens().catch(() => undefined); // fetched now, used when the splash leaves

    const autoLogin = async () => {
      let signedIn = false;
      try {
        signedIn = await restoreSession();
      } catch (error) {
        // An unreadable store leaves the user signed out rather than stuck on the splash screen.
        console.error('restoring the session failed', error);
      }
      if (!alive()) return;
      later(LEAVE_MS, () => leave(signedIn));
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
        else later(DIALOG_DELAY_MS, () => setDialogOpen(true));
      });
    // Runs once, when the splash screen is first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onConsent = (agreed: boolean) => {
    setDialogOpen(false);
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
      {dialogOpen && <PrivacyDialog onResult={onConsent} />}
    </div>
  );
}
