import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colours } from '../../theme/Colours';
import { REVOKE_KEY, SPUtils } from '../../utils/SPUtils';
import { useAlive } from '../../utils/useAlive';
import { INPUT_LIMITS } from '../../widget/inputLimits';
import { Screen } from '../../widget/Screen';
import { showLoading } from '../../widget/LoadingDialog';
import { SubmitButton } from '../../widget/SubmitButton';
import { useSubmit } from '../../widget/useSubmit';
import styles from './RevokePage.module.css';

const MAX_REASON = INPUT_LIMITS.reason;
const [GRADIENT_FROM, GRADIENT_TO] = Colours.btnLinearGradientColors;
const buttonStyle = { background: `linear-gradient(to right, ${GRADIENT_FROM}, ${GRADIENT_TO})` };
/** The request is only recorded here; the wait stands in for handing it over. */
const WAIT_MS = 1000;

/** "账户注销": requests the cancellation of the account, or withdraws the request. */
export function RevokePage() {
  const [pending, setPending] = useState(false);
  const [reason, setReason] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const alive = useAlive();

  useEffect(() => {
    void SPUtils.getBool(REVOKE_KEY)
      .catch(() => false)
      .then((stored) => {
        if (alive()) setPending(stored);
      });
  }, [alive]);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [reason, pending]);

  useEffect(() => {
    if (!pending) field.current?.focus();
  }, [pending]);

  // 提交审核 while nothing is pending, 撤销注销 while a request is.
  const { submit: settle, busy } = useSubmit(async () => {
    const next = !pending;
    const loading = showLoading();
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
    loading.hide();
    // The flag is written even if the screen has gone meanwhile: the request was made.
    void SPUtils.putBool(REVOKE_KEY, next).catch(() => false);
    if (!alive()) return;
    if (next) setReason('');
    setPending(next);
  }, 'the cancellation request failed');

  return (
    <Screen title="账户注销" testId="revoke-page" bodyClassName={styles.page}>
      <div className={styles.body}>
        {pending ? (
          <p className={styles.heading}>已提交管理员审核，请耐心等待</p>
        ) : (
          <>
            <h2 className={styles.heading}>注销原因</h2>
            <div className={styles.fieldBox}>
              <textarea
                ref={field}
                className={styles.field}
                value={reason}
                maxLength={MAX_REASON}
                rows={3}
                placeholder="请填写想注销的原因。"
                aria-label="注销原因"
                aria-describedby="revoke-counter"
                onChange={(e) => setReason(e.target.value.slice(0, MAX_REASON))}
              />
              <div id="revoke-counter" className={styles.counter}>
                {reason.length}/{MAX_REASON}
              </div>
            </div>
          </>
        )}
        {/* The loading dialog shows the wait. Keyed: each state has a button of its own. */}
        <SubmitButton
          key={pending ? 'withdraw' : 'submit'}
          className={styles.button}
          style={buttonStyle}
          busy={busy}
          spinner={false}
          onClick={() => void settle()}
        >
          {pending ? '撤销注销' : '提交审核'}
        </SubmitButton>
      </div>
    </Screen>
  );
}
