import { useState, type CSSProperties, type ReactNode } from 'react';
import type { AppContext } from '../core/navigation/app-context';
import { showSheet, showToast } from '../core/ui/dialogs';
import { FOCUS_MINUTES_RANGE, FOCUS_MINUTES_STEP, saveFocusMinutes } from '../core/storage/focus-settings';
import { notStoredText } from '../core/storage/write-failure';
import { Icon, Icons } from '../core/ui/icon';
import type { RouteHandle } from '../core/navigation/navigator';
import { GradientButton, SurfaceCard } from '../core/ui/page-elements';
import styles from './quick-start.module.css';


/** The preset lengths in minutes, in chip order. */
export const quickStartMinutes: readonly number[] = Object.freeze([10, 15, 25, 45, 60, 90]);

export const [CUSTOM_MINUTES_MIN, CUSTOM_MINUTES_MAX] = FOCUS_MINUTES_RANGE;
const CUSTOM_MINUTES_STEP = FOCUS_MINUTES_STEP;
export const MINUTES_NOT_STORED = '专注时长没能保存到本机';

/** The chips for a selection: the presets, with a selection outside them added in its place. */
export function quickStartOptions(selection: number): number[] {
  if (quickStartMinutes.includes(selection)) return [...quickStartMinutes];
  return [...quickStartMinutes, selection].sort((a, b) => a - b);
}

export interface QuickStartProps {
  selection: number;
  onSelect: (minutes: number) => void;
  onCustom: () => void;
  onStart: () => void;
}

/** The first card of the home page: pick a length, start a plain focus session. */
export function buildQuickStart({ selection, onSelect, onCustom, onStart }: QuickStartProps): ReactNode {
  return (
    <SurfaceCard className={styles.card}>
      <div className={styles.header}>
        <h2 className={styles.title}>专注时长</h2>
        <button type="button" className={styles.customLink} onClick={onCustom}>
          <Icon icon={Icons.timerOutlined} size={15} color="#2A6383" />
          <span>自定义</span>
        </button>
      </div>
      <div className={styles.selection}>
        <span className={styles.selectionMinutes} data-testid="quick-start-minutes">
          {selection}
        </span>
        <span className={styles.selectionUnit}>分钟</span>
        {!quickStartMinutes.includes(selection) && <span className={styles.customTag}>自定义档位</span>}
      </div>
      <div className={styles.chips} role="group" aria-label="专注时长">
        {quickStartOptions(selection).map((minutes) => (
          <button
            key={minutes}
            type="button"
            className={minutes === selection ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            aria-pressed={minutes === selection}
            onClick={() => onSelect(minutes)}
          >
            {minutes}
          </button>
        ))}
      </div>
      <GradientButton label={`开始 ${selection} 分钟专注`} icon={Icons.playArrow} height={54} onTap={onStart} className={styles.start} />
    </SurfaceCard>
  );
}

/** The nearest step of 5 within the slider's range. */
export function snapCustomMinutes(value: number): number {
  const snapped = Math.round(value / CUSTOM_MINUTES_STEP) * CUSTOM_MINUTES_STEP;
  return Math.min(Math.max(snapped, CUSTOM_MINUTES_MIN), CUSTOM_MINUTES_MAX);
}

/**
 * Opens the custom-minutes sheet on the current selection; a chosen value becomes the
 * selection and is stored. Dismissing the sheet changes nothing.
 */
export async function pickCustomFocusMinutes(
  ctx: Pick<AppContext, 'navigator' | 'messenger'>,
  selection: number,
  mounted: () => boolean,
  select: (minutes: number) => void,
): Promise<void> {
  const picked = await showSheet<number>(ctx, (route) => buildCustomMinutesSheet(route, selection));
  if (picked === undefined || !mounted()) return;
  select(picked);
  try {
    await saveFocusMinutes(picked);
  } catch (error) {
    if (mounted()) showToast(ctx, notStoredText(MINUTES_NOT_STORED, error));
  }
}

/** The body of the custom-minutes sheet, opened on `initial`. */
export function buildCustomMinutesSheet(route: RouteHandle<number>, initial: number): ReactNode {
  return <CustomMinutesSheet route={route} initial={initial} />;
}

function CustomMinutesSheet({ route, initial }: { route: RouteHandle<number>; initial: number }) {
  const [value, setValue] = useState(initial);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>自定义时长</h2>
      <p className={styles.sheetSubtitle}>五分钟为一档，找到适合自己的节奏</p>
      <p className={styles.sheetValue}>
        <span className={styles.sheetMinutes} data-testid="custom-minutes">
          {value}
        </span>
        <span className={styles.sheetUnit}> 分钟</span>
      </p>
      <input
        type="range"
        className={styles.slider}
        min={CUSTOM_MINUTES_MIN}
        max={CUSTOM_MINUTES_MAX}
        step={CUSTOM_MINUTES_STEP}
        value={value}
        aria-label="专注分钟"
        aria-valuetext={`${value} 分钟`}
        onChange={(event) => setValue(snapCustomMinutes(Number(event.currentTarget.value)))}
        style={{ '--fill': `${((value - CUSTOM_MINUTES_MIN) / (CUSTOM_MINUTES_MAX - CUSTOM_MINUTES_MIN)) * 100}%` } as CSSProperties}
      />
      <GradientButton label={`使用 ${value} 分钟`} height={54} onTap={() => route.close(value)} className={styles.sheetConfirm} />
    </div>
  );
}
