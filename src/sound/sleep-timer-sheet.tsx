import { useAtomValue } from '../core/state/store';
import type { MouseEvent } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { popRoute } from '../core/ui/dialogs';
import { Icon, Icons } from '../core/ui/icon';
import { mixerController, mixerProvider } from './mixer';
import { SLEEP_TIMER_CHIPS, remainingSleepMinutes } from './sleep-timer';
import styles from './sleep-timer-sheet.module.css';

const TITLE = '定时器';

function closeSheet(ctx: AppContext): void {
  if (ctx.route) ctx.route.close();
  else popRoute(ctx);
}

/** The remind row: bell, label and a small switch; a tap anywhere on it flips the flag. */
function RemindRow({ on, onChange }: { on: boolean; onChange: (next: boolean) => void }) {
  const flipSwitch = (e: MouseEvent) => {
    e.stopPropagation();
    onChange(!on);
  };
  return (
    <div className={styles.remindRow} data-on={on} onClick={() => onChange(!on)}>
      <Icon icon={on ? Icons.notificationsActive : Icons.notificationsOff} size={18} className={styles.bell} />
      <span className={styles.remindText}>结束时提醒</span>
      <button type="button" role="switch" aria-checked={on} aria-label="结束时提醒" className={styles.switch} onClick={flipSwitch}>
        <span className={styles.thumb} />
      </button>
    </div>
  );
}

/** The white sheet of minute chips that sets the mixer's sleep timer. */
export function SleepTimerSheet() {
  const ctx = useAppContext();
  const state = useAtomValue(mixerProvider);
  const mixer = mixerController(ctx.store);
  const status = state.timerEnd ? `${remainingSleepMinutes(state.timerEnd, mixer.now())} 分钟后自动停止` : '到点后自动停止播放';
  const setTimer = (minutes: number) => {
    mixer.setSleepTimer(minutes);
    closeSheet(ctx);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.handleZone} data-sheet-drag aria-hidden>
        <div className={styles.handle} />
      </div>
      <div className={styles.headerRow}>
        <h2 className={styles.title}>{TITLE}</h2>
        <RemindRow on={state.remindAtEnd} onChange={(next) => mixer.setRemindAtEnd(next)} />
      </div>
      <p className={styles.status}>{status}</p>
      <div className={styles.chips}>
        {SLEEP_TIMER_CHIPS.map((minutes) => (
          <button key={minutes} type="button" className={styles.chip} onClick={() => setTimer(minutes)}>
            {minutes} 分钟
          </button>
        ))}
      </div>
      {state.timerEnd && (
        <button type="button" className={styles.cancel} onClick={() => setTimer(0)}>
          关闭定时
        </button>
      )}
    </div>
  );
}

/** Opens the sleep-timer sheet; completes when it closes. */
export async function showSleepTimerSheet(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
  await ctx.navigator.push(() => <SleepTimerSheet />, {
    kind: 'sheet',
    sheetSurface: 'transparent',
    barrierColor: 'rgba(0, 0, 0, 0.32)',
    label: TITLE,
  });
}
