import type { CSSProperties } from 'react';
import styles from './Skeleton.module.css';

/**
 * The shapes a screen's content takes: text rows (log, messages), rows with a picture (albums,
 * records), a grid of squares (an album's files), small cards two by two (the daily report),
 * cards with a chart (recent data), table rows (the ranking) and stacked panels (authorisation).
 */
export type SkeletonShape = 'rows' | 'media' | 'grid' | 'tiles' | 'charts' | 'table' | 'panels';

const COUNTS: Record<SkeletonShape, number> = {
  rows: 6,
  media: 6,
  grid: 12,
  tiles: 8,
  charts: 3,
  table: 8,
  panels: 2,
};

export interface SkeletonProps {
  shape?: SkeletonShape;
  /** How many rows or cards; by default about a screenful. */
  count?: number;
  className?: string;
}

function Bar({ width, className }: { width: string; className?: string }) {
  return <span className={className ? `${styles.bar} ${className}` : styles.bar} style={{ width }} />;
}

function Item({ shape }: { shape: SkeletonShape }) {
  switch (shape) {
    case 'rows':
      return (
        <div className={styles.row}>
          <Bar width="45%" />
          <Bar width="92%" />
          <Bar width="70%" />
        </div>
      );
    case 'media':
      return (
        <div className={`${styles.row} ${styles.mediaRow}`}>
          <span className={styles.thumb} />
          <div className={styles.lines}>
            <Bar width="60%" />
            <Bar width="85%" />
            <Bar width="35%" />
          </div>
        </div>
      );
    case 'grid':
      return <span className={styles.square} />;
    case 'tiles':
      return (
        <div className={styles.tile}>
          <span className={styles.dot} />
          <div className={styles.lines}>
            <Bar width="70%" />
            <Bar width="45%" className={styles.tall} />
          </div>
        </div>
      );
    case 'charts':
      return (
        <div className={styles.chartCard}>
          <Bar width="30%" />
          <Bar width="20%" className={styles.tall} />
          <span className={styles.chart} />
        </div>
      );
    case 'table':
      return (
        <div className={styles.tableRow}>
          <Bar width="12%" />
          <Bar width="38%" />
          <Bar width="14%" />
          <Bar width="14%" />
        </div>
      );
    case 'panels':
      return (
        <div className={styles.panel}>
          <span className={styles.dot} />
          <div className={styles.lines}>
            <Bar width="30%" />
            <Bar width="55%" />
          </div>
        </div>
      );
  }
}

/**
 * Grey placeholders in the shape of a screen's content, shown before its first answer. The pulse
 * is a CSS animation of opacity alone, which the compositor runs; it stops on a covered screen or
 * hidden tab (both inert) and for a customer who asks for less motion.
 */
export function Skeleton({ shape = 'rows', count, className }: SkeletonProps) {
  const items = Array.from({ length: count ?? COUNTS[shape] }, (_, i) => <Item key={i} shape={shape} />);
  return (
    <div
      className={`${styles.skeleton} ${styles[shape]} ${className ?? ''}`}
      role="status"
      aria-label="正在加载"
      aria-busy="true"
      data-testid="skeleton"
    >
      {items}
    </div>
  );
}

/**
 * A placeholder for one figure or name inside a line of labels, before its answer: `width` in
 * tens of design units; `height` (design units) makes it a block, a chart's say.
 */
export function SkeletonText({ width = 3, height }: { width?: number; height?: number }) {
  const style: CSSProperties =
    height === undefined
      ? { width: `calc(${width * 10}px * var(--r, 1))` }
      : { width: '100%', height: `calc(${height}px * var(--r, 1))` };
  return (
    <span
      className={`${styles.bar} ${height === undefined ? styles.inline : ''} ${styles.pulse}`}
      style={style}
      data-testid="skeleton-text"
      aria-label="正在加载"
      role="img"
    />
  );
}
