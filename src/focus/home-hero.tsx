import type { ReactNode } from 'react';
import { Icon, Icons } from '../core/ui/icon';
import { softGlow } from '../core/ui/page-elements';
import { goalProgress, type StatsSummary } from '../stats/public';
import styles from './home-hero.module.css';

export const HERO_IMAGE = 'assets/images/home/hero_night.jpg';

/** The line under the app bar, by the local hour. */
export function greetingForHour(hour: number): string {
  if (hour <= 4) return '夜还很深，慢慢呼吸';
  if (hour <= 10) return '早安，把心放回此刻';
  if (hour <= 13) return '午间，给自己一点空白';
  if (hour <= 17) return '下午好，一次只做一件事';
  return '夜色渐深，安静下来';
}

/** The product name and, once the statistics page exists, the round button that opens it. */
export function buildHomeAppBar(onOpenStats?: () => void): ReactNode {
  return (
    <div className={styles.appBar}>
      <span className={styles.brand}>Velmora</span>
      {onOpenStats && (
        <button type="button" className={styles.statsButton} aria-label="专注统计" onClick={onOpenStats}>
          <Icon icon={Icons.insights} size={20} color="#FFFFFF" />
        </button>
      )}
    </div>
  );
}

/** The goal line under the bar: the percentage reached, or the completed text from 100 % on. */
export function todayGoalText(summary: Pick<StatsSummary, 'todaySeconds' | 'goalMinutes'>): string {
  const percent = Math.round(goalProgress(summary) * 100);
  return percent < 100 ? `今日目标完成 ${percent}%` : '今日目标已完成，辛苦了';
}

/** Today's minutes against the goal, the streak, and the goal bar. */
export function buildTodayCard(summary: StatsSummary): ReactNode {
  const progress = goalProgress(summary);
  return (
    <div className={styles.todayCard} data-testid="today-card">
      <div className={styles.todayRow}>
        <div className={styles.todayBlock}>
          <span className={styles.todayLabel}>今日专注</span>
          <span className={styles.todayFigures}>
            <span className={styles.todayMinutes} data-testid="today-minutes">
              {Math.floor(summary.todaySeconds / 60)}
            </span>
            <span className={styles.todayGoal}>{`/ ${summary.goalMinutes} 分钟`}</span>
          </span>
        </div>
        <div className={`${styles.todayBlock} ${styles.streakBlock}`}>
          <span className={styles.todayLabel}>连续专注</span>
          <span className={styles.todayFigures}>
            <span className={styles.streakDays} data-testid="streak-days">
              {summary.streakDays}
            </span>
            <span className={styles.todayGoal}>天</span>
          </span>
        </div>
      </div>
      <div
        className={styles.goalTrack}
        role="progressbar"
        aria-label="今日目标"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className={styles.goalFill} style={{ width: `${progress * 100}%` }} />
      </div>
      <p className={styles.goalText}>{todayGoalText(summary)}</p>
    </div>
  );
}

export interface HomeHeroProps {
  summary: StatsSummary;
  hour: number;
  onOpenStats?: () => void;
}

/** The dark top of the home page; it does not scroll with the sections below. */
export function buildHomeHero({ summary, hour, onOpenStats }: HomeHeroProps): ReactNode {
  return (
    <header className={styles.hero}>
      {/* A missing picture leaves the gradient alone: a background never shows a broken image. */}
      <div className={styles.heroImage} style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${HERO_IMAGE}")` }} aria-hidden />
      {softGlow('rgba(120, 214, 230, 0.30)', 220, { position: 'absolute', top: 'calc(-70 * var(--r))', right: 'calc(-60 * var(--r))' })}
      {softGlow('rgba(90, 115, 166, 0.45)', 180, { position: 'absolute', bottom: 'calc(-80 * var(--r))', left: 'calc(-50 * var(--r))' })}
      {softGlow('rgba(30, 147, 170, 0.28)', 120, { position: 'absolute', top: 'calc(60 * var(--r))', left: '38%' })}
      <div className={styles.heroContent}>
        {buildHomeAppBar(onOpenStats)}
        <p className={styles.greeting}>{greetingForHour(hour)}</p>
        {buildTodayCard(summary)}
      </div>
    </header>
  );
}
