/*
 * Takes a new password twice, checks the pair locally, sends it and closes the screen on success.
 * The page owns both texts and both input refs while the rows keep no state of their own, which
 * lets Enter in the first row move to the second. The header button and the form's submit event
 * lead to the same save, so checks and messages are identical either way.
 */
import { IonIcon } from '../../widget/IonIcon';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState, type RefObject } from 'react';
import { Api } from '../../net/Api';
import { failureText, isQuiet, REQUEST_ERROR } from '../../net/failureTexts';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { useScreen } from '../../widget/navigation/Navigator';
import { INPUT_LIMITS } from '../../widget/inputLimits';
import { Screen } from '../../widget/Screen';
import { SubmitButton } from '../../widget/SubmitButton';
import { useSubmit } from '../../widget/useSubmit';
import { passwordProblem } from './profileEdit';
import styles from './ModifyPwdPage.module.css';

interface FieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  enterKeyHint: 'next' | 'done';
  inputRef: RefObject<HTMLInputElement | null>;
  /** Instead of submitting the form. */
  onEnter?: () => void;
}

/**
 * A controlled row: the text lives with the caller and each edit goes out through onChange. The
 * ref comes from the caller too, because both this row's clear button and the page need to focus
 * the input.
 */
function PasswordRow({ label, placeholder, value, onChange, enterKeyHint, inputRef, onEnter }: FieldProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <input
        ref={inputRef}
        className={styles.input}
        type="password"
        maxLength={INPUT_LIMITS.password}
        aria-label={label}
        autoComplete="new-password"
        placeholder={placeholder}
        enterKeyHint={enterKeyHint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Inside a form, Enter would submit it, so the default is prevented before onEnter moves
          // the focus. The confirmation row passes no onEnter, so Enter there goes through to the
          // form's submit.
          if (onEnter && e.key === 'Enter') {
            e.preventDefault();
            onEnter();
          }
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={`清除${label}`}
          onClick={() => {
            // Once the text is empty this button is no longer drawn, so the focus is returned to
            // the input.
            onChange('');
            inputRef.current?.focus();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** "修改密码": the remembered password of the login screen stays as it was. */
export function ModifyPwdPage() {
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const nextField = useRef<HTMLInputElement>(null);
  const confirmField = useRef<HTMLInputElement>(null);
  const alive = useAlive();
  const screen = useScreen();

  const { submit: save, busy } = useSubmit(async () => {
    // A problem found here is shown as a warning and ends the save before a request is made. Both
    // fields keep their text.
    const problem = passwordProblem(next, confirm);
    if (problem) {
      SnackBarUtils.warn(problem);
      return;
    }
    // Both texts are sent without surrounding spaces: " abc123 " goes out as "abc123".
    const outcome = await Api.modifyPwdInfo(next.trim(), confirm.trim());
    // When the screen has gone during the request, neither a message nor a pop follows.
    if (!alive()) return;
    if (outcome.ok) {
      if (outcome.msg) SnackBarUtils.success(outcome.msg);
      // Closes on success even when the service sent no message. After a failure the screen stays
      // open with the typed texts.
      screen.pop();
    } else if (!isQuiet(outcome)) {
      // Only a refusal is worded by failureText; other failures that are not quiet share one fixed
      // text. Quiet ones never get here, as the branch above filters them out.
      SnackBarUtils.fail(outcome.reason === 'refused' ? failureText(outcome) : REQUEST_ERROR);
    }
  }, 'changing the password failed');

  return (
    <Screen
      title="修改密码"
      testId="modify-pwd-page"
      actions={
        <SubmitButton className={styles.action} busy={busy} onClick={() => void save()}>
          确认
        </SubmitButton>
      }
    >
      <form
        className={styles.card}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would load a new page and
          // lose the app's state.
          e.preventDefault();
          void save();
        }}
      >
        <PasswordRow
          label="新密码"
          placeholder="请输入新密码"
          value={next}
          onChange={setNext}
          enterKeyHint="next"
          inputRef={nextField}
          onEnter={() => confirmField.current?.focus()}
        />
        <div className={styles.divider} />
        <PasswordRow
          label="确认密码"
          placeholder="再次输入新密码"
          value={confirm}
          onChange={setConfirm}
          enterKeyHint="done"
          inputRef={confirmField}
        />
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </Screen>
  );
}
