import type { ReactNode } from 'react';
import styles from './StatisticsBox.module.css';

interface DetailRow {
  label: string;
  value: string;
}

export interface StatisticsBoxProps {
  icon: string;
  title: string;
  figure: string;
  rows: readonly DetailRow[];
  /** The second card: smaller titles that wrap, rows inset 5 instead of 15. */
  compact?: boolean;
  /** Detail labels in blue rather than dark grey. */
  blueLabels?: boolean;
  /** Laid over the box's upper right corner. */
  note?: ReactNode;
}

/** One white box of a statistics card: title row, big figure, detail rows. */
export function StatisticsBox({ icon, title, figure, rows, compact, blueLabels, note }: StatisticsBoxProps) {
  return (
    <div className={`${styles.box} ${compact ? styles.compact : ''}`}>
      <div className={styles.titleRow}>
        <img className={styles.icon} src={icon} alt="" />
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.figure}>{figure}</div>
      <div className={styles.rows}>
        {rows.map((row) => (
          <div key={row.label} className={styles.row}>
            <span className={`${styles.label} ${blueLabels ? styles.blue : ''}`}>{row.label}</span>
            <span className={styles.value}>{row.value}</span>
          </div>
        ))}
      </div>
      {note && <div className={styles.note}>{note}</div>}
    </div>
  );
}

/** A card: two boxes of equal width side by side; a missing right box leaves that half empty. */
export function StatisticsRow({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export function EmptyHalf() {
  return <div className={styles.emptyHalf} aria-hidden="true" />;
}
