import { useCallback, useEffect, useRef, useState } from 'react';
import account from '../../assets/images/login_account.svg';
import pwd from '../../assets/images/login_pwd.svg';
import top from '../../assets/images/login_top.svg';
import logo from '../../assets/images/logo.svg';
import { SESSION_EXPIRED, takeExpiredNotice } from '../../provider/sessionNotice';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ACCOUNT_KEY, PWD_KEY, SPUtils } from '../../utils/SPUtils';
import { NETWORK_FAILED } from '../../net/failureTexts';
import { afterScreenDrawn } from '../../utils/afterScreenDrawn';
import { preloadSecureStore } from '../../utils/secureStore';
import { setStatusBarLight } from '../../utils/statusBar';
import { useAlive } from '../../utils/useAlive';
import { showLoading } from '../../widget/LoadingDialog';
import { openAgreement, openPrivacyPolicy } from '../../widget/docLinks';
import { AuthField } from '../../widget/AuthField';
import { INPUT_LIMITS } from '../../widget/inputLimits';
import { Screen } from '../../widget/Screen';
import { SubmitButton } from '../../widget/SubmitButton';
import { useSubmit } from '../../widget/useSubmit';
import { openRoute, prefetch, replaceWithRoute } from '../routes';
import styles from './LoginPage.module.css';

/** What the screen fetches while the customer types: the frame, and the store's code, so that the
 * sign-in's writes of the session go out at once. */
function fetchAhead(): void {
  prefetch('main');
  preloadSecureStore();
}

/** Signs in with the loading dialog up; only this screen may be replaced by the frame. */
async function signInFromScreen(accountText: string, pwdText: string, alive: () => boolean): Promise<void> {
  const loading = showLoading('正在登录中...');
  prefetch('main');
  prefetch('charts');
  try {
    // The session module (with the network layer) is not part of the first chunk; the frame
    // fetched while the customer types brings it along.
    const session = await import('../../provider/session').catch(() => null);
    if (!session) {
      if (alive()) SnackBarUtils.fail(NETWORK_FAILED);
      return;
    }
    const result = await session.signIn(accountText, pwdText);
    if (!result.ok) {
      if (result.message && alive()) SnackBarUtils.fail(result.message);
      return;
    }
    // Signed in, but should the frame's code not come, the next start restores the session.
    if (alive()) await replaceWithRoute('main');
  } finally {
    // Exactly this dialog: hiding the top one could close a dialog that is not ours.
    loading.hide();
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
    if (takeExpiredNotice()) SnackBarUtils.warn(SESSION_EXPIRED);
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

  // The frame and its home tab are fetched while the customer types: at the first keystroke, or
  // once the screen has painted its top picture and the browser has nothing else to do, whichever
  // comes first (before that, the fetch would hold up the screen's own first paint).
  const topRef = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const picture = topRef.current;
    return afterScreenDrawn(fetchAhead, () => (picture ? [picture] : []));
  }, []);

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

  const enabled = filled.account && filled.pwd;
  const login = useSubmit(async () => {
    const accountText = (accountRef.current?.value ?? '').trim();
    const pwdText = (pwdRef.current?.value ?? '').trim();
    await signInFromScreen(accountText, pwdText, alive);
  }, 'sign-in failed');

  const openRegister = () => void openRoute('register', { onRegistered });

  const clear = (input: HTMLInputElement | null) => {
    if (input) input.value = '';
    refresh();
  };

  return (
    <Screen bar="none" testId="login-page" className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img ref={topRef} className={styles.headerImage} src={top} alt="" draggable={false} />
          <div className={styles.welcome}>
            <div className={styles.title}>欢迎使用</div>
            <div className={styles.subtitle}>一站式短视频营销</div>
          </div>
        </div>
        <div className={styles.card}>
          <h1 className={styles.heading}>
            <span>欢迎登录</span>
          </h1>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void login.submit();
            }}
            onInput={fetchAhead}
          >
            <div className={styles.firstField}>
              <AuthField
                name="account"
                label="账号"
                placeholder="请输入您的账号"
                icon={account}
                inputRef={accountRef}
                maxLength={INPUT_LIMITS.name}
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
                maxLength={INPUT_LIMITS.password}
                type="password"
                autoComplete="current-password"
                enterKeyHint="done"
                showClear={filled.pwd}
                onChange={(value) => value && refresh()}
                onClear={() => clear(pwdRef.current)}
                // Enter submits exactly when the button would.
                onEnter={() => enabled && void login.submit()}
              />
            </div>
            {/* The loading dialog shows the wait. */}
            <SubmitButton
              type="submit"
              className={styles.submit}
              disabled={!enabled}
              busy={login.busy}
              spinner={false}
            >
              登录
            </SubmitButton>
          </form>
          <div className={styles.registerRow}>
            <button type="button" className={styles.register} onClick={openRegister}>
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
    </Screen>
  );
}
