import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useScreenFactors } from './screen-frame';
import styles from './wheel-picker.module.css';

/** Height of one wheel row in design units (height factor); the wheel shows five rows. */
export const WHEEL_ITEM_EXTENT = 44;

export interface WheelPickerProps {
  items: readonly number[];
  /** The item selected when the wheel opens; the first item when it is not among them. */
  value: number;
  onChange: (item: number) => void;
  labelFormatter?: (item: number) => string;
  /** Width in design units (width factor). */
  width: number;
  /** Shown under the wheel, such as "时" or "分". */
  unitLabel?: string;
  /** What a screen reader calls the wheel; the unit label when not given. */
  label?: string;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A scroll-snapping wheel of whole numbers. The centred row is the selection; it is reported
 * on every scroll update that crosses into a new row, never for the opening position.
 */
export function WheelPicker({ items, value, onChange, labelFormatter, width, unitLabel, label: name }: WheelPickerProps) {
  const { h } = useScreenFactors();
  // The same factor the stylesheet scales the rows by, so scroll offsets map to rows exactly.
  const extent = WHEEL_ITEM_EXTENT * h;
  const [selected, setSelected] = useState(() => Math.max(items.indexOf(value), 0));
  const selectedRef = useRef(selected);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  const baseId = useId();

  // Opens (and stays, when the frame is resized) on the selected row, without animation.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el) el.scrollTop = selectedRef.current * extent;
  }, [extent]);

  const sync = useCallback(() => {
    const el = scrollerRef.current;
    if (!el || extent <= 0) return;
    const index = clampIndex(Math.round(el.scrollTop / extent), items.length);
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    const item = items[index];
    if (item !== undefined) onChangeRef.current(item);
  }, [extent, items]);

  const moveTo = (index: number, smooth: boolean) => {
    const el = scrollerRef.current;
    if (!el) return;
    const top = clampIndex(index, items.length) * extent;
    if (smooth && typeof el.scrollTo === 'function') {
      // The scroll events on the way report the rows it passes.
      el.scrollTo({ top, behavior: 'smooth' });
    } else {
      el.scrollTop = top;
      sync();
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const current = selectedRef.current;
    const target =
      e.key === 'ArrowDown' ? current + 1 : e.key === 'ArrowUp' ? current - 1 : e.key === 'Home' ? 0 : e.key === 'End' ? items.length - 1 : null;
    if (target === null) return;
    e.preventDefault();
    moveTo(target, false);
  };

  const label = (item: number) => (labelFormatter ? labelFormatter(item) : String(item));

  return (
    <div className={styles.column}>
      <div className={styles.box} style={{ width: `calc(${width} * var(--w))` }}>
        <div className={styles.band} aria-hidden />
        <div
          ref={scrollerRef}
          className={styles.wheel}
          role="listbox"
          tabIndex={0}
          aria-label={name ?? unitLabel}
          aria-activedescendant={items.length > 0 ? `${baseId}-${selected}` : undefined}
          onScroll={sync}
          onKeyDown={onKeyDown}
        >
          <div className={styles.spacer} aria-hidden />
          <div className={styles.spacer} aria-hidden />
          {items.map((item, i) => (
            <div
              key={i}
              id={`${baseId}-${i}`}
              role="option"
              aria-selected={i === selected}
              className={i === selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => moveTo(i, true)}
            >
              <span className={styles.itemText}>{label(item)}</span>
            </div>
          ))}
          <div className={styles.spacer} aria-hidden />
          <div className={styles.spacer} aria-hidden />
        </div>
      </div>
      {unitLabel ? (
        <div className={styles.unit} aria-hidden>
          {unitLabel}
        </div>
      ) : null}
    </div>
  );
}
