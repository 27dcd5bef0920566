import { storyPages } from './story-pages';

const STORY_CATEGORY_VALUES = ['nature', 'travel', 'city', 'memory', 'fantasy', 'season'] as const;
export type StoryCategory = (typeof STORY_CATEGORY_VALUES)[number];

const STORY_CATEGORY_LABELS: Readonly<Record<StoryCategory, string>> = {
  nature: '自然',
  travel: '旅行',
  city: '城市',
  memory: '旧时光',
  fantasy: '奇想',
  season: '四季',
};

export const StoryCategory = {
  nature: 'nature',
  travel: 'travel',
  city: 'city',
  memory: 'memory',
  fantasy: 'fantasy',
  season: 'season',
  /** In declaration order: the order of the chips and of the featured strip. */
  values: STORY_CATEGORY_VALUES,
  label: (category: StoryCategory): string => STORY_CATEGORY_LABELS[category],
  index: (category: StoryCategory): number => STORY_CATEGORY_VALUES.indexOf(category),
  toText: (category: StoryCategory): string => `StoryCategory.${category}`,
} as const;

export interface Story {
  /** Lower case with hyphens; part of the image paths and the share link. */
  readonly id: string;
  /** Also the scene of the story's session record. */
  readonly title: string;
  /** One line; also the description of a share. */
  readonly subtitle: string;
  readonly category: StoryCategory;
  /** Shown as the length; drives no timing. */
  readonly minutes: number;
  /** Code point of the material icon font; carried, never drawn. */
  readonly icon: number;
  /** Light gradient of the list card, top left to bottom right. */
  readonly colors: readonly [string, string];
  /** One paragraph per page ("段"); the reader paces each by its length. */
  readonly pages: readonly string[];
  /** An ambient sound id, played behind the story. */
  readonly backgroundSoundId: string;
}

function story(fields: Story): Story {
  return Object.freeze({
    ...fields,
    colors: Object.freeze([fields.colors[0], fields.colors[1]] as const),
    pages: Object.freeze([...fields.pages]),
  });
}

/** The 24 stories; this order is the order of every list and decides each category's first story. */
export const bedtimeStories: readonly Story[] = Object.freeze([
  story({
    id: 'rain-radio',
    title: '雨夜电台',
    subtitle: '十一点半，城市的雨终于落下来',
    category: 'city',
    minutes: 6,
    icon: 0xf00d9,
    colors: ['#E8EDF2', '#E2E8EF'],
    pages: storyPages['rain-radio'],
    backgroundSoundId: 'rain',
  }),
  story({
    id: 'mountain-inn',
    title: '山中民宿',
    subtitle: '山里的夜，比城里长一点',
    category: 'travel',
    minutes: 7,
    icon: 0xef0c,
    colors: ['#E9F1EA', '#E3EDE6'],
    pages: storyPages['mountain-inn'],
    backgroundSoundId: 'stream',
  }),
  story({
    id: 'lighthouse',
    title: '海边的灯塔',
    subtitle: '守塔人的一晚',
    category: 'nature',
    minutes: 7,
    icon: 0xf163,
    colors: ['#E6EFF4', '#DFE9F0'],
    pages: storyPages.lighthouse,
    backgroundSoundId: 'waves',
  }),
  story({
    id: 'last-bus',
    title: '末班车',
    subtitle: '回家的路上，城市在退后',
    category: 'city',
    minutes: 6,
    icon: 0xefc3,
    colors: ['#ECEFF3', '#E5E9EF'],
    pages: storyPages['last-bus'],
    backgroundSoundId: 'train',
  }),
  story({
    id: 'bookstore-cat',
    title: '旧书店的猫',
    subtitle: '打烊以后，书页自己安静下来',
    category: 'memory',
    minutes: 6,
    icon: 0xeeaf,
    colors: ['#F3EEE6', '#EDE7DD'],
    pages: storyPages['bookstore-cat'],
    backgroundSoundId: 'keys',
  }),
  story({
    id: 'summer-yard',
    title: '夏夜的院子',
    subtitle: '小时候的夜，是有声音的',
    category: 'memory',
    minutes: 6,
    icon: 0xf214,
    colors: ['#ECEBF4', '#E4E3EF'],
    pages: storyPages['summer-yard'],
    backgroundSoundId: 'night',
  }),
  story({
    id: 'lake-boat',
    title: '湖心小船',
    subtitle: '船不动的时候，湖在动',
    category: 'nature',
    minutes: 7,
    icon: 0xf330,
    colors: ['#E7F0F1', '#E0EAEC'],
    pages: storyPages['lake-boat'],
    backgroundSoundId: 'stream',
  }),
  story({
    id: 'first-snow',
    title: '初雪',
    subtitle: '雪落下来的时候，世界会变安静',
    category: 'nature',
    minutes: 6,
    icon: 0xf516,
    colors: ['#F0F2F4', '#E9EDF1'],
    pages: storyPages['first-snow'],
    backgroundSoundId: 'brown',
  }),
  story({
    id: 'glowing-whale',
    title: '会发光的鲸鱼',
    subtitle: '最深的那一夜，它从海面经过',
    category: 'fantasy',
    minutes: 6,
    icon: 0xf02a6,
    colors: ['#E3EDF3', '#DDE8F0'],
    pages: storyPages['glowing-whale'],
    backgroundSoundId: 'waves',
  }),
  story({
    id: 'moon-post',
    title: '月亮邮局',
    subtitle: '寄一封不用写地址的信',
    category: 'fantasy',
    minutes: 6,
    icon: 0xf1b7,
    colors: ['#EFEDF5', '#E7E6F0'],
    pages: storyPages['moon-post'],
    backgroundSoundId: 'chime',
  }),
  story({
    id: 'forest-library',
    title: '森林图书馆',
    subtitle: '树洞里的书，会自己找到你',
    category: 'fantasy',
    minutes: 6,
    icon: 0xf25c,
    colors: ['#E7F1E8', '#E1EDE4'],
    pages: storyPages['forest-library'],
    backgroundSoundId: 'forest',
  }),
  story({
    id: 'star-repair',
    title: '星星修理铺',
    subtitle: '一直亮着，也会累',
    category: 'fantasy',
    minutes: 6,
    icon: 0xef05,
    colors: ['#F0EAE3', '#E9E4DC'],
    pages: storyPages['star-repair'],
    backgroundSoundId: 'brown',
  }),
  story({
    id: 'spring-rain',
    title: '春天的第一场雨',
    subtitle: '地醒了，人也松了一点',
    category: 'season',
    minutes: 6,
    icon: 0xf7bc,
    colors: ['#E9F2EA', '#E3EFE6'],
    pages: storyPages['spring-rain'],
    backgroundSoundId: 'rain',
  }),
  story({
    id: 'summer-storm',
    title: '夏天的午后雷阵雨',
    subtitle: '雨声那么大，你反而安静了',
    category: 'season',
    minutes: 6,
    icon: 0xf071b,
    colors: ['#E7EDF2', '#E1E8EF'],
    pages: storyPages['summer-storm'],
    backgroundSoundId: 'thunder',
  }),
  story({
    id: 'autumn-ginkgo',
    title: '秋天的银杏道',
    subtitle: '叶子落下来，像一场很轻的雨',
    category: 'season',
    minutes: 6,
    icon: 0xf06f0,
    colors: ['#F7F1E3', '#F1EAD9'],
    pages: storyPages['autumn-ginkgo'],
    backgroundSoundId: 'chime',
  }),
  story({
    id: 'winter-hearth',
    title: '冬天的炉火',
    subtitle: '火在烧，雪在落，你在这里',
    category: 'season',
    minutes: 6,
    icon: 0xf077,
    colors: ['#F7EEE3', '#F0E7DB'],
    pages: storyPages['winter-hearth'],
    backgroundSoundId: 'fire',
  }),
  story({
    id: 'cloud-sea',
    title: '山顶的云海',
    subtitle: '整片山谷，盖着一床很软的被子',
    category: 'nature',
    minutes: 6,
    icon: 0xf14e,
    colors: ['#E8EFEA', '#E2EBE7'],
    pages: storyPages['cloud-sea'],
    backgroundSoundId: 'birds',
  }),
  story({
    id: 'desert-stars',
    title: '沙漠的星空',
    subtitle: '抬头，就是整条银河',
    category: 'nature',
    minutes: 6,
    icon: 0xeef6,
    colors: ['#EDEAE2', '#E7E3D9'],
    pages: storyPages['desert-stars'],
    backgroundSoundId: 'brown',
  }),
  story({
    id: 'green-train',
    title: '绿皮火车',
    subtitle: '窗子可以打开，风带着煤灰味',
    category: 'travel',
    minutes: 6,
    icon: 0xf458,
    colors: ['#EAF0EA', '#E3EBE3'],
    pages: storyPages['green-train'],
    backgroundSoundId: 'train',
  }),
  story({
    id: 'old-town-morning',
    title: '古镇的清晨',
    subtitle: '旅行团还没到，水乡还没醒',
    category: 'travel',
    minutes: 6,
    icon: 0xf104,
    colors: ['#E8F0F0', '#E1EAEA'],
    pages: storyPages['old-town-morning'],
    backgroundSoundId: 'stream',
  }),
  story({
    id: 'convenience-store',
    title: '二十四小时便利店',
    subtitle: '凌晨一点，整条街只有它亮着',
    category: 'city',
    minutes: 6,
    icon: 0xf177,
    colors: ['#E9EFF2', '#E3EAEE'],
    pages: storyPages['convenience-store'],
    backgroundSoundId: 'fan',
  }),
  story({
    id: 'rooftop-wind',
    title: '天台的晚风',
    subtitle: '整个城市的灯，都在脚下',
    category: 'city',
    minutes: 6,
    icon: 0xf567,
    colors: ['#E8EBF2', '#E2E6EE'],
    pages: storyPages['rooftop-wind'],
    backgroundSoundId: 'night',
  }),
  story({
    id: 'old-radio',
    title: '老式收音机的下午',
    subtitle: '旋钮有点松，节目也很慢',
    category: 'memory',
    minutes: 6,
    icon: 0xf2e7,
    colors: ['#F4EEE5', '#EFE8DE'],
    pages: storyPages['old-radio'],
    backgroundSoundId: 'keys',
  }),
  story({
    id: 'grandma-sewing',
    title: '外婆的缝纫机',
    subtitle: '哒哒哒，像下雨，也像一只大号的表',
    category: 'memory',
    minutes: 6,
    icon: 0xf66d,
    colors: ['#F2EEE6', '#ECE7DD'],
    pages: storyPages['grandma-sewing'],
    backgroundSoundId: 'fan',
  }),
]);

export function storyInCategory(story: Story, category: StoryCategory): boolean {
  return story.category === category;
}

/** The stories page's list: every story for no category, else that category's, in catalogue order. */
export function storiesForCategory(category: StoryCategory | null): readonly Story[] {
  if (category === null) return bedtimeStories;
  return bedtimeStories.filter((entry) => storyInCategory(entry, category));
}

/** The first story of each category, in category order; the stories page's featured strip. */
export function featuredStories(): readonly Story[] {
  return StoryCategory.values.flatMap((category) => {
    const first = bedtimeStories.find((entry) => storyInCategory(entry, category));
    return first ? [first] : [];
  });
}

export function storyImagePath(story: Story): string {
  return `assets/images/stories/story_${story.id}.jpg`;
}

/** The thumbnail a WeChat share of the story carries (kept under the SDK's 32 KB limit). */
export function storyShareThumbPath(storyId: string): string {
  return `assets/images/stories/share/story_${storyId}_thumb.jpg`;
}
