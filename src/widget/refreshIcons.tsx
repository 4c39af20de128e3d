import styles from './refreshIcons.module.css';

// The small pictures of the pull indicators, shared by the refreshable list and the frozen table.
// They fill the box the caller sizes through `className`.

const join = (a: string, b?: string) => (b ? `${a} ${b}` : a);

/** Points down; `up` turns it round (an armed pull-down, or a pull-up not yet armed). */
export function PullArrow({ up, className }: { up: boolean; className?: string }) {
  return (
    <svg
      className={join(styles.icon, className)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path
        d="M12 4v15M5.5 12.5 12 19l6.5-6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PullSpinner({ className }: { className?: string }) {
  return (
    <svg
      className={join(`${styles.icon} ${styles.spinning}`, className)}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="2.5" />
      <path
        d="M12 3a9 9 0 0 1 9 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function PullCheck({ className }: { className?: string }) {
  return (
    <svg className={join(styles.icon, className)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m5 12.5 4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
