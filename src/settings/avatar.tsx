import { useState, type CSSProperties } from 'react';
import styles from './avatar.module.css';

export interface AvatarProps {
  avatarUrl: string;
  initial: string;
  /** Side in design units. */
  size: number;
  className?: string;
}

/** The user's picture, or the initial when there is none or it cannot be loaded. */
export function Avatar({ avatarUrl, initial, size, className }: AvatarProps) {
  // Keyed by address, so a new address gets a new try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = avatarUrl !== '' && failedUrl !== avatarUrl;
  const side = `calc(${size} * var(--r))`;
  const style: CSSProperties = { width: side, height: side, fontSize: `calc(${0.42 * size} * var(--sp))` };
  return (
    <div className={className ? `${styles.avatar} ${className}` : styles.avatar} style={style} data-testid="avatar">
      {showImage ? (
        <img className={styles.image} src={avatarUrl} alt="" draggable={false} referrerPolicy="no-referrer" onError={() => setFailedUrl(avatarUrl)} />
      ) : (
        <span className={styles.initial}>{initial}</span>
      )}
    </div>
  );
}
