import { useState } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { Icon, Icons } from '../core/ui/icon';
import { diagonalGradient } from '../core/ui/page-elements';
import styles from './stories-page.module.css';
import { StoryCategory, bedtimeStories, featuredStories, storiesForCategory, storyImagePath, type Story } from './story-catalogue';
import { openStoryReader } from './story-reader-page';

/** Width over height of a list card, for its diagonal gradient. */
const LIST_CARD_ASPECT = 3.6;

const imageUrl = (story: Story) => `url("${import.meta.env.BASE_URL}${storyImagePath(story)}")`;

function FeaturedCard({ story, onOpen }: { story: Story; onOpen: (story: Story) => void }) {
  return (
    <button type="button" className={styles.featured} style={{ backgroundImage: imageUrl(story) }} onClick={() => onOpen(story)} data-story={story.id}>
      <span className={styles.featuredShade} aria-hidden />
      <span className={styles.featuredText}>
        <span className={styles.featuredPill}>{`${StoryCategory.label(story.category)} · ${story.minutes} 分钟`}</span>
        <span className={styles.featuredTitle}>{story.title}</span>
        <span className={styles.featuredSubtitle}>{story.subtitle}</span>
      </span>
    </button>
  );
}

function StoryCard({ story, onOpen }: { story: Story; onOpen: (story: Story) => void }) {
  return (
    <li>
      <button
        type="button"
        className={styles.card}
        style={{ background: diagonalGradient(story.colors, LIST_CARD_ASPECT) }}
        onClick={() => onOpen(story)}
        data-story={story.id}
      >
        <span className={styles.cardImage} style={{ backgroundImage: imageUrl(story) }} aria-hidden />
        <span className={styles.cardBody}>
          <span className={styles.cardTitle}>{story.title}</span>
          <span className={styles.cardSubtitle}>{story.subtitle}</span>
          <span className={styles.cardMeta}>
            <span className={styles.cardPill}>{StoryCategory.label(story.category)}</span>
            <span>{`${story.minutes} 分钟 · ${story.pages.length} 段`}</span>
          </span>
        </span>
        <Icon icon={Icons.playCircleOutline} size={26} color="#2A6383" className={styles.cardIcon} />
      </button>
    </li>
  );
}

/** The dark list of every story: a featured strip, category chips and one card per story. */
export function StoriesPage() {
  const ctx = useAppContext();
  // Not stored: the page opens on "全部" every time.
  const [category, setCategory] = useState<StoryCategory | null>(null);
  const open = (story: Story) => void openStoryReader(ctx, story);
  const chips: ReadonlyArray<{ value: StoryCategory | null; label: string }> = [
    { value: null, label: '全部' },
    ...StoryCategory.values.map((value) => ({ value, label: StoryCategory.label(value) })),
  ];
  return (
    <div className={styles.page} data-testid="stories-page">
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => ctx.route?.close()}>
          <Icon icon={Icons.arrowBack} size={22} color="#EDF3FB" />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>睡前故事</h1>
          <p className={styles.subtitle}>{`${bedtimeStories.length} 篇文字故事 · 可朗读，配一段环境音`}</p>
        </div>
      </header>
      <div className={styles.strip} data-testid="featured-stories">
        {featuredStories().map((story) => (
          <FeaturedCard key={story.id} story={story} onOpen={open} />
        ))}
      </div>
      <div className={styles.chips} role="group" aria-label="故事分类">
        {chips.map(({ value, label }) => (
          <button
            key={label}
            type="button"
            className={styles.chip}
            data-selected={value === category}
            aria-pressed={value === category}
            onClick={() => {
              if (value !== category) setCategory(value);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <ul className={styles.list} data-testid="story-list">
        {storiesForCategory(category).map((story) => (
          <StoryCard key={story.id} story={story} onOpen={open} />
        ))}
      </ul>
    </div>
  );
}

/** Pushes the stories page; completes when it is closed. */
export async function openStoriesPage(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
  await ctx.navigator.push(() => <StoriesPage />, { kind: 'page', label: '睡前故事', systemBars: DARK_PAGE_BARS });
}
