import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppContext, useMountedRef, type AppContext } from '../core/navigation/app-context';
import { openRoute } from '../core/navigation/routes';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { useAtomValue } from '../core/state/store';
import { popRoute, showToast } from '../core/ui/dialogs';
import { Icon, Icons } from '../core/ui/icon';
import { softGlow } from '../core/ui/page-elements';
import { activeSoundIds, mixerController, mixerProvider, showSleepTimerPicker, type MixerState } from '../sound/public';
import { editPlanTime, recordLastNight, type PlanEnd, type SleepToolsHandle } from './sleep-dialogs';
import { RECENT_NIGHTS, averageSleepMinutes, formatSleepSpan, reloadSleepLogs, type SleepLogEntry } from './sleep-log';
import { formatMinutesOfDay, loadSleepPlan, plannedSleepMinutes, type SleepPlan } from './sleep-plan';
import { initialSleepTimerChoice, remainingTimerMinutes, sleepTimerStatus, weekBars } from './sleep-tools-rules';
import styles from './sleep-tools-page.module.css';

export const SLEEP_HERO_IMAGE = 'assets/images/stories/sleep_hero.jpg';
/** The page redraws this often, so the timer card's minutes move on. */
export const SLEEP_TOOLS_REFRESH_MS = 30_000;

/** Opens the sleep tools page; it pops without a result. */
export async function openSleepToolsPage(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
  await ctx.navigator.push<void>(() => <SleepToolsPage />, { kind: 'page', label: '睡眠工具', systemBars: DARK_PAGE_BARS });
}

/** The "设置" action: the wheel sheet of minutes while sounds play, then the timer. */
export async function pickSleepTimer(ctx: AppContext, mounted: () => boolean, now: Date = new Date()): Promise<void> {
  const state = ctx.store.get(mixerProvider);
  if (state.activeIds.size === 0) {
    showToast(ctx, '先在声音页开启一段声音，再设置定时关闭');
    return;
  }
  const choice = await showSleepTimerPicker(ctx, initialSleepTimerChoice(remainingTimerMinutes(state.timerEnd, now)));
  if (choice === undefined || !mounted()) return;
  mixerController(ctx.store).setSleepTimer(choice);
  showToast(ctx, `${choice} 分钟后自动停止`);
}

// ---- Pieces -----------------------------------------------------------------------------

export function buildSleepHeader(onBack: () => void): ReactNode {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.roundButton} aria-label="返回" onClick={onBack}>
        <Icon icon={Icons.arrowBack} size={20} color="#EDF3FB" className={styles.backIcon} />
      </button>
      <div className={styles.titles}>
        <h1 className={styles.title}>睡眠工具</h1>
        <p className={styles.subtitle}>把今晚，交给安静</p>
      </div>
    </header>
  );
}

export function buildSleepHero(): ReactNode {
  return (
    <section className={styles.hero} aria-label="今晚">
      {/* A background, so a missing picture leaves the dark band and never a broken image. */}
      <div className={styles.heroImage} style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${SLEEP_HERO_IMAGE}")` }} aria-hidden />
      <div className={styles.heroShade} aria-hidden />
      <div className={styles.heroTexts}>
        <p className={styles.heroTitle}>今晚，回到山里的小屋</p>
        <p className={styles.heroLine}>固定的作息，比偶尔睡得更久更重要</p>
      </div>
    </section>
  );
}

export function buildPlanTime(icon: number, label: string, minutes: number, onTap: () => void): ReactNode {
  const time = formatMinutesOfDay(minutes);
  return (
    <button type="button" className={styles.planTime} aria-label={`${label} ${time}`} onClick={onTap}>
      <span className={styles.planTimeLabel}>
        <Icon icon={icon} size={15} color="#8FD3E0" />
        {label}
      </span>
      <span className={styles.planTimeValue}>{time}</span>
    </button>
  );
}

export function buildSleepPlanCard(plan: SleepPlan, onEdit: (end: PlanEnd) => void): ReactNode {
  return (
    <section className={styles.planCard} aria-label="睡眠计划" data-testid="sleep-plan-card">
      {softGlow('rgba(30, 147, 170, 0.26)', 190, { position: 'absolute', top: 'calc(-90 * var(--r))', left: 'calc(-50 * var(--r))' })}
      <Icon icon={Icons.bedtime} size={38} color="rgba(163, 214, 230, 0.22)" className={styles.planMoon} />
      <div className={styles.planHead}>
        <h2 className={styles.planTitle}>睡眠计划</h2>
        <span className={styles.planPill} data-testid="planned-sleep">{`预计 ${formatSleepSpan(plannedSleepMinutes(plan))}`}</span>
      </div>
      <div className={styles.planTimes}>
        {buildPlanTime(Icons.nightlight, '就寝', plan.bed, () => onEdit('bed'))}
        <Icon icon={Icons.chevronRight} size={20} color="#5F7890" className={styles.planArrow} />
        {buildPlanTime(Icons.wbTwilight, '起床', plan.wake, () => onEdit('wake'))}
      </div>
      <p className={styles.planNote}>点击时间即可调整，所有时间选择都是应用内滚轮。</p>
    </section>
  );
}

export function buildDarkCard(label: string, children: ReactNode, testId?: string): ReactNode {
  return (
    <section className={styles.darkCard} aria-label={label} data-testid={testId}>
      {children}
    </section>
  );
}

export function buildCardTitle(title: string, actions: ReactNode): ReactNode {
  return (
    <div className={styles.cardTitleRow}>
      <span className={styles.cardBar} aria-hidden />
      <h2 className={styles.cardTitle}>{title}</h2>
      <span className={styles.cardTitleSpace} />
      <div className={styles.cardActions}>{actions}</div>
    </div>
  );
}

export interface SleepTimerCardProps {
  state: MixerState;
  now: Date;
  onClear: () => void;
  onToggleRemind: () => void;
  onPick: () => void;
}

export function buildSleepTimerCard({ state, now, onClear, onToggleRemind, onPick }: SleepTimerCardProps): ReactNode {
  const n = activeSoundIds(state.activeIds).length;
  const r = remainingTimerMinutes(state.timerEnd, now);
  const remind = state.remindAtEnd;
  const actions = (
    <>
      {r !== null && (
        <button type="button" className={styles.textAction} onClick={onClear}>
          关闭
        </button>
      )}
      <button
        type="button"
        role="switch"
        aria-checked={remind}
        className={remind ? `${styles.remind} ${styles.remindOn}` : styles.remind}
        onClick={onToggleRemind}
      >
        <Icon icon={remind ? Icons.notificationsActive : Icons.notificationsOff} size={14} color={remind ? '#8FD3E0' : '#7E91A6'} />
        {remind ? '到点提醒' : '安静停止'}
      </button>
      <button type="button" className={styles.pill} onClick={onPick}>
        <Icon icon={Icons.timerRound} size={14} color="#FFFFFF" />
        设置
      </button>
    </>
  );
  return buildDarkCard(
    '睡前定时',
    <>
      {buildCardTitle('睡前定时', actions)}
      <p className={styles.timerStatus} data-testid="sleep-timer-status">
        {sleepTimerStatus(n, r)}
      </p>
      <p className={styles.cardNote}>声音会在定时到点后慢慢停止，不需要醒来关掉；到点要不要轻响一声，看上面的「到点提醒」。</p>
    </>,
    'sleep-timer-card',
  );
}

export function buildWeekBars(entries: readonly SleepLogEntry[]): ReactNode {
  return (
    <div className={styles.weekBars} data-testid="week-bars">
      {weekBars(entries).map((bar, i) => (
        <div key={i} className={styles.weekColumn} data-testid={bar.empty ? 'week-slot' : 'week-bar'}>
          <div className={styles.weekTrack}>
            <div
              className={bar.empty ? styles.weekStub : styles.weekBar}
              style={{ height: `calc(${bar.height} * var(--h))` }}
              data-height={bar.height}
            />
          </div>
          <span className={styles.weekLabel}>{bar.label}</span>
        </div>
      ))}
    </div>
  );
}

export function buildSleepLogCard(entries: readonly SleepLogEntry[], onRecord: () => void): ReactNode {
  const latest = entries[0];
  const nights = Math.min(RECENT_NIGHTS, entries.length);
  return buildDarkCard(
    '睡眠记录',
    <>
      {buildCardTitle(
        '睡眠记录',
        <button type="button" className={styles.smallPill} onClick={onRecord}>
          <Icon icon={Icons.editNote} size={14} color="#8FD3E0" />
          记录昨晚
        </button>,
      )}
      <div className={styles.logRow}>
        <span className={styles.logLatest} data-testid="latest-night">
          {latest ? formatSleepSpan(latest.minutes) : '--'}
        </span>
        <span className={styles.logCaption}>{latest ? '最近一晚' : '还没有记录'}</span>
        {entries.length >= 2 && (
          <span className={styles.logAverage} data-testid="sleep-average">
            {/* Two lines at the right end, so the row never wraps mid-phrase. */}
            <span>{`近 ${nights} 晚平均 `}</span>
            <span className={styles.logAverageValue}>{formatSleepSpan(averageSleepMinutes(entries))}</span>
          </span>
        )}
      </div>
      {buildWeekBars(entries)}
    </>,
    'sleep-log-card',
  );
}

export function buildShortcutTile(icon: number, title: string, subtitle: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap}>
      <span className={styles.shortcutIcon}>
        <Icon icon={icon} size={20} color="#FFFFFF" />
      </span>
      <span className={styles.shortcutTitle}>{title}</span>
      <span className={styles.shortcutSubtitle}>{subtitle}</span>
    </button>
  );
}

export function buildSleepShortcuts(ctx: AppContext): ReactNode {
  return (
    <nav className={styles.shortcuts} aria-label="睡前放松">
      {buildShortcutTile(Icons.autoStories, '睡前故事', '24 篇文字故事', () => void openRoute(ctx, 'stories'))}
      {buildShortcutTile(Icons.selfImprovementRound, '引导冥想', '睡前放松练习', () => void openRoute(ctx, 'meditation', {}))}
    </nav>
  );
}

// ---- Page -------------------------------------------------------------------------------

/**
 * The bedtime tools on one dark page: the plan, the mixer's bedtime timer, the sleep log and
 * the ways into stories and meditation. It redraws on every mixer change and every 30 s.
 */
export function SleepToolsPage() {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const mixer = useAtomValue(mixerProvider);
  const [plan, setPlanState] = useState<SleepPlan>(loadSleepPlan);
  const [logs, setLogs] = useState<readonly SleepLogEntry[]>(() => reloadSleepLogs());
  const [, setTick] = useState(0);
  // The dialogs read the plan after their sheets close, so they see the latest one.
  const planRef = useRef(plan);

  useEffect(() => {
    const timer = setInterval(() => {
      if (mountedRef.current) setTick((tick) => tick + 1);
    }, SLEEP_TOOLS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [mountedRef]);

  const mounted = () => mountedRef.current;
  const handle: SleepToolsHandle = {
    ctx,
    mounted,
    plan: () => planRef.current,
    setPlan: (next) => {
      planRef.current = next;
      setPlanState(next);
    },
    setLogs,
  };

  const clearTimer = () => {
    mixerController(ctx.store).setSleepTimer(0);
    showToast(ctx, '已关闭睡前定时');
  };
  const toggleRemind = () => mixerController(ctx.store).setRemindAtEnd(!ctx.store.get(mixerProvider).remindAtEnd);

  return (
    <div className={styles.page} data-testid="sleep-tools-page">
      <div className={styles.scroll}>
        <div className={styles.column}>
          {buildSleepHeader(() => popRoute(ctx))}
          {buildSleepHero()}
          {buildSleepPlanCard(plan, (end) => void editPlanTime(handle, end))}
          {buildSleepTimerCard({
            state: mixer,
            now: new Date(),
            onClear: clearTimer,
            onToggleRemind: toggleRemind,
            onPick: () => void pickSleepTimer(ctx, mounted),
          })}
          {buildSleepLogCard(logs, () => void recordLastNight(handle))}
          {buildSleepShortcuts(ctx)}
        </div>
      </div>
    </div>
  );
}
