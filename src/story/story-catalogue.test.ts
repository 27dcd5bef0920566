import { describe, expect, it } from 'vitest';
import { findAmbientSound } from '../sound/public';
import {
  bedtimeStories,
  featuredStories,
  storiesForCategory,
  StoryCategory,
  storyImagePath,
  storyInCategory,
  storyShareThumbPath,
  type Story,
} from './story-catalogue';

type Row = readonly [
  id: string,
  title: string,
  subtitle: string,
  category: StoryCategory,
  minutes: number,
  backgroundSoundId: string,
  pageLengths: readonly number[],
  colors: readonly [string, string],
  icon: number,
];

// The catalogue as designed, kept apart from the data so that a slip in either shows up here.
const table: readonly Row[] = [
  ['rain-radio', '雨夜电台', '十一点半，城市的雨终于落下来', 'city', 6, 'rain', [48, 60, 59, 42, 33, 53, 39, 24], ['#E8EDF2', '#E2E8EF'], 0xf00d9],
  ['mountain-inn', '山中民宿', '山里的夜，比城里长一点', 'travel', 7, 'stream', [51, 42, 52, 44, 53, 33, 40, 30], ['#E9F1EA', '#E3EDE6'], 0xef0c],
  ['lighthouse', '海边的灯塔', '守塔人的一晚', 'nature', 7, 'waves', [49, 48, 46, 41, 50, 36, 46, 21], ['#E6EFF4', '#DFE9F0'], 0xf163],
  ['last-bus', '末班车', '回家的路上，城市在退后', 'city', 6, 'train', [41, 43, 37, 36, 42, 46, 41, 29], ['#ECEFF3', '#E5E9EF'], 0xefc3],
  ['bookstore-cat', '旧书店的猫', '打烊以后，书页自己安静下来', 'memory', 6, 'keys', [41, 44, 33, 44, 43, 40, 44, 31], ['#F3EEE6', '#EDE7DD'], 0xeeaf],
  ['summer-yard', '夏夜的院子', '小时候的夜，是有声音的', 'memory', 6, 'night', [37, 45, 37, 35, 38, 41, 42, 37], ['#ECEBF4', '#E4E3EF'], 0xf214],
  ['lake-boat', '湖心小船', '船不动的时候，湖在动', 'nature', 7, 'stream', [28, 33, 26, 56, 33, 39, 37, 27], ['#E7F0F1', '#E0EAEC'], 0xf330],
  ['first-snow', '初雪', '雪落下来的时候，世界会变安静', 'nature', 6, 'brown', [33, 43, 36, 47, 35, 33, 35, 38], ['#F0F2F4', '#E9EDF1'], 0xf516],
  ['glowing-whale', '会发光的鲸鱼', '最深的那一夜，它从海面经过', 'fantasy', 6, 'waves', [31, 39, 41, 36, 39, 25, 30, 27], ['#E3EDF3', '#DDE8F0'], 0xf02a6],
  ['moon-post', '月亮邮局', '寄一封不用写地址的信', 'fantasy', 6, 'chime', [23, 36, 37, 28, 27, 30, 17, 28], ['#EFEDF5', '#E7E6F0'], 0xf1b7],
  ['forest-library', '森林图书馆', '树洞里的书，会自己找到你', 'fantasy', 6, 'forest', [22, 32, 24, 28, 28, 27, 28, 27], ['#E7F1E8', '#E1EDE4'], 0xf25c],
  ['star-repair', '星星修理铺', '一直亮着，也会累', 'fantasy', 6, 'brown', [24, 19, 36, 40, 33, 28, 21, 29], ['#F0EAE3', '#E9E4DC'], 0xef05],
  ['spring-rain', '春天的第一场雨', '地醒了，人也松了一点', 'season', 6, 'rain', [33, 27, 28, 24, 26, 25, 32, 30], ['#E9F2EA', '#E3EFE6'], 0xf7bc],
  ['summer-storm', '夏天的午后雷阵雨', '雨声那么大，你反而安静了', 'season', 6, 'thunder', [32, 34, 30, 32, 39, 29, 31, 34], ['#E7EDF2', '#E1E8EF'], 0xf071b],
  ['autumn-ginkgo', '秋天的银杏道', '叶子落下来，像一场很轻的雨', 'season', 6, 'chime', [27, 26, 31, 30, 27, 39, 30, 27], ['#F7F1E3', '#F1EAD9'], 0xf06f0],
  ['winter-hearth', '冬天的炉火', '火在烧，雪在落，你在这里', 'season', 6, 'fire', [29, 28, 21, 37, 24, 27, 20, 31], ['#F7EEE3', '#F0E7DB'], 0xf077],
  ['cloud-sea', '山顶的云海', '整片山谷，盖着一床很软的被子', 'nature', 6, 'birds', [28, 33, 23, 34, 25, 28, 29, 31], ['#E8EFEA', '#E2EBE7'], 0xf14e],
  ['desert-stars', '沙漠的星空', '抬头，就是整条银河', 'nature', 6, 'brown', [27, 21, 38, 24, 27, 31, 25, 26], ['#EDEAE2', '#E7E3D9'], 0xeef6],
  ['green-train', '绿皮火车', '窗子可以打开，风带着煤灰味', 'travel', 6, 'train', [27, 31, 28, 27, 38, 26, 26, 25], ['#EAF0EA', '#E3EBE3'], 0xf458],
  ['old-town-morning', '古镇的清晨', '旅行团还没到，水乡还没醒', 'travel', 6, 'stream', [25, 28, 31, 31, 27, 29, 22, 23], ['#E8F0F0', '#E1EAEA'], 0xf104],
  ['convenience-store', '二十四小时便利店', '凌晨一点，整条街只有它亮着', 'city', 6, 'fan', [26, 27, 25, 26, 32, 27, 25, 30], ['#E9EFF2', '#E3EAEE'], 0xf177],
  ['rooftop-wind', '天台的晚风', '整个城市的灯，都在脚下', 'city', 6, 'night', [26, 24, 22, 28, 33, 24, 28, 30], ['#E8EBF2', '#E2E6EE'], 0xf567],
  ['old-radio', '老式收音机的下午', '旋钮有点松，节目也很慢', 'memory', 6, 'keys', [31, 28, 25, 21, 33, 30, 23, 27], ['#F4EEE5', '#EFE8DE'], 0xf2e7],
  ['grandma-sewing', '外婆的缝纫机', '哒哒哒，像下雨，也像一只大号的表', 'memory', 6, 'fan', [28, 27, 25, 28, 24, 26, 30, 17], ['#F2EEE6', '#ECE7DD'], 0xf66d],
];

const ids = (stories: readonly Story[]): string[] => stories.map((entry) => entry.id);
const allPages = bedtimeStories.flatMap((entry) => entry.pages.map((page, i) => ({ id: entry.id, page, n: i + 1 })));

describe('bedtimeStories', () => {
  it('holds the 24 stories in the designed order, with unique hyphenated ids', () => {
    expect(ids(bedtimeStories)).toEqual(table.map((row) => row[0]));
    expect(new Set(ids(bedtimeStories)).size).toBe(24);
    for (const entry of bedtimeStories) expect(entry.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it.each(table)('%s carries the fields of its row, in order', (id, title, subtitle, category, minutes, sound, lengths, colors, icon) => {
    const entry = bedtimeStories.find((candidate) => candidate.id === id);
    expect(entry).toBeDefined();
    expect(Object.keys(entry!)).toEqual(['id', 'title', 'subtitle', 'category', 'minutes', 'icon', 'colors', 'pages', 'backgroundSoundId']);
    expect(entry).toEqual({ id, title, subtitle, category, minutes, icon, colors, pages: expect.any(Array), backgroundSoundId: sound });
    expect(entry!.pages.map((page) => page.length)).toEqual(lengths);
  });

  it('counts 5 nature, 3 travel, 4 city, 4 memory, 4 fantasy and 4 season stories', () => {
    const counts = StoryCategory.values.map((category) => storiesForCategory(category).length);
    expect(counts).toEqual([5, 3, 4, 4, 4, 4]);
  });

  it('opens "rain-radio" with the late rain and the small lamp', () => {
    expect(bedtimeStories[0]!.pages[0]).toBe('十一点半，城市的雨终于落下来。你关掉客厅的大灯，只留一盏小台灯，光落在桌角，像一小片暖黄色的湖。');
  });

  it('writes every page as one paragraph of Chinese prose, 17 to 60 long', () => {
    for (const { id, page, n } of allPages) {
      const where = `${id} page ${n}`;
      expect(page, where).toBe(page.trim());
      expect(page, where).not.toMatch(/\s/);
      // Chinese punctuation only: no ASCII at all, and no characters outside the basic plane.
      expect(page, where).not.toMatch(/[!-~]/);
      expect(page, where).not.toMatch(/[\uD800-\uDFFF]/);
      expect(page, where).toMatch(/[。！？]$/);
      expect(page.length, where).toBeGreaterThanOrEqual(17);
      expect(page.length, where).toBeLessThanOrEqual(60);
    }
    expect(allPages).toHaveLength(192);
  });

  it('speaks to the listener: at least half the pages of every story say 你', () => {
    for (const entry of bedtimeStories) {
      const spoken = entry.pages.filter((page) => page.includes('你')).length;
      expect(spoken, entry.id).toBeGreaterThanOrEqual(4);
    }
  });

  it.each(bedtimeStories)('$id plays a sound of the ambient catalogue', (entry) => {
    expect(findAmbientSound(entry.backgroundSoundId)?.id).toBe(entry.backgroundSoundId);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(bedtimeStories)).toBe(true);
    for (const entry of bedtimeStories) {
      expect(Object.isFrozen(entry) && Object.isFrozen(entry.pages) && Object.isFrozen(entry.colors), entry.id).toBe(true);
    }
  });
});

describe('StoryCategory', () => {
  it.each([
    ['nature', 0, '自然'],
    ['travel', 1, '旅行'],
    ['city', 2, '城市'],
    ['memory', 3, '旧时光'],
    ['fantasy', 4, '奇想'],
    ['season', 5, '四季'],
  ] as const)('%s is number %i, labelled %s', (category, index, label) => {
    expect(StoryCategory.values[index]).toBe(category);
    expect(StoryCategory.index(category)).toBe(index);
    expect(StoryCategory.label(category)).toBe(label);
    expect(StoryCategory.toText(category)).toBe(`StoryCategory.${category}`);
  });
});

describe('storiesForCategory', () => {
  it('lists all 24 in catalogue order when no category is chosen', () => {
    expect(storiesForCategory(null)).toEqual(bedtimeStories);
  });

  it('lists exactly the three travel stories', () => {
    expect(ids(storiesForCategory('travel'))).toEqual(['mountain-inn', 'green-train', 'old-town-morning']);
  });

  it('lists five nature stories beginning with the lighthouse', () => {
    expect(ids(storiesForCategory('nature'))).toEqual(['lighthouse', 'lake-boat', 'first-snow', 'cloud-sea', 'desert-stars']);
  });

  it.each(StoryCategory.values)('keeps catalogue order and only %s stories', (category) => {
    const listed = storiesForCategory(category);
    const positions = listed.map((entry) => bedtimeStories.indexOf(entry));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(listed.every((entry) => entry.category === category)).toBe(true);
  });
});

describe('storyInCategory', () => {
  const byId = (id: string): Story => bedtimeStories.find((entry) => entry.id === id)!;

  it.each([
    ['rain-radio', 'city', true],
    ['rain-radio', 'memory', false],
    ['grandma-sewing', 'memory', true],
    ['glowing-whale', 'nature', false],
  ] as const)('%s in %s: %s', (id, category, expected) => {
    expect(storyInCategory(byId(id), category)).toBe(expected);
  });
});

describe('featuredStories', () => {
  it('shows the first story of each category, in category order', () => {
    expect(ids(featuredStories())).toEqual(['lighthouse', 'mountain-inn', 'rain-radio', 'bookstore-cat', 'glowing-whale', 'spring-rain']);
  });
});

describe('story image paths', () => {
  it.each([
    ['rain-radio', 'assets/images/stories/story_rain-radio.jpg', 'assets/images/stories/share/story_rain-radio_thumb.jpg'],
    ['old-town-morning', 'assets/images/stories/story_old-town-morning.jpg', 'assets/images/stories/share/story_old-town-morning_thumb.jpg'],
  ])('%s', (id, image, thumb) => {
    const entry = bedtimeStories.find((candidate) => candidate.id === id)!;
    expect(storyImagePath(entry)).toBe(image);
    expect(storyShareThumbPath(id)).toBe(thumb);
  });
});
