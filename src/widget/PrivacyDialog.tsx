/*
 * Asks for consent and hands the answer to onResult. Agreeing counts only with the box ticked: it
 * starts the consent report and the write of the first-run flag, closes the dialog and passes
 * true. Refusing does neither of the first two and passes false. Both answers share the closed
 * state, and what follows from them is left to the caller.
 */
import { useState } from 'react';
import { reportPrivacyConsent } from '../utils/push';
import { NOT_FIRST_TIME_OPEN_KEY, SPUtils } from '../utils/SPUtils';
import { Dialog } from './Dialog';
import { openAgreement, openPrivacyPolicy } from './docLinks';
import styles from './PrivacyDialog.module.css';

interface Props {
  /** true when the user agreed, false when they refused. */
  onResult: (agreed: boolean) => void;
}

/** First-run consent to the service agreement and the privacy policy. */
export function PrivacyDialog({ onResult }: Props) {
  // Starts unticked, which keeps 同意 disabled; unticking disables it again.
  const [ticked, setTicked] = useState(false);
  // Set by either answer and never reset, so asking again takes a new mount.
  const [closed, setClosed] = useState(false);

  const agree = () => {
    // The same condition that disables the button, plus a stop for an answer after the dialog has
    // closed.
    if (!ticked || closed) return;
    // Neither this nor the write below is waited for, so onResult(true) can run before they finish
    // and does not tell the caller that they succeeded.
    void reportPrivacyConsent();
    void SPUtils.putBool(NOT_FIRST_TIME_OPEN_KEY, true);
    setClosed(true);
    onResult(true);
  };

  // Needs no tick and leaves the stored flag as it was.
  const refuse = () => {
    if (closed) return;
    setClosed(true);
    onResult(false);
  };

  return (
    // The user has to answer: neither the back key nor the backdrop dismisses it.
    <Dialog
      open={!closed}
      onClose={() => {}}
      dismissible={false}
      labelledBy="privacy-dialog-title"
      className={styles.dialog}
    >
      <div id="privacy-dialog-title" className={styles.title}>
        服务协议和隐私政策
      </div>
      <div className={styles.body}>
        <p>请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款。</p>
        <p>你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击"同意"开始接受我们的服务。</p>
      </div>
      <div className={styles.consentRow}>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label="已阅读服务协议和隐私协议"
          className={`${styles.box} ${ticked ? styles.ticked : ''}`}
          onClick={() => setTicked((t) => !t)}
        >
          {ticked && (
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <path
                d="M3.5 8.5 L6.8 11.5 L12.5 4.8"
                fill="none"
                stroke="#fff"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </button>
        <span className={styles.small}>已阅读</span>
        <button type="button" className={styles.link} onClick={openAgreement}>
          《服务协议》
        </button>
        <span className={styles.small}>和</span>
        <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
          《隐私协议》
        </button>
      </div>
      <button type="button" className={`${styles.button} ${styles.agree}`} disabled={!ticked} onClick={agree}>
        同意
      </button>
      <button type="button" className={`${styles.button} ${styles.refuse}`} onClick={refuse}>
        拒绝
      </button>
    </Dialog>
  );
}
