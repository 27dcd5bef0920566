import { useState } from 'react';
import { Icon, Icons } from './icon';
import styles from './app-logo.module.css';

export const APP_LOGO_PATH = 'assets/images/app_logo.png';

/**
 * The logo square (the brand splash, the login page, the update dialog, the about page); falls
 * back to the primary gradient with the practice glyph when the image cannot be loaded.
 */
export function AppLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  const side = `calc(${size} * var(--r))`;
  const style = {
    width: side,
    height: side,
    borderRadius: `calc(${0.22 * size} * var(--r))`,
    boxShadow: `0 calc(${0.13 * size} * var(--r)) calc(${0.3 * size} * var(--r)) rgba(63, 175, 196, 0.3)`,
  };
  return (
    <div className={styles.logo} style={style} data-testid="app-logo">
      {failed ? (
        <div className={styles.logoFallback}>
          <Icon icon={Icons.selfImprovementRound} size={0.48 * size} color="#FFFFFF" />
        </div>
      ) : (
        <img className={styles.logoImage} src={APP_LOGO_PATH} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}
