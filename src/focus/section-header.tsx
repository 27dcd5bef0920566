import type { ReactNode } from 'react';
import styles from './section-header.module.css';

/** A home-page section title: a short gradient bar, the title, and an optional element at the right end. */
export function buildSectionHeader(title: string, trailing?: ReactNode): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.bar} aria-hidden />
      <h2 className={styles.title}>{title}</h2>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
