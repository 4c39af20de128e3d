import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import account from '../../assets/images/login_account.png';
import pwd from '../../assets/images/login_pwd.png';
import top from '../../assets/images/login_top.png';
import logo from '../../assets/images/logo.png';
import { isJsonObject } from '../../model/json';
import { decodeMonitorLoginInfo, decodeVideoLoginInfo } from '../../model/session';
import { decodeUserInfoModel } from '../../model/userInfo';
import { Api, type JsonObject } from '../../net/Api';
import { userProvider } from '../../provider/UserProvider';
import { Colours } from '../../theme/Colours';
import { restartPush, setPushAlias } from '../../utils/push';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import {
  ACCOUNT_KEY,
  LOGIN_INFO_KEY,
  MONITOR_LOGIN_INFO_KEY,
  PWD_KEY,
  SPUtils,
  VIDEO_LOGIN_INFO_KEY,
} from '../../utils/SPUtils';
import { setStatusBarLight } from '../../utils/statusBar';
import { useAlive } from '../../utils/useAlive';
import { hideLoading, showLoading } from '../../widget/LoadingDialog';
import { navigator } from '../../widget/navigation/Navigator';
import { openAgreement, openPrivacyPolicy } from '../../widget/PrivacyDialog';
import { MainTabBarPage } from '../main/MainTabBarPage';
import { RegisterPage } from '../register/RegisterPage';
import { AuthField } from './AuthField';
import styles from './LoginPage.module.css';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The `data` object of a successful AI-video or monitor sign-in, with its token. */
function serviceSession(
  answer: JsonObject | null,
  decode: (json: unknown) => { token?: string | null } | null,
) {
  if (answer?.code !== 200 || !isJsonObject(answer.data)) return null;
  const record = decode(answer.data);
  return record ? { data: answer.data, token: record.token } : null;
}

/**
 * Signs in to the three services one after the other: the account service must accept, the
 * AI-video and monitor sign-ins may fail silently, and the profile decides.
 */
async function signIn(accountText: string, pwdText: string, alive: () => boolean): Promise<void> {
  showLoading('正在登录中...');
  // Exactly one hide for the one show: a second one could close a dialog that is not ours.
  let shown = true;
  const hide = () => {
    if (shown) hideLoading();
    shown = false;
  };
  try {
    const login = await Api.login(accountText, pwdText);
    if (!login) return;
    if (login.Success !== true) {
      if (alive()) SnackBarUtils.fail(text(login.Message) ?? '登录出错');
      return;
    }
    Api.setHeaders(typeof login.Token === 'string' ? login.Token : null);
    // The header set is already in place for this request.
    const profile = await Api.getUserInfo();

    const video = serviceSession(await Api.videoLogin(accountText, pwdText), decodeVideoLoginInfo);
    if (video) {
      Api.setVideoHeaders(video.token);
      void SPUtils.put(VIDEO_LOGIN_INFO_KEY, video.data);
    }
    const uid = typeof login.uid === 'number' ? [String(login.uid)] : [];
    const monitor = serviceSession(await Api.monitorLogin(accountText, pwdText, uid), decodeMonitorLoginInfo);
    if (monitor) {
      Api.setMonitorHeaders(monitor.token);
      void SPUtils.put(MONITOR_LOGIN_INFO_KEY, monitor.data);
    }

    // Only this screen may be replaced by the frame.
    if (!profile || !alive()) return;
    if (profile.code !== 200) {
      SnackBarUtils.fail(text(profile.msg) ?? '登录出错');
      return;
    }
    const list = isJsonObject(profile.list) ? profile.list : {};
    void restartPush();
    const alias = decodeUserInfoModel(list)?.user?.UserName;
    if (alias) void setPushAlias(alias);
    hide();
    navigator.replace(<MainTabBarPage />);
    void SPUtils.put(LOGIN_INFO_KEY, login);
    void SPUtils.put(ACCOUNT_KEY, accountText);
    void SPUtils.put(PWD_KEY, pwdText);
    userProvider.setUserInfo(list);
  } finally {
    hide();
  }
}

export function LoginPage() {
  const alive = useAlive();
  const accountRef = useRef<HTMLInputElement>(null);
  const pwdRef = useRef<HTMLInputElement>(null);
  // What the close icons and the button show: the fields' state at the last refresh.
  const [filled, setFilled] = useState({ account: false, pwd: false });
  const [focusRequest, setFocusRequest] = useState(0);

  const refresh = useCallback(() => {
    setFilled({ account: !!accountRef.current?.value, pwd: !!pwdRef.current?.value });
  }, []);

  useEffect(() => {
    setStatusBarLight();
    accountRef.current?.focus();
    void Promise.all([SPUtils.get(ACCOUNT_KEY), SPUtils.get(PWD_KEY)])
      .catch(() => ['', ''])
      .then(([storedAccount, storedPwd]) => {
        if (!alive()) return;
        for (const [input, value] of [
          [accountRef.current, storedAccount],
          [pwdRef.current, storedPwd],
        ] as const) {
          if (!input) continue;
          input.value = typeof value === 'string' ? value : String(value ?? '');
          input.setSelectionRange(input.value.length, input.value.length);
        }
        refresh();
      });
  }, [alive, refresh]);

  // Focus waits until this screen is uncovered again (a covered screen is inert).
  useEffect(() => {
    if (focusRequest === 0) return undefined;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const input = accountRef.current;
      if (!input) return;
      input.focus();
      if (document.activeElement !== input && tries++ < 30) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);

  const onRegistered = (registered: string) => {
    if (!alive()) return;
    if (accountRef.current) accountRef.current.value = registered;
    if (pwdRef.current) pwdRef.current.value = '';
    setFocusRequest((n) => n + 1);
    refresh();
  };

  const onLogin = () => {
    const accountText = (accountRef.current?.value ?? '').trim();
    const pwdText = (pwdRef.current?.value ?? '').trim();
    void signIn(accountText, pwdText, alive).catch((error: unknown) =>
      console.error('sign-in failed', error),
    );
  };

  const clear = (input: HTMLInputElement | null) => {
    if (input) input.value = '';
    refresh();
  };

  const enabled = filled.account && filled.pwd;
  const colours = { '--login-blue': Colours.appBarBlue, '--login-hint': Colours.hint } as CSSProperties;

  return (
    <div className={styles.page} style={colours} data-testid="login-page">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img className={styles.headerImage} src={top} alt="" draggable={false} />
          <div className={styles.welcome}>
            <div className={styles.title}>欢迎使用</div>
            <div className={styles.subtitle}>一站式短视频营销</div>
          </div>
        </div>
        <div className={styles.card}>
          <h1 className={styles.heading}>
            <span>欢迎登录</span>
          </h1>
          <div className={styles.firstField}>
            <AuthField
              name="account"
              label="账号"
              placeholder="请输入您的账号"
              icon={account}
              inputRef={accountRef}
              autoComplete="username"
              enterKeyHint="next"
              showClear={filled.account}
              onChange={(value) => value && refresh()}
              onClear={() => clear(accountRef.current)}
              onEnter={() => pwdRef.current?.focus()}
            />
          </div>
          <div className={styles.nextField}>
            <AuthField
              name="password"
              label="密码"
              placeholder="请输入您的密码"
              icon={pwd}
              inputRef={pwdRef}
              type="password"
              autoComplete="current-password"
              enterKeyHint="done"
              showClear={filled.pwd}
              onChange={(value) => value && refresh()}
              onClear={() => clear(pwdRef.current)}
              onEnter={() => pwdRef.current?.blur()}
            />
          </div>
          <button type="button" className={styles.submit} disabled={!enabled} onClick={onLogin}>
            登录
          </button>
          <div className={styles.registerRow}>
            <button
              type="button"
              className={styles.register}
              onClick={() => void navigator.push(<RegisterPage onRegistered={onRegistered} />)}
            >
              注册
            </button>
          </div>
          <div className={styles.docs}>
            <button type="button" className={styles.doc} onClick={openAgreement}>
              服务协议
            </button>
            <button type="button" className={styles.doc} onClick={openPrivacyPolicy}>
              隐私政策
            </button>
          </div>
          <img className={styles.logo} src={logo} alt="Ravimo" draggable={false} />
        </div>
      </div>
    </div>
  );
}
