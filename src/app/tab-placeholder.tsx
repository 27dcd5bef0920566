import styles from './tab-placeholder.module.css';

/** An empty, scrollable tab page standing in until the tab's feature page is plugged in. */
export function TabPlaceholder({ index }: { index: number }) {
  // The breathing tab is a night page; the others are light.
  const night = index === 2;
  return (
    <div className={`${styles.page} ${night ? styles.night : ''}`} data-testid={`tab-scroll-${index}`}>
      <div className={styles.filler} />
    </div>
  );
}
