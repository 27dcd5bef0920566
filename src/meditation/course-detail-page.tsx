import type { ReactNode } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { Icon, Icons } from '../core/ui/icon';
import { ArticleCover, pushArticlePage } from './article-page';
import { MeditationCategory, courseImagePath, courseShownMinutes, relatedCourses, type MeditationCourse } from './meditation-courses';
import { pushMeditationPlayer } from './meditation-player-page';
import { AccentSectionHeader, CategoryPill, RoundBackButton, pictureStyle } from './meditation-ui';
import { articlesForCourse, type NightArticle } from './night-articles';
import ui from './meditation-ui.module.css';
import styles from './course-detail-page.module.css';

/** The article tiles' cover height, in design units. */
const TILE_COVER_HEIGHT = 150;

/** The page of one course; the list, the related-course cards and the home page open it. */
export function courseDetailBuilder(course: MeditationCourse): ReactNode {
  return <CourseDetailPage course={course} />;
}

export async function pushCourseDetail(ctx: Pick<AppContext, 'navigator'>, course: MeditationCourse): Promise<void> {
  await ctx.navigator.push<void>(() => courseDetailBuilder(course), { kind: 'page', label: course.title, systemBars: DARK_PAGE_BARS });
}

function RelatedCourseCard({ course, onTap }: { course: MeditationCourse; onTap: () => void }) {
  return (
    <button type="button" className={styles.relatedCard} onClick={onTap} data-testid={`related-course-${course.id}`}>
      <span className={styles.relatedPicture} style={pictureStyle(courseImagePath(course))}>
        <span className={styles.relatedMinutes}>{`${courseShownMinutes(course)} 分钟`}</span>
      </span>
      <span className={styles.relatedTitle}>{course.title}</span>
      <span className={styles.relatedMeta}>{`${MeditationCategory.label(course.category)} · 冥想练习`}</span>
    </button>
  );
}

function ArticleTile({ article, onTap }: { article: NightArticle; onTap: () => void }) {
  return (
    <button type="button" className={styles.articleTile} onClick={onTap} data-testid={`article-tile-${article.id}`}>
      <ArticleCover article={article} height={TILE_COVER_HEIGHT} />
      <span className={styles.articleShade} aria-hidden />
      <span className={styles.articleTexts}>
        <span className={styles.articleTitle}>{article.title}</span>
        <span className={styles.articleMeta}>{`${article.minutes} 分钟阅读 · ${article.summary}`}</span>
      </span>
    </button>
  );
}

/** One course: its picture, the start button, related courses and related night reading. */
export function CourseDetailPage({ course }: { course: MeditationCourse }) {
  const ctx = useAppContext();
  const minutes = courseShownMinutes(course);
  const steps = course.steps.length;
  const label = MeditationCategory.label(course.category);

  return (
    <div className={ui.page} data-testid="course-detail-page">
      <div className={styles.scroll}>
        <header className={styles.topBar}>
          <RoundBackButton onTap={() => ctx.route?.close()} />
          <h1 className={styles.barTitle}>课程详情</h1>
          <span className={styles.caption}>MEDITATION</span>
        </header>

        <div className={styles.hero} style={pictureStyle(courseImagePath(course))} data-testid="course-hero">
          <span className={styles.heroShade} aria-hidden />
          <CategoryPill label={label} className={styles.heroPill} />
          <span className={styles.heroLine}>
            <Icon icon={Icons.graphicEq} size={14} color="#EDF3FB" />
            <span>{`${minutes} MIN · ${steps} 段引导`}</span>
          </span>
        </div>

        <h2 className={styles.title}>{course.title}</h2>
        <p className={styles.subtitle}>{course.subtitle}</p>
        <p className={styles.meta}>{`${minutes} 分钟 · ${steps} 段引导 · ${label}`}</p>

        <button type="button" className={styles.startButton} onClick={() => void pushMeditationPlayer(ctx, course)}>
          <Icon icon={Icons.playArrow} size={22} />
          <span>开始练习</span>
        </button>

        <div className={styles.section}>
          <AccentSectionHeader title="相关冥想练习" />
        </div>
        <div className={styles.relatedList}>
          {relatedCourses(course).map((other) => (
            <RelatedCourseCard key={other.id} course={other} onTap={() => void pushCourseDetail(ctx, other)} />
          ))}
        </div>

        <div className={styles.section}>
          <AccentSectionHeader title="相关文章" />
        </div>
        <div className={styles.articles}>
          {articlesForCourse(course).map((article) => (
            <ArticleTile key={article.id} article={article} onTap={() => void pushArticlePage(ctx, article)} />
          ))}
        </div>
      </div>
    </div>
  );
}
