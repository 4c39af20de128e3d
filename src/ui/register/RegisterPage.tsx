/*
 * Draws the sign-up form and sends what was typed to the service. The three inputs keep their own
 * text and are read through refs; React state holds just whether each has any, which drives the
 * clear buttons and the submit button. Submitting checks the email, shows the loading dialog, asks
 * the service, and on success closes this screen before handing the account name to the caller. On
 * a refusal the screen stays open with the text still in the fields.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import accountIcon from '../../assets/images/login_account.svg';
import pwdIcon from '../../assets/images/login_pwd.svg';
import top from '../../assets/images/login_top.svg';
import logo from '../../assets/images/logo.svg';
import emailIcon from '../../assets/images/register_email.png';
import { Api } from '../../net/Api';
import { failureText, isNoAnswer } from '../../net/failureTexts';
import { CommonUtils } from '../../utils/CommonUtils';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { setStatusBarLight } from '../../utils/statusBar';
import { useAlive } from '../../utils/useAlive';
import { showLoading } from '../../widget/LoadingDialog';
import { navigator } from '../../widget/navigation/Navigator';
import { openAgreement, openPrivacyPolicy } from '../../widget/docLinks';
import { Screen } from '../../widget/Screen';
import { SubmitButton } from '../../widget/SubmitButton';
import { useSubmit } from '../../widget/useSubmit';
import { AppBar } from '../../widget/AppBar';
import { AuthField } from '../../widget/AuthField';
import { INPUT_LIMITS } from '../../widget/inputLimits';
import styles from './RegisterPage.module.css';

interface Props {
  /** Called with the account name after the service has created the account. */
  onRegistered: (account: string) => void;
}

/**
 * Narrows a field of the answer to a string worth showing. An empty one becomes undefined as well,
 * because the ?? where this is used would otherwise keep it and show a blank message instead of
 * 注册成功.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function RegisterPage({ onRegistered }: Props) {
  const alive = useAlive();
  const accountRef = useRef<HTMLInputElement>(null);
  const pwdRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // Follows the inputs, which are uncontrolled: a change made to them from code shows here only
  // after refresh has run.
  const [filled, setFilled] = useState({ account: false, pwd: false, email: false });

  // Reads all three inputs at once, so whichever field calls it, the whole state matches what the
  // inputs hold at that moment. An input that is not mounted counts as not filled.
  const refresh = useCallback(() => {
    setFilled({
      account: !!accountRef.current?.value,
      pwd: !!pwdRef.current?.value,
      email: !!emailRef.current?.value,
    });
  }, []);

  useEffect(() => {
    setStatusBarLight();
    // The screen slides in inert for a moment; focus once it accepts it.
    let frame = 0;
    // Counts the failed tries that led to another frame. With the limit of 60 there are at most 61
    // calls to focus, about a second on a 60 Hz display, and then the field is left for the user
    // to tap.
    let tries = 0;
    const attempt = () => {
      const input = accountRef.current;
      if (!input) return;
      input.focus();
      // focus() reports nothing when an element refuses it, so the active element tells whether it
      // worked. Once it did, no further frame is asked for.
      if (document.activeElement !== input && tries++ < 60) frame = requestAnimationFrame(attempt);
    };
    attempt();
    // Stops a retry still waiting when the screen goes away. Where no frame was ever asked for,
    // the handle is 0 and cancelling it does nothing.
    return () => cancelAnimationFrame(frame);
  }, []);

  const { submit, busy } = useSubmit(async () => {
    const email = (emailRef.current?.value ?? '').trim();
    // Checked before the dialog opens and before any request, so a malformed address costs no
    // round trip and leaves no dialog to close.
    if (!CommonUtils.checkEmail(email)) {
      SnackBarUtils.warn('邮箱格式不正确，请重新输入');
      return;
    }
    // Read before the request goes out, so that the name handed to onRegistered is the one
    // submitted, even if the input changes or unmounts meanwhile.
    const typedAccount = accountRef.current?.value ?? '';
    const loading = showLoading('正在注册中...');
    const hide = () => loading.hide();
    try {
      const answer = await Api.register(typedAccount.trim(), (pwdRef.current?.value ?? '').trim(), email);
      // The user may have left during the request. Going on would then pop whatever screen is on
      // top by now. The finally block still closes the dialog on this return.
      if (!alive()) return;
      if (answer.ok) {
        // Closed here rather than left to the finally block, which runs only after the message,
        // the pop and the caller's callback. On success hide therefore runs twice, and has to bear
        // that.
        hide();
        SnackBarUtils.success(text(answer.msg) ?? '注册成功');
        // The pop comes before the callback, so what the caller does in onRegistered happens after
        // this screen has been told to close.
        navigator.pop();
        onRegistered(typedAccount);
      } else if (!isNoAnswer(answer)) {
        // No answer says nothing; a refusal or an unreadable answer says why, as far as it can.
        const message = failureText(answer);
        // failureText may have nothing to say about an answer; then no message is shown.
        if (message) SnackBarUtils.fail(message);
      }
    } finally {
      // Covers the ways out that did not hide the dialog themselves: a refusal, a screen already
      // left and a thrown error, which goes on to useSubmit.
      hide();
    }
  }, 'registration failed');

  // Setting value from code fires no change event in React, so the state has to be refreshed by
  // hand, or the clear button would stay and the submit button would remain enabled.
  const clear = (input: HTMLInputElement | null) => {
    if (input) input.value = '';
    refresh();
  };
  const onChange = (value: string) => value && refresh();

  // Asks just for some text in each field. The form of the email is judged on submit, where the
  // user gets a message about it.
  const enabled = filled.account && filled.pwd && filled.email;
  return (
    // The common bar, without a fill of its own, lies on the header picture, as on the login screen
    // the picture starts at the top; it scrolls away with the picture.
    <Screen bar="none" testId="register-page" className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img className={styles.headerImage} src={top} alt="" draggable={false} />
          <div className={styles.bar}>
            <AppBar background="transparent" />
          </div>
          <div className={styles.title}>注册</div>
        </div>
        <div className={styles.card}>
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state.
              e.preventDefault();
              void submit();
            }}
          >
            <AuthField
              name="account"
              label="账号"
              placeholder="请输入您的账号"
              icon={accountIcon}
              inputRef={accountRef}
              maxLength={INPUT_LIMITS.name}
              autoComplete="username"
              enterKeyHint="next"
              showClear={filled.account}
              onChange={onChange}
              onClear={() => clear(accountRef.current)}
              onEnter={() => pwdRef.current?.focus()}
            />
            <div className={styles.nextField}>
              <AuthField
                name="password"
                label="密码"
                placeholder="请输入您的密码"
                icon={pwdIcon}
                inputRef={pwdRef}
                maxLength={INPUT_LIMITS.password}
                type="password"
                autoComplete="new-password"
                enterKeyHint="next"
                showClear={filled.pwd}
                onChange={onChange}
                onClear={() => clear(pwdRef.current)}
                onEnter={() => emailRef.current?.focus()}
              />
            </div>
            <div className={styles.nextField}>
              <AuthField
                name="email"
                label="邮箱"
                placeholder="请输入您的邮箱"
                icon={emailIcon}
                inputRef={emailRef}
                maxLength={INPUT_LIMITS.email}
                type="email"
                autoComplete="email"
                enterKeyHint="done"
                showClear={filled.email}
                onChange={onChange}
                onClear={() => clear(emailRef.current)}
                // Enter submits exactly when the button would.
                onEnter={() => enabled && void submit()}
              />
            </div>
            {/* The loading dialog shows the wait. */}
            <SubmitButton
              type="submit"
              className={styles.submit}
              disabled={!enabled}
              busy={busy}
              spinner={false}
            >
              注册
            </SubmitButton>
          </form>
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
