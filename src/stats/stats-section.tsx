import type { ReactNode } from 'react';
import styles from './stats-section.module.css';

/** A #RRGGBB colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export interface StatsSectionProps {
  title: string;
  /** The text at the right end of the header. */
  trailing: ReactNode;
  /** Muted grey by default; the goal figures in the accent, the achievements count bright. */
  trailingTone?: 'muted' | 'accent' | 'bright';
  testId?: string;
  children?: ReactNode;
}

/** A dark card of the statistics page whose first line is the section header. */
export function buildStatsSection({ title, trailing, trailingTone = 'muted', testId, children }: StatsSectionProps): ReactNode {
  return (
    <section className={styles.card} aria-label={title} data-testid={testId}>
      <div className={styles.header}>
        <span className={styles.bar} aria-hidden />
        <h2 className={styles.title}>{title}</h2>
        <span className={`${styles.trailing} ${styles[trailingTone]}`}>{trailing}</span>
      </div>
      {children}
    </section>
  );
}
