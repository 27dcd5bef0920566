import type { CSSProperties, ReactNode } from 'react';
import { Icon, Icons } from '../core/ui/icon';
import styles from './meditation-ui.module.css';


/** An asset path below the app's root ("assets/images/...") as a URL the page can load. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A picture drawn as a background, so a missing file leaves what lies under it instead of a broken image. */
export function pictureStyle(path: string, style?: CSSProperties): CSSProperties {
  return { backgroundImage: `url("${assetUrl(path)}")`, ...style };
}

/** The round back button of the dark pages. */
export function RoundBackButton({ onTap, label = '返回', icon = Icons.arrowBack }: { onTap: () => void; label?: string; icon?: number }) {
  return (
    <button type="button" className={styles.roundButton} aria-label={label} title={label} onClick={onTap}>
      <Icon icon={icon} size={20} color="#EDF3FB" />
    </button>
  );
}

/** A section title with a short accent bar, as "全部课程", "相关冥想练习" and "相关文章" use. */
export function AccentSectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionBar} aria-hidden />
      <h2 className={styles.sectionTitle}>{title}</h2>
      {trailing}
    </div>
  );
}

/** The category pill over pictures and in the cards. */
export function CategoryPill({ label, className }: { label: string; className?: string }) {
  return <span className={className ? `${styles.categoryPill} ${className}` : styles.categoryPill}>{label}</span>;
}
