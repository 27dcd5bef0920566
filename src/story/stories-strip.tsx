import type { ReactNode } from 'react';
import styles from './stories-strip.module.css';
import { StoryCategory, bedtimeStories, storyImagePath, type Story } from './story-catalogue';

/** The stories of the home page's "今晚推荐", in this order. */
export const TONIGHT_STORY_IDS: readonly string[] = ['rain-radio', 'mountain-inn', 'glowing-whale', 'grandma-sewing'];

/** The tonight stories found in the catalogue; an id it lacks is skipped. */
export function tonightStories(catalogue: readonly Story[] = bedtimeStories): readonly Story[] {
  return TONIGHT_STORY_IDS.flatMap((id) => catalogue.filter((story) => story.id === id).slice(0, 1));
}

/** The home page's strip of tonight's stories; a tap opens the story. */
export function buildStoriesStrip(onOpen: (story: Story) => void, catalogue: readonly Story[] = bedtimeStories): ReactNode {
  return (
    <div className={styles.strip} data-testid="tonight-stories">
      {tonightStories(catalogue).map((story) => (
        <button
          key={story.id}
          type="button"
          className={styles.card}
          style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${storyImagePath(story)}")` }}
          onClick={() => onOpen(story)}
          data-story={story.id}
        >
          <span className={styles.shade} aria-hidden />
          <span className={styles.text}>
            <span className={styles.meta}>{`${StoryCategory.label(story.category)} · ${story.minutes} 分钟`}</span>
            <span className={styles.title}>{story.title}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
