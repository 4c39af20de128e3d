/*
 * Edits a single profile field in a local copy of its text and hands that copy to saveField with
 * the current profile and a callback for the service call. The result is a warning, a failure or a
 * new profile. Only the new profile is written to the shared provider and closes the screen; the
 * other two leave the text in place for another try.
 */
import { IonIcon } from '../../widget/IonIcon';
import { closeCircle } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { UserInfoEnum } from '../../enums/UserInfoEnum';
import { Api } from '../../net/Api';
import { userProvider } from '../../provider/UserProvider';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { useScreen } from '../../widget/navigation/Navigator';
import { Screen } from '../../widget/Screen';
import { SubmitButton } from '../../widget/SubmitButton';
import { useSubmit } from '../../widget/useSubmit';
import { EDIT_TEXTS, saveField } from './profileEdit';
import styles from './InfoEditPage.module.css';

interface Props {
  member: UserInfoEnum;
  /** The field's current value. */
  value: string;
}

/** Edits one field of the profile; closes once the service has taken it. */
export function InfoEditPage({ member, value }: Props) {
  // The member's name is the key for the title, placeholder and length limit, so a field opened
  // here needs an entry in EDIT_TEXTS.
  const texts = EDIT_TEXTS[member.name];
  const [text, setText] = useState(value);
  const field = useRef<HTMLTextAreaElement>(null);
  const alive = useAlive();
  const screen = useScreen();

  // A layout effect runs before the browser paints, so the box is not seen at its old height after
  // a change.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Grows with its lines between the two heights of the stylesheet.
    el.style.height = 'auto';
    // Relies on the reset to auto just before: scrollHeight is never less than the element's
    // current inner height, so without the reset the box would grow with new lines but not shrink
    // when they are deleted.
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  // Runs on mount only, so later typing does not move the caret. It starts behind the existing
  // text: for a value of three characters the selection is set to 3, 3.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  const { submit: save, busy } = useSubmit(async () => {
    const result = await saveField(member, text, userProvider.userInfo, (type, str) =>
      Api.editUserInfo({ type, str }),
    );
    // The request may outlast the screen. In that case the rest is skipped: no message, no
    // provider update and no pop.
    if (!alive()) return;
    if (result.kind === 'warn') SnackBarUtils.warn(result.text);
    else if (result.kind === 'failed') {
      // A failure without a text ends silently, with the screen still open.
      if (result.text) SnackBarUtils.fail(result.text);
    } else {
      // The provider is updated before the pop, so the new profile is already in place when this
      // screen closes. The success message is optional, the closing is not.
      userProvider.setUserInfo(result.profile);
      if (result.msg) SnackBarUtils.success(result.msg);
      screen.pop();
    }
  }, 'saving the profile failed');

  return (
    <Screen
      title={texts.title}
      testId="info-edit-page"
      actions={
        <SubmitButton className={styles.action} busy={busy} onClick={() => void save()}>
          确认
        </SubmitButton>
      }
    >
      <div className={styles.box}>
        <textarea
          ref={field}
          className={styles.field}
          value={text}
          placeholder={texts.placeholder}
          maxLength={texts.maxLength}
          aria-label={texts.title}
          rows={1}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={() => {
              // Emptying the text also removes this button, which is drawn only for non-empty
              // text, so the focus is handed back to the textarea for typing to go on.
              setText('');
              field.current?.focus();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    </Screen>
  );
}
