import type { ButtonHTMLAttributes } from 'react';
import styles from './SubmitButton.module.css';

export interface SubmitButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-busy'> {
  /** `useSubmit`'s busy: from the tap until the answer. */
  busy: boolean;
  /**
   * Whether the button itself shows the wait. Off where the loading dialog covers the screen for
   * it: one indicator is enough. The button still says it is busy to screen readers.
   */
  spinner?: boolean;
}

/**
 * The button of a submit. While busy it says so (`aria-busy`), is `aria-disabled` and draws a
 * spinner beside its label; it keeps its look otherwise, so that a screen's own disabled state
 * (grey) stays apart from the wait. Further taps reach `useSubmit`, which ignores them.
 */
export function SubmitButton({
  busy,
  spinner = true,
  type = 'button',
  className,
  children,
  ...rest
}: SubmitButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={busy && spinner ? `${className ?? ''} ${styles.busy}` : className}
      aria-busy={busy}
      aria-disabled={busy || rest['aria-disabled'] || undefined}
    >
      {busy && spinner && <span className={styles.spinner} aria-hidden="true" />}
      {children}
    </button>
  );
}
