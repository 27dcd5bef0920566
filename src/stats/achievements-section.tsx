import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../core/ui/icon';
import {
  achievementColour,
  achievementProgressText,
  achievements,
  isAchievementUnlocked,
  unlockedCount,
  type AchievementMetrics,
} from './achievements';
import styles from './achievements-section.module.css';
import { buildStatsSection, withAlpha } from './stats-section';

/** The achievements card: how many are unlocked, then one tile per achievement. */
export function buildAchievements(metrics: AchievementMetrics): ReactNode {
  return buildStatsSection({
    title: '成就',
    trailing: `${unlockedCount(metrics)} / ${achievements.length} 已解锁`,
    trailingTone: 'bright',
    testId: 'achievements',
    children: (
      <ul className={styles.grid}>
        {achievements.map((achievement, index) => {
          const unlocked = isAchievementUnlocked(achievement, metrics);
          const colour = achievementColour(index);
          const circle: CSSProperties | undefined = unlocked
            ? {
                background: `linear-gradient(to bottom right, ${withAlpha(colour, 0.95)}, ${withAlpha(colour, 0.55)})`,
                boxShadow: `0 0 calc(18 * var(--r)) ${withAlpha(colour, 0.35)}`,
              }
            : undefined;
          return (
            <li
              key={achievement.id}
              className={styles.tile}
              data-achievement={achievement.id}
              data-unlocked={unlocked}
              aria-label={`${achievement.title}，${unlocked ? '已解锁' : achievementProgressText(achievement, metrics)}`}
            >
              <span className={unlocked ? styles.circleUnlocked : styles.circleLocked} style={circle}>
                <Icon icon={achievement.icon} size={22} color={unlocked ? '#EDF3FB' : '#6F8296'} />
              </span>
              <span className={unlocked ? styles.titleUnlocked : styles.titleLocked}>{achievement.title}</span>
              {unlocked ? (
                <span className={styles.statusUnlocked} style={{ color: colour }}>
                  已解锁
                </span>
              ) : (
                <span className={styles.statusLocked}>{achievementProgressText(achievement, metrics)}</span>
              )}
            </li>
          );
        })}
      </ul>
    ),
  });
}
