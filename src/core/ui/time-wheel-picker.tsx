import { useRef, type ReactElement } from 'react';
import { useAppContext, type AppContext } from '../navigation/app-context';
import { DarkSheetFrame, PRIMARY_GRADIENT, SheetHeader, diagonalGradientVars } from './page-elements';
import { WheelPicker } from './wheel-picker';
import styles from './time-wheel-picker.module.css';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const HOUR_ITEMS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
const MINUTE_ITEMS: readonly number[] = Array.from({ length: 60 }, (_, i) => i);

/** The item as at least two digits: 07, 23. */
export function twoDigitLabel(item: number): string {
  return String(item).padStart(2, '0');
}

function SheetConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.confirm} style={diagonalGradientVars(PRIMARY_GRADIENT)} onClick={onTap}>
      确定
    </button>
  );
}

/** The full-width "确定" button of the dark wheel sheets. */
export function buildSheetConfirmButton(onTap: () => void): ReactElement {
  return <SheetConfirmButton onTap={onTap} />;
}

export interface TimeWheelPickerProps {
  title: string;
  initialTime: TimeOfDay;
  /** Empty for none. */
  subtitle: string;
}

/** Hour and minute wheels in the dark sheet; the confirm button pops the sheet with the time. */
export function TimeWheelPicker({ title, initialTime, subtitle }: TimeWheelPickerProps) {
  const ctx = useAppContext();
  // The wheels draw their own selection; the chosen time only matters on confirm.
  const chosen = useRef<TimeOfDay>({ hour: initialTime.hour, minute: initialTime.minute });
  const confirm = () => {
    const time = { ...chosen.current };
    if (ctx.route) ctx.route.close(time);
    else ctx.navigator.pop(time);
  };
  return (
    <DarkSheetFrame>
      <SheetHeader title={title} subtitle={subtitle} />
      <div className={styles.wheels}>
        <WheelPicker
          items={HOUR_ITEMS}
          value={initialTime.hour}
          onChange={(hour) => (chosen.current = { ...chosen.current, hour })}
          labelFormatter={twoDigitLabel}
          width={96}
          unitLabel="时"
        />
        <span className={styles.colon} aria-hidden>
          :
        </span>
        <WheelPicker
          items={MINUTE_ITEMS}
          value={initialTime.minute}
          onChange={(minute) => (chosen.current = { ...chosen.current, minute })}
          labelFormatter={twoDigitLabel}
          width={96}
          unitLabel="分"
        />
      </div>
      {buildSheetConfirmButton(confirm)}
    </DarkSheetFrame>
  );
}

export interface TimeWheelPickerOptions {
  initialTime: TimeOfDay;
  subtitle: string;
  title: string;
}

/** Asks for a time of day in the dark wheel sheet; nothing when the sheet is dismissed. */
export function showTimeWheelPicker(ctx: Pick<AppContext, 'navigator'>, options: TimeWheelPickerOptions): Promise<TimeOfDay | undefined> {
  const { initialTime, subtitle, title } = options;
  return ctx.navigator.push<TimeOfDay>(() => <TimeWheelPicker title={title} initialTime={initialTime} subtitle={subtitle} />, {
    kind: 'sheet',
    sheetSurface: 'transparent',
    scrollControlled: true,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
    label: title,
  });
}
