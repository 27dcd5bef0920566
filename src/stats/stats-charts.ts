import { dateOnly, dayKey, daysBefore, type DayTotal, type StatsSummary } from './stats-summary';

// ---- Week chart -------------------------------------------------------------------------

/** The fewest minutes a full bar stands for, so one short day does not fill the chart. */
const MIN_SCALE_MINUTES = 25;
/** Bar heights in design units: the 140-unit area less the value label, the weekday and the gaps. */
export const BAR_MAX = 98;
const BAR_MIN = 10;
const BAR_EMPTY = 4;

const minutesOf = (day: DayTotal): number => Math.floor(day.seconds / 60);

/** The minutes a full bar stands for: the week's best day, but at least 25. */
export function weekChartScale(summary: Pick<StatsSummary, 'last7Days'>): number {
  return summary.last7Days.reduce((best, day) => Math.max(best, minutesOf(day)), MIN_SCALE_MINUTES);
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The one-character weekday of the date: 一 for Monday to 日 for Sunday. */
export function weekdayLabel(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? '';
}

/** The tier colour of a bar filled to the share r of the scale. */
export function barTierColour(ratio: number): string {
  if (ratio >= 0.75) return '#63CAD9';
  if (ratio >= 0.5) return '#4E9FBE';
  if (ratio >= 0.25) return '#8FA3B8';
  return '#6E7F8A';
}

export interface WeekBar {
  readonly date: Date;
  readonly minutes: number;
  /** The value above the bar; empty for a day without focus. */
  readonly label: string;
  /** Design units. */
  readonly height: number;
  readonly tier: string;
  readonly hasFocus: boolean;
  readonly isToday: boolean;
}

const sameDate = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The seven bars, oldest first. Today is found by the clock, so a summary computed on an
 * earlier date marks no bar as today.
 */
export function weekBars(summary: Pick<StatsSummary, 'last7Days'>, now: Date = new Date()): WeekBar[] {
  const scale = weekChartScale(summary);
  return summary.last7Days.map((day) => {
    const minutes = minutesOf(day);
    const ratio = Math.min(Math.max(minutes / scale, 0), 1);
    const hasFocus = day.seconds >= 1;
    return {
      date: day.date,
      minutes,
      label: day.seconds === 0 ? '' : String(minutes),
      height: hasFocus ? Math.min(Math.max(BAR_MAX * ratio, BAR_MIN), BAR_MAX) : BAR_EMPTY,
      tier: barTierColour(ratio),
      hasFocus,
      isToday: sameDate(day.date, now),
    };
  });
}

/** The sum of the seven days' whole minutes. */
export function weekMinutes(summary: Pick<StatsSummary, 'last7Days'>): number {
  return summary.last7Days.reduce((sum, day) => sum + minutesOf(day), 0);
}

// ---- Focus calendar ---------------------------------------------------------------------

export const CALENDAR_WEEKS = 12;

/** The cell colour of a past or present date by its focus minutes. */
export function calendarColour(minutes: number): string {
  if (minutes >= 60) return '#8ADCEB';
  if (minutes >= 30) return '#2B7E95';
  if (minutes >= 15) return '#1E5670';
  if (minutes >= 1) return '#16384F';
  return '#10253C';
}

// By calendar fields, like daysBefore: safe across a daylight-saving change.
const daysAfter = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

export interface CalendarCell {
  readonly date: Date;
  readonly minutes: number;
  /** After today: drawn transparent, without a border. */
  readonly future: boolean;
  /** Undefined for a future date. */
  readonly colour: string | undefined;
}

/**
 * The 12 weeks up to today's, as columns of seven dates (Monday first), oldest week first.
 * Minutes come from the summary's 84 days; today is found by the clock.
 */
export function calendarWeeks(summary: Pick<StatsSummary, 'last84Days'>, now: Date = new Date()): CalendarCell[][] {
  const today = dateOnly(now);
  const minutesByDay = new Map<number, number>();
  for (const day of summary.last84Days) minutesByDay.set(dayKey(day.date), minutesOf(day));
  // getDay is 0 on Sunday; Monday starts the week.
  const monday = daysBefore(today, (today.getDay() + 6) % 7);
  const start = daysBefore(monday, 7 * (CALENDAR_WEEKS - 1));
  const weeks: CalendarCell[][] = [];
  for (let k = 0; k < CALENDAR_WEEKS; k++) {
    const week: CalendarCell[] = [];
    for (let j = 0; j < 7; j++) {
      const date = daysAfter(start, j + 7 * k);
      const future = date.getTime() > today.getTime();
      const minutes = minutesByDay.get(dayKey(date)) ?? 0;
      week.push({ date, minutes, future, colour: future ? undefined : calendarColour(minutes) });
    }
    weeks.push(week);
  }
  return weeks;
}
