import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './cross-fade-switcher.module.css';

export const SWITCH_MS = 260;

interface Child {
  key: string;
  node: ReactNode;
}

export interface CrossFadeSwitcherProps {
  childKey: string;
  children: ReactNode;
  /** Told each child's key once it is fully shown: at once for the first, after the fade for the next. */
  onShown?: (key: string) => void;
}

/**
 * Cross-fades from one child to the next whenever the key changes; the old child stays
 * mounted until it has faded out.
 */
export function CrossFadeSwitcher({ childKey, children, onShown }: CrossFadeSwitcherProps) {
  const [leaving, setLeaving] = useState<Child[]>([]);
  const previous = useRef<Child>({ key: childKey, node: children });

  if (previous.current.key !== childKey) {
    const old = previous.current;
    previous.current = { key: childKey, node: children };
    // Render-phase update of local state is fine here: it only depends on the key change.
    setLeaving((l) => [...l.filter((c) => c.key !== old.key && c.key !== childKey), old]);
  } else {
    previous.current = { key: childKey, node: children };
  }

  // The fade ends with its animation, or after its length where no animation runs.
  useEffect(() => {
    if (leaving.length === 0) return;
    const t = setTimeout(() => setLeaving([]), SWITCH_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  const shownKey = leaving.length === 0 ? childKey : null;
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current = onShown;
  });
  useEffect(() => {
    if (shownKey !== null) onShownRef.current?.(shownKey);
  }, [shownKey]);

  // One keyed list, so a child that starts leaving is moved, never mounted anew.
  const slots = [...leaving.map((c) => ({ ...c, out: true })), { key: childKey, node: children, out: false }];
  return (
    <div className={styles.switcher}>
      {slots.map((c) => (
        <div
          key={c.key}
          className={`${styles.slot} ${c.out ? styles.out : leaving.length ? styles.in : ''}`}
          inert={c.out || undefined}
          data-switch-key={c.key}
          onAnimationEnd={
            c.out
              ? undefined
              : (e) => {
                  if (e.target === e.currentTarget) setLeaving([]);
                }
          }
        >
          {c.node}
        </div>
      ))}
    </div>
  );
}
