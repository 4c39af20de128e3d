import type { ReactNode } from 'react';
import styles from './MonitorCard.module.css';

export interface MonitorCardProps {
  title: string;
  /** Shown right-aligned in the rest of the title row. */
  aside?: ReactNode;
  testId?: string;
  children: ReactNode;
}

/** The white card of a monitor section, with its bold title. */
export function MonitorCard({ title, aside, testId, children }: MonitorCardProps) {
  return (
    <section className={styles.card} aria-label={title} data-testid={testId}>
      <div className={styles.heading}>
        <h2 className={styles.title}>{title}</h2>
        {aside !== undefined && <div className={styles.aside}>{aside}</div>}
      </div>
      {children}
    </section>
  );
}
