import styles from './TabPlaceholder.module.css';

/** Stands in for a tab whose screen has not been built yet. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <div className={styles.page}>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
