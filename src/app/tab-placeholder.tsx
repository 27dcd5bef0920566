import { HomeTab } from '../core/navigation/home-tab';
import styles from './tab-placeholder.module.css';

/** An empty, scrollable tab page standing in until the tab's feature page is plugged in. */
export function TabPlaceholder({ tab }: { tab: HomeTab }) {
  // The breathing tab is a night page; the others are light.
  const night = tab === HomeTab.breath;
  return (
    <div className={`${styles.page} ${night ? styles.night : ''}`} data-testid={`tab-scroll-${tab}`}>
      <div className={styles.filler} />
    </div>
  );
}
