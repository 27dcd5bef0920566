import type { ReactNode } from 'react';
import type { AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { Icon, Icons } from '../core/ui/icon';
import { softGlow } from '../core/ui/page-elements';
import { MeditationCategory, courseImagePath, courseShownMinutes, type MeditationCourse } from './meditation-courses';
import { pictureStyle } from './meditation-ui';
import styles from './meditation-section.module.css';


/** The three category tiles, in this order. */
export const meditationSectionTiles: readonly { category: MeditationCategory; icon: number }[] = [
  { category: 'breath', icon: Icons.air },
  { category: 'body', icon: Icons.accessibilityNew },
  { category: 'emotion', icon: Icons.favoriteBorder },
];

/**
 * The home page's way into guided meditation: the link to all courses, the large card of the
 * first six-night course (`featured`, handed in by the page so meditation never reaches back into
 * the sleep program) and three category tiles. The pages open by name; without the course list
 * in this build the section is left out.
 */
export function buildMeditationSection(ctx: AppContext, featured: MeditationCourse): ReactNode {
  if (!hasRoute(ctx, 'meditation')) return null;
  const openList = (category: MeditationCategory | null) => void openRoute(ctx, 'meditation', { category });
  return (
    <section className={styles.card} aria-label="引导冥想" data-testid="home-meditation">
      {softGlow('rgba(76, 196, 212, 0.22)', 200, { position: 'absolute', top: 'calc(-80 * var(--r))', right: 'calc(-60 * var(--r))' })}
      <header className={styles.header}>
        <span className={styles.headerIcon} aria-hidden>
          <Icon icon={Icons.selfImprovementRound} size={20} color="#DFF8FD" />
        </span>
        <div className={styles.headerTexts}>
          <h2 className={styles.heading}>引导冥想</h2>
          <p className={styles.headerCaption}>MEDITATION · 文字引导</p>
        </div>
        <button type="button" className={styles.link} onClick={() => openList(null)}>
          <span>全部课程</span>
          <Icon icon={Icons.chevronRight} size={16} />
        </button>
      </header>

      {hasRoute(ctx, 'courseDetail') && (
        <button
          type="button"
          className={styles.featured}
          style={pictureStyle(courseImagePath(featured))}
          onClick={() => void openRoute(ctx, 'courseDetail', { course: featured })}
          data-testid="home-six-night-card"
        >
          <span className={styles.featuredShade} aria-hidden />
          <span className={styles.badge}>六晚深睡 · 6 晚</span>
          <span className={styles.featuredTexts}>
            <span className={styles.featuredTitle}>{featured.title}</span>
            <span className={styles.featuredMeta}>
              {`${courseShownMinutes(featured)} 分钟 · ${MeditationCategory.label(featured.category)}`}
            </span>
          </span>
          <span className={styles.featuredPlay} aria-hidden>
            <Icon icon={Icons.playArrow} size={22} color="#08243B" />
          </span>
        </button>
      )}

      <div className={styles.tiles}>
        {meditationSectionTiles.map(({ category, icon }) => (
          <button key={category} type="button" className={styles.tile} onClick={() => openList(category)}>
            <Icon icon={icon} size={22} color="#4CC4D4" />
            <span>{MeditationCategory.label(category)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
