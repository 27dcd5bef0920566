import { useState } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { Icon, Icons } from '../core/ui/icon';
import { buildSixNightSection } from '../sleep/public';
import { pushCourseDetail } from './course-detail-page';
import {
  MeditationCategory,
  courseImagePath,
  courseShownMinutes,
  coursesForCategory,
  type MeditationCourse,
} from './meditation-courses';
import { AccentSectionHeader, CategoryPill, RoundBackButton, pictureStyle } from './meditation-ui';
import ui from './meditation-ui.module.css';
import styles from './meditation-page.module.css';


interface CategoryChip {
  label: string;
  value: MeditationCategory | null;
}

/** "全部" first, then one chip per category in the enumeration's order. */
export const categoryChips: readonly CategoryChip[] = [
  { label: '全部', value: null },
  ...MeditationCategory.values.map((value) => ({ label: MeditationCategory.label(value), value })),
];

/** Opens the course list, with the category's chip marked (none: all courses and the six nights). */
export async function pushMeditationPage(ctx: Pick<AppContext, 'navigator'>, category?: MeditationCategory | null): Promise<void> {
  await ctx.navigator.push<void>(() => <MeditationPage category={category ?? null} />, { kind: 'page', label: '引导冥想', systemBars: DARK_PAGE_BARS });
}

function CourseCard({ course, onTap }: { course: MeditationCourse; onTap: () => void }) {
  return (
    <button type="button" className={styles.courseCard} onClick={onTap} data-testid={`course-card-${course.id}`}>
      <span className={styles.thumb} style={pictureStyle(courseImagePath(course))} aria-hidden />
      <span className={styles.courseTexts}>
        <span className={styles.courseTitle}>{course.title}</span>
        <span className={styles.courseSubtitle}>{course.subtitle}</span>
        <span className={styles.courseMeta}>
          <CategoryPill label={MeditationCategory.label(course.category)} />
          <span>{`${courseShownMinutes(course)} 分钟 · ${course.steps.length} 段引导`}</span>
        </span>
      </span>
      <Icon icon={Icons.playCircleOutline} size={26} color="#4CC4D4" className={styles.coursePlay} />
    </button>
  );
}

/** The course list under its category chips; without a category the six nights come first. */
export function MeditationPage({ category = null }: { category?: MeditationCategory | null }) {
  const ctx = useAppContext();
  const [selected, setSelected] = useState<MeditationCategory | null>(category);
  const courses = coursesForCategory(selected);

  return (
    <div className={ui.page} data-testid="meditation-page">
      <header className={styles.header}>
        <RoundBackButton onTap={() => ctx.route?.close()} />
        <div className={styles.titles}>
          <h1 className={styles.title}>引导冥想</h1>
          <p className={styles.subtitle}>六晚深睡 · 14 节课程</p>
        </div>
      </header>
      <div className={styles.chips} role="group" aria-label="课程分类">
        {categoryChips.map((chip) => {
          const marked = chip.value === selected;
          return (
            <button
              key={chip.label}
              type="button"
              className={styles.chip}
              data-selected={marked}
              aria-pressed={marked}
              onClick={() => {
                if (!marked) setSelected(chip.value);
              }}
            >
              {chip.label}
            </button>
          );
        })}
      </div>
      <div className={styles.scroll} data-testid="meditation-scroll">
        {selected === null && (
          <>
            {buildSixNightSection(ctx)}
            <div className={styles.allHeader}>
              <AccentSectionHeader title="全部课程" />
            </div>
          </>
        )}
        <div className={styles.courses}>
          {courses.map((course) => (
            <CourseCard key={course.id} course={course} onTap={() => void pushCourseDetail(ctx, course)} />
          ))}
        </div>
      </div>
    </div>
  );
}
