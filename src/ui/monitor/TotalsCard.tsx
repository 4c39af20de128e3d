/*
 * Renders four figures as equal cells, each number passed to FitText with size 25 and minimum 12.
 */
import { FitText } from '../../widget/FitText';
import styles from './TotalsCard.module.css';

/**
 * Paired with `totals` by index, so reordering one without the other would mislabel the figures.
 */
const LABELS = ['粉丝数', '点赞数', '评论数', '播放量'] as const;

/** The four running totals of the latest day: followers, likes, comments, plays. */
export function TotalsCard({ totals }: { totals: readonly [number, number, number, number] }) {
  return (
    <section className={styles.card} aria-label="累计数据">
      {LABELS.map((label, i) => (
        <div key={label} className={styles.cell} data-testid="monitor-total">
          <FitText className={styles.fit} text={String(totals[i])} size={25} minSize={12} />
          <span className={styles.label}>{label}</span>
        </div>
      ))}
    </section>
  );
}
