import { AppLogo } from '../core/ui/app-logo';
import { DARK_PAGE_BARS, useHomeSystemBars } from '../core/navigation/system-bars';
import styles from './brand-splash.module.css';

/** The full-screen night view shown while the app starts. */
export function BrandSplash() {
  useHomeSystemBars(DARK_PAGE_BARS);
  return (
    <div className={styles.splash} data-testid="brand-splash">
      <div className={styles.column}>
        <AppLogo size={84} />
        <div className={styles.name}>Velmora</div>
        <div className={styles.slogan}>Velmora之间，安然入睡</div>
      </div>
    </div>
  );
}
