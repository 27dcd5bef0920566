import { useSyncExternalStore } from 'react';
import type { Messenger } from './messenger';
import styles from './toast-host.module.css';

/** Draws the messenger's current toast above every route. */
export function ToastHost({ messenger }: { messenger: Messenger }) {
  const toast = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  return (
    <div className={styles.host} aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast} data-phase={toast.phase} role="status">
          {toast.message}
        </div>
      )}
    </div>
  );
}
