import { useRef } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { DarkSheetFrame, SheetHeader } from '../core/ui/page-elements';
import { buildSheetConfirmButton } from '../core/ui/time-wheel-picker';
import { WheelPicker } from '../core/ui/wheel-picker';
import { SLEEP_TIMER_PICKER_OPTIONS } from './sleep-timer';
import styles from './sleep-timer-picker.module.css';

export interface SleepTimerPickerProps {
  title: string;
  /** Minute counts, top to bottom. */
  options: readonly number[];
  initialMinutes: number;
  hint: string;
  unitText: string;
}

/** The dark wheel sheet of minute counts; confirming pops it with the selected minutes. */
export function SleepTimerPicker({ title, options, initialMinutes, hint, unitText }: SleepTimerPickerProps) {
  const ctx = useAppContext();
  // Only the confirm reads the selection; the wheel draws its own.
  const selected = useRef(initialMinutes);
  const confirm = () => {
    if (ctx.route) ctx.route.close(selected.current);
    else ctx.navigator.pop(selected.current);
  };
  return (
    <DarkSheetFrame>
      <SheetHeader title={title} subtitle={hint} />
      <div className={styles.wheel}>
        <WheelPicker items={options} value={initialMinutes} onChange={(minutes) => (selected.current = minutes)} width={120} label="分钟" />
      </div>
      <p className={styles.unit}>{unitText}</p>
      {buildSheetConfirmButton(confirm)}
    </DarkSheetFrame>
  );
}

const PICKER_TITLE = '睡前定时';

/** Asks for a sleep-timer length in minutes; nothing when the sheet is closed otherwise. */
export function showSleepTimerPicker(ctx: Pick<AppContext, 'navigator'>, initialMinutes: number): Promise<number | undefined> {
  return ctx.navigator.push<number>(
    () => (
      <SleepTimerPicker
        title={PICKER_TITLE}
        options={SLEEP_TIMER_PICKER_OPTIONS}
        initialMinutes={initialMinutes}
        hint="到点后自动停止播放，安心睡着"
        unitText="分钟后自动停止"
      />
    ),
    { kind: 'sheet', sheetSurface: 'transparent', scrollControlled: true, barrierColor: 'rgba(0, 0, 0, 0.55)', label: PICKER_TITLE },
  );
}
