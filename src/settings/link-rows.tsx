import { Fragment } from 'react';
import { Icon, Icons } from '../core/ui/icon';
import { IconTile } from '../core/ui/page-elements';
import styles from './link-rows.module.css';

export interface LinkRowSpec {
  title: string;
  subtitle?: string;
  icon: number;
  /** The tile's colour (its pale tint behind the icon in the colour itself). */
  colour: string;
  /** The row drawn in the destructive red. */
  destructive?: boolean;
  onTap: () => void;
}

/** Rows with an icon tile, a title, an optional grey subtitle and a chevron, divided by thin lines. */
export function LinkRows({ rows }: { rows: readonly LinkRowSpec[] }) {
  return (
    <>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <div className={styles.divider} aria-hidden />}
          <button type="button" className={styles.row} onClick={row.onTap}>
            <IconTile icon={row.icon} colour={row.destructive ? DESTRUCTIVE : row.colour} size={38} iconSize={20} />
            <span className={styles.texts}>
              <span className={row.destructive ? `${styles.title} ${styles.destructive}` : styles.title}>{row.title}</span>
              {row.subtitle && <span className={styles.subtitle}>{row.subtitle}</span>}
            </span>
            <Icon icon={Icons.chevronRight} size={20} className={styles.chevron} />
          </button>
        </Fragment>
      ))}
    </>
  );
}

export const DESTRUCTIVE = '#C0553F';
