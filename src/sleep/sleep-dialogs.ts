import type { AppContext } from '../core/navigation/app-context';
import { showToast } from '../core/ui/dialogs';
import { showTimeWheelPicker, type TimeOfDay } from '../core/ui/time-wheel-picker';
import { SleepLogEntry, formatSleepSpan, reloadSleepLogs, saveSleepLog, sleepSpanMinutes } from './sleep-log';
import { loadSleepPlan, saveSleepPlan, type SleepPlan } from './sleep-plan';

export const PLAN_SAVE_FAILED = '睡眠计划未能保存，请重试';
export const LOG_SAVE_FAILED = '睡眠记录未能保存，请重试';

/** What the two dialogs need of the sleep tools page: its context, its state, its mounted check. */
export interface SleepToolsHandle {
  ctx: AppContext;
  mounted(): boolean;
  plan(): SleepPlan;
  setPlan(plan: SleepPlan): void;
  setLogs(logs: readonly SleepLogEntry[]): void;
}

export type PlanEnd = 'bed' | 'wake';

const timeOf = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
const minutesOf = (time: TimeOfDay): number => time.hour * 60 + time.minute;

/** Asks for a new bed or wake time; the page shows it at once and the plan is stored. */
export async function editPlanTime(page: SleepToolsHandle, end: PlanEnd): Promise<void> {
  const time = await showTimeWheelPicker(page.ctx, {
    title: end === 'bed' ? '设置就寝时间' : '设置起床时间',
    subtitle: '规律作息，比偶尔睡得更久更重要',
    initialTime: timeOf(page.plan()[end]),
  });
  if (!time || !page.mounted()) return;
  const next: SleepPlan = { ...page.plan(), [end]: minutesOf(time) };
  page.setPlan(next);
  try {
    await saveSleepPlan(next);
  } catch {
    // The page shows what the device holds, and says the change did not stick.
    if (!page.mounted()) return;
    page.setPlan(loadSleepPlan());
    showToast(page.ctx, PLAN_SAVE_FAILED);
  }
}

/** Asks when the user fell asleep and woke, and stores the night under today's date. */
export async function recordLastNight(page: SleepToolsHandle): Promise<void> {
  const asleep = await showTimeWheelPicker(page.ctx, {
    title: '昨晚几点入睡',
    subtitle: '选一个大概的时间即可',
    initialTime: timeOf(page.plan().bed),
  });
  if (!asleep || !page.mounted()) return;
  const awake = await showTimeWheelPicker(page.ctx, {
    title: '今早几点起床',
    subtitle: '记录只保存在本机',
    initialTime: timeOf(page.plan().wake),
  });
  if (!awake || !page.mounted()) return;
  const bed = minutesOf(asleep);
  const wake = minutesOf(awake);
  const minutes = sleepSpanMinutes(bed, wake);
  const entry = SleepLogEntry.create({ date: new Date(), bed, wake, minutes });
  try {
    await saveSleepLog(SleepLogEntry.toJson(entry));
  } catch {
    if (!page.mounted()) return;
    page.setLogs(reloadSleepLogs());
    showToast(page.ctx, LOG_SAVE_FAILED);
    return;
  }
  if (!page.mounted()) return;
  page.setLogs(reloadSleepLogs());
  showToast(page.ctx, `已记录：${formatSleepSpan(minutes)}`);
}
