import type { ReactNode } from 'react';
import { FitText } from '../../widget/FitText';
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
  /** At the box's right edge, level with the big figure. */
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
      {/* The note stands beside the figure, which shrinks rather than run under it. */}
      <div className={styles.figureRow}>
        <FitText className={styles.figure} text={figure} size={25} minSize={10} testId="statistics-figure" />
        {note && <div className={styles.note}>{note}</div>}
      </div>
      <div className={styles.rows}>
        {rows.map((row) => (
          <div key={row.label} className={styles.row}>
            <span className={`${styles.label} ${blueLabels ? styles.blue : ''}`}>{row.label}</span>
            <span className={styles.value}>{row.value}</span>
          </div>
        ))}
      </div>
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
