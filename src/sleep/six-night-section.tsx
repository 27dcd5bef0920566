import type { ReactNode } from 'react';
import type { AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { Icon, Icons } from '../core/ui/icon';
import { courseImagePath, courseShownMinutes, type MeditationCourse } from '../meditation/public';
import { nightNumberLabel, sixNightProgram, type SleepNight } from './six-night-program';
import styles from './six-night-section.module.css';


/** The player opened by name, so sleep never reaches into meditation's pages. */
export interface NightCourseRoute {
  name: 'meditationPlayer';
  params: { course: MeditationCourse };
}

/** The meditation player for the night's course, played like any course. */
export function nightCourseRoute(night: SleepNight): NightCourseRoute {
  return { name: 'meditationPlayer', params: { course: night.course } };
}

/** One night: its numbered picture, title and minutes; the whole row opens the player. */
export function buildNightCard(ctx: AppContext, night: SleepNight): ReactNode {
  const { course } = night;
  const open = () => {
    const route = nightCourseRoute(night);
    void openRoute(ctx, route.name, route.params);
  };
  return (
    <button key={night.night} type="button" className={styles.card} onClick={open} data-testid={`night-card-${night.night}`}>
      <span
        className={styles.picture}
        style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${courseImagePath(course)}")` }}
        aria-hidden
      >
        <span className={styles.number}>{nightNumberLabel(night)}</span>
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{course.title}</span>
        <span className={styles.minutes}>{`${courseShownMinutes(course)} 分钟`}</span>
      </span>
      <Icon icon={Icons.playCircleOutline} size={24} color="rgba(76, 196, 212, 0.85)" className={styles.play} />
    </button>
  );
}

/** The six nights in order, for the meditation page; nothing when this build has no player. */
export function buildSixNightSection(ctx: AppContext): ReactNode {
  if (!hasRoute(ctx, 'meditationPlayer')) return null;
  return (
    <section className={styles.section} aria-label="六晚深睡">
      <header className={styles.header}>
        <h2 className={styles.heading}>六晚深睡</h2>
        <p className={styles.lead}>连续六晚，把睡眠慢慢找回来</p>
      </header>
      <div className={styles.cards}>{sixNightProgram.map((night) => buildNightCard(ctx, night))}</div>
    </section>
  );
}
