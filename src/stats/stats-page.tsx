import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppContext, useMountedRef, type AppContext } from '../core/navigation/app-context';
import type { RouteSpec } from '../core/navigation/navigator';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { useAtomValue } from '../core/state/store';
import { DailyGoalNotifier, GOAL_MINUTES_CHOICES, dailyGoalProvider } from '../core/storage/focus-settings';
import { SessionRecordsNotifier, sessionRecordsProvider } from '../core/storage/session-records';
import { popRoute, showConfirmDialog, showToast } from '../core/ui/dialogs';
import { Icon, Icons, type IconGlyph } from '../core/ui/icon';
import { softGlow } from '../core/ui/page-elements';
import { triggerInterstitial } from '../services/public';
import { computeAchievementMetrics } from './achievements';
import { buildAchievements } from './achievements-section';
import { calendarColour, calendarWeeks, weekBars, weekdayLabel, weekMinutes } from './stats-charts';
import styles from './stats-page.module.css';
import { buildStatsSection, withAlpha } from './stats-section';
import { formatCompactDuration, goalProgress, statsSummaryProvider, type StatsSummary } from './stats-summary';

export const GOAL_CHOICES: readonly number[] = GOAL_MINUTES_CHOICES;
const CLEAR_FAILED = '记录未能清空，请重试';
const GOAL_FAILED = '目标未能保存，请重试';
const LEGEND: readonly number[] = [1, 15, 30, 60];

/** The statistics page as a route: a dark page with the dark pages' bars. */
export function statsPageRoute(): RouteSpec<void> {
  return { render: () => <StatsPage />, options: { kind: 'page', label: '专注统计', systemBars: DARK_PAGE_BARS } };
}

/** Opens the statistics page; it pops without a result. */
export async function openStatsPage(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
  const route = statsPageRoute();
  await ctx.navigator.push<void>(route.render, route.options);
}

/**
 * Asks before removing every record of every kind. `mounted` is the page's own check after
 * each wait.
 */
export async function confirmClearRecords(ctx: AppContext, mounted: () => boolean): Promise<void> {
  const confirmed = await showConfirmDialog(ctx, {
    title: '清空专注记录？',
    message: '清空后累计时长、连续天数与周视图都会归零，且无法恢复。',
    confirmText: '清空',
    destructive: true,
  });
  if (!confirmed || !mounted()) return;
  const kept = ctx.store.get(sessionRecordsProvider);
  try {
    await SessionRecordsNotifier.clear(ctx.store);
  } catch {
    // The device still holds the records: show them again rather than figures of zero.
    if (ctx.store.get(sessionRecordsProvider).length === 0) ctx.store.set(sessionRecordsProvider, kept);
    if (mounted()) showToast(ctx, CLEAR_FAILED);
    return;
  }
  if (!mounted()) return;
  showToast(ctx, '记录已清空');
  await triggerInterstitial(ctx.store, 'recordsCleared');
}

async function setGoal(ctx: AppContext, minutes: number, mounted: () => boolean): Promise<void> {
  try {
    await DailyGoalNotifier.setDailyGoal(ctx.store, minutes);
  } catch {
    if (mounted()) showToast(ctx, GOAL_FAILED);
  }
}

// ---- Pieces -----------------------------------------------------------------------------

/** Three large faint glows behind the content. */
export function buildGlowBackdrop(): ReactNode {
  return (
    <div className={styles.backdrop} aria-hidden>
      {softGlow('rgba(30, 147, 170, 0.20)', 340, { position: 'absolute', top: 'calc(-120 * var(--r))', right: 'calc(-120 * var(--r))' })}
      {softGlow('rgba(90, 115, 166, 0.16)', 300, { position: 'absolute', top: '38%', left: 'calc(-150 * var(--r))' })}
      {softGlow('rgba(99, 202, 217, 0.10)', 380, { position: 'absolute', bottom: 'calc(-160 * var(--r))', right: 'calc(-100 * var(--r))' })}
    </div>
  );
}

export function buildStatsTopBar({ onBack, onClear }: { onBack: () => void; onClear: () => void }): ReactNode {
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.roundButton} aria-label="返回" title="返回" onClick={onBack}>
        <Icon icon={Icons.arrowBack} size={20} color="#EDF3FB" className={styles.backIcon} />
      </button>
      <div className={styles.titles}>
        <h1 className={styles.title}>专注统计</h1>
        <p className={styles.subtitle}>每一段专注，都在发光</p>
      </div>
      <button type="button" className={styles.roundButton} aria-label="清空记录" title="清空记录" onClick={onClear}>
        <Icon icon={Icons.deleteOutline} size={20} color="#C0553F" />
      </button>
    </header>
  );
}

function summaryTile(icon: IconGlyph, colour: string, label: string, value: string, testId: string): ReactNode {
  return (
    <div className={styles.tile}>
      <span className={styles.tileIcon} style={{ background: withAlpha(colour, 0.18) }}>
        <Icon icon={icon} size={18} color={colour} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileLabel}>{label}</span>
        <span className={styles.tileValue} data-testid={testId}>
          {value}
        </span>
      </span>
    </div>
  );
}

export function buildSummaryHero(summary: StatsSummary): ReactNode {
  const today = summary.todaySeconds < 1 ? '今天还没开始' : `今日 ${Math.floor(summary.todaySeconds / 60)} 分钟`;
  return (
    <section className={styles.hero} aria-label="累计专注" data-testid="stats-summary">
      {softGlow('rgba(99, 202, 217, 0.30)', 200, { position: 'absolute', top: 'calc(-80 * var(--r))', right: 'calc(-50 * var(--r))' })}
      {softGlow('rgba(90, 115, 166, 0.40)', 170, { position: 'absolute', bottom: 'calc(-90 * var(--r))', left: 'calc(-40 * var(--r))' })}
      <div className={styles.heroRow}>
        <span className={styles.badge}>累计专注</span>
        <span className={styles.heroToday} data-testid="stats-today">
          {today}
        </span>
      </div>
      <p className={styles.total} data-testid="stats-total">
        {formatCompactDuration(summary.totalSeconds)}
      </p>
      <div className={styles.tiles}>
        {summaryTile(Icons.localFireDepartmentRound, '#8ADCEB', '连续专注', `${summary.streakDays} 天`, 'stats-streak')}
        {summaryTile(Icons.boltRound, '#4E9FBE', '完成次数', String(summary.focusCount), 'stats-count')}
      </div>
    </section>
  );
}

export function buildGoalCard(summary: StatsSummary, goalMinutes: number, onPick: (minutes: number) => void): ReactNode {
  const progress = goalProgress(summary);
  return buildStatsSection({
    title: '每日目标',
    trailing: `${Math.floor(summary.todaySeconds / 60)} / ${goalMinutes} 分钟`,
    trailingTone: 'accent',
    testId: 'goal-card',
    children: (
      <>
        <div
          className={styles.goalTrack}
          role="progressbar"
          aria-label="今日目标进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.goalFill} style={{ width: `${progress * 100}%` }} />
        </div>
        <div className={styles.chips} role="group" aria-label="每日目标">
          {GOAL_CHOICES.map((minutes) => {
            const selected = minutes === goalMinutes;
            return (
              <button
                key={minutes}
                type="button"
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-pressed={selected}
                onClick={() => onPick(minutes)}
              >
                {`${minutes} 分钟`}
              </button>
            );
          })}
        </div>
        <p className={styles.cardNote}>每天累计专注达到目标，就算完成一天的练习。</p>
      </>
    ),
  });
}

export function buildWeekChart(summary: StatsSummary, now: Date): ReactNode {
  return buildStatsSection({
    title: '最近 7 天',
    trailing: `本周 ${weekMinutes(summary)} 分钟`,
    testId: 'week-chart',
    children: (
      <ol className={styles.chart}>
        {weekBars(summary, now).map((bar) => {
          const fill = !bar.hasFocus
            ? '#24384F'
            : bar.isToday
              ? 'linear-gradient(to top, #8ADCEB, #BDEFF7)'
              : `linear-gradient(to top, ${withAlpha(bar.tier, 0.45)}, ${bar.tier})`;
          const weekday = weekdayLabel(bar.date);
          return (
            <li
              key={bar.date.getTime()}
              className={bar.isToday ? `${styles.column} ${styles.today}` : styles.column}
              aria-label={`${weekday} ${bar.minutes} 分钟`}
              data-testid="week-bar"
            >
              <span className={styles.barValue}>{bar.label}</span>
              <span
                className={bar.isToday && bar.hasFocus ? `${styles.bar} ${styles.barGlow}` : styles.bar}
                style={{ height: `calc(${bar.height} * var(--h))`, background: fill }}
                data-height={bar.height}
                data-tier={bar.hasFocus ? bar.tier : undefined}
              />
              <span className={styles.weekday}>{weekday}</span>
            </li>
          );
        })}
      </ol>
    ),
  });
}

export function buildCalendar(summary: StatsSummary, now: Date): ReactNode {
  return buildStatsSection({
    title: '专注日历',
    trailing: '最近 12 周',
    testId: 'focus-calendar',
    children: (
      <>
        <div className={styles.calendar} role="grid" aria-label="专注日历">
          {calendarWeeks(summary, now).map((week) => (
            <div key={week[0]?.date.getTime()} className={styles.week} role="row">
              {week.map((cell) => (
                <span
                  key={cell.date.getTime()}
                  role="gridcell"
                  className={cell.future ? styles.cellFuture : styles.cell}
                  style={cell.colour ? { background: cell.colour } : undefined}
                  data-date={`${cell.date.getMonth() + 1}-${cell.date.getDate()}`}
                  aria-label={cell.future ? undefined : `${cell.date.getMonth() + 1}月${cell.date.getDate()}日 ${cell.minutes} 分钟`}
                />
              ))}
            </div>
          ))}
        </div>
        <div className={styles.legend}>
          <span>少</span>
          {LEGEND.map((minutes) => (
            <span key={minutes} className={styles.legendCell} style={{ background: calendarColour(minutes) }} aria-hidden />
          ))}
          <span>多</span>
          <span className={styles.legendStreak} data-testid="calendar-streak">{`连续 ${summary.streakDays} 天`}</span>
        </div>
      </>
    ),
  });
}

// ---- Page -------------------------------------------------------------------------------

/** The dark statistics page; every figure follows the records and the goal as they change. */
export function StatsPage() {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const summary = useAtomValue(statsSummaryProvider);
  const records = useAtomValue(sessionRecordsProvider);
  const goalMinutes = useAtomValue(dailyGoalProvider);
  // A popped page is gone, even during its exit animation.
  const mounted = () => mountedRef.current && ctx.route?.mounted() !== false;
  const now = new Date();
  // The first frame holds the first screen; the calendar and the achievements, below it while the
  // page slides in, follow a frame later, so the tap is answered at once.
  const [belowFold, setBelowFold] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBelowFold(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // One pass over every record, made again only when the records or the day change (a goal tap
  // draws the page again with the same figures).
  const today = now.toDateString();
  const metrics = useMemo(
    () => (belowFold ? computeAchievementMetrics(records, now) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `now` counts by its day
    [belowFold, records, today],
  );

  return (
    <div className={styles.page} data-testid="stats-page">
      {buildGlowBackdrop()}
      <div className={styles.safe}>
        {buildStatsTopBar({ onBack: () => popRoute(ctx), onClear: () => void confirmClearRecords(ctx, mounted) })}
        <div className={styles.scroll}>
          <div className={styles.content}>
            {buildSummaryHero(summary)}
            {buildGoalCard(summary, goalMinutes, (minutes) => void setGoal(ctx, minutes, mounted))}
            {buildWeekChart(summary, now)}
            {belowFold && buildCalendar(summary, now)}
            {metrics && buildAchievements(metrics)}
            <p className={styles.footnote}>记录只保存在本机，清空后不可恢复。</p>
          </div>
        </div>
      </div>
    </div>
  );
}
