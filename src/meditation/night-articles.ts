import type { MeditationCategory, MeditationCourse } from './meditation-courses';

export interface NightArticle {
  readonly id: string;
  readonly title: string;
  /** One-sentence lead on the article tiles. */
  readonly summary: string;
  readonly category: MeditationCategory;
  /** Reading time in whole minutes. */
  readonly minutes: number;
  /** Dark to light, the diagonal gradient behind the cover. */
  readonly colors: readonly [string, string, string];
  readonly paragraphs: readonly string[];
}

export const nightArticles: readonly NightArticle[] = [
  {
    id: 'rest-truly',
    title: '我们真的会休息么',
    summary: '休息不是把身体放下，而是让注意力松开。',
    category: 'sleep',
    minutes: 4,
    colors: ['#0A1A2F', '#27535C', '#86BFC4'],
    paragraphs: [
      '很多人以为，休息就是躺下来，或者刷一会儿手机。',
      '可身体躺着，注意力却还在一条接一条的消息里奔跑。',
      '真正的休息，是让注意力也停下来，不再被什么拽着走。',
      '看一会儿窗外，听一会儿雨，什么都不做，起初会觉得有点无聊。',
      '无聊不是浪费，它常常是恢复的开始。',
      '下次累了，试着放下手机十分钟，让自己真的空一会儿。',
    ],
  },
  {
    id: 'ten-minutes-before-sleep',
    title: '睡前的十分钟，决定了一整夜',
    summary: '入睡不是关灯那一刻，而是前面那段缓冲。',
    category: 'sleep',
    minutes: 5,
    colors: ['#0B1830', '#2A5062', '#8BB6CF'],
    paragraphs: [
      '我们常把入睡想成关灯那一刻，其实它早就开始了。',
      '睡前的十分钟，身体和大脑需要一段慢慢降速的缓冲。',
      '如果这段时间还在看工作消息，心就会一直悬着。',
      '可以把灯调暗，喝一点温水，把明天要做的事写在纸上。',
      '给自己留出这十分钟，夜晚会比你想的更容易接住你。',
    ],
  },
  {
    id: 'wake-at-three',
    title: '凌晨三点醒来，不必急着睡着',
    summary: '半夜醒来不是失眠的开始，只是睡眠的一个转弯。',
    category: 'sleep',
    minutes: 5,
    colors: ['#091629', '#244B58', '#7FA9C9'],
    paragraphs: [
      '半夜醒来，看一眼时间，很多人的心就开始往下沉。',
      '其实一夜的睡眠本来就分成好几段，中间醒一下很常见。',
      '越是催自己快点睡着，身体反而越清醒。',
      '不如不看时间，就这样躺着，慢慢地呼吸。',
      '告诉自己：躺着休息也算数，睡不睡着都没关系。',
      '放下了非睡不可的念头，下一段睡眠往往会悄悄回来。',
    ],
  },
  {
    id: 'focus-without-force',
    title: '专注不是用力，而是放松地停留',
    summary: '把注意力放回呼吸，比逼自己不动更有效。',
    category: 'focus',
    minutes: 4,
    colors: ['#0C1D33', '#2E5E66', '#92C9C2'],
    paragraphs: [
      '说到专注，我们常想到咬紧牙关、盯住不放的样子。',
      '可越是用力，肩膀越紧，注意力反而越容易跑掉。',
      '专注更像是停留：轻轻地待在一件事上，走开了就回来。',
      '就像练习呼吸时走神了，把注意力放回呼吸就好。',
      '每一次温和地回来，专注的能力就长了一点。',
    ],
  },
  {
    id: 'one-thing-at-a-time',
    title: '一次只做一件事',
    summary: '注意力不是被抢走的，是被我们自己分给了太多件事。',
    category: 'focus',
    minutes: 4,
    colors: ['#0B1C31', '#2B5A5E', '#A3CFC0'],
    paragraphs: [
      '一边回消息一边写报告，看起来很快，其实两样都慢。',
      '注意力每切换一次，都要花一点时间重新找回状态。',
      '不是我们不够专心，而是同时打开了太多件事。',
      '试着只留下眼前这一件，其他的先写下来，放在一边。',
      '做完一件，再开始下一件，心会比想象中轻松。',
    ],
  },
  {
    id: 'body-knows-tired',
    title: '身体比你先知道累了',
    summary: '在你说「我还能撑」之前，肩膀已经先塌下去了。',
    category: 'intro',
    minutes: 3,
    colors: ['#0A1B2E', '#30595F', '#B5D3C6'],
    paragraphs: [
      '你说自己还能撑的时候，身体往往已经在提醒你了。',
      '肩膀慢慢耸起，呼吸变浅，眼睛开始发干。',
      '这些信号很小，所以我们总是习惯性地忽略它们。',
      '不妨每隔一段时间，停下来问问身体：你还好吗？',
      '松一松肩膀，喝口水，走几步，都是对它的回应。',
      '听见身体的声音，比硬撑下去更有力量。',
    ],
  },
  {
    id: 'first-breath',
    title: '第一次冥想，从三次呼吸开始',
    summary: '不需要清空大脑，只需要把注意力放到呼吸上三次。',
    category: 'intro',
    minutes: 4,
    colors: ['#0B1A2D', '#2A5F66', '#9ED6D4'],
    paragraphs: [
      '很多人不敢开始冥想，是怕自己做不到脑袋空空。',
      '其实冥想不需要清空大脑，念头来来去去很正常。',
      '你只需要做一件事：把注意力放到呼吸上。',
      '吸气时知道在吸气，呼气时知道在呼气，这就够了。',
      '先从三次呼吸开始，不用计时，也不用找特别的地方。',
      '三次做完，你就已经冥想过了。',
    ],
  },
  {
    id: 'breathe-slower',
    title: '呼吸比焦虑慢一点',
    summary: '焦虑跑得很快，呼吸可以慢下来把它接住。',
    category: 'stress',
    minutes: 4,
    colors: ['#0A1930', '#285663', '#8FC7D6'],
    paragraphs: [
      '焦虑来的时候，心跳变快，呼吸也跟着变得又浅又急。',
      '身体以为遇到了危险，于是一直处在紧绷的状态。',
      '呼吸是少数我们可以主动调节的身体节奏。',
      '试着把呼气拉长，比吸气多两三拍。',
      '慢下来的呼吸会告诉身体：现在是安全的。',
      '焦虑也许不会马上离开，但你已经把它稳稳接住了。',
    ],
  },
  {
    id: 'let-emotion-pass',
    title: '情绪来了，先别解释它',
    summary: '情绪需要的不是答案，而是被看见的几十秒。',
    category: 'stress',
    minutes: 4,
    colors: ['#0C1A32', '#2F5565', '#A7C4DD'],
    paragraphs: [
      '情绪一来，我们就急着问：为什么会这样？',
      '找原因、讲道理，常常让情绪在脑子里越转越大。',
      '其实情绪像一阵浪，涨起来，也会自己退下去。',
      '它需要的不是答案，而是被看见的几十秒。',
      '试着只是陪着它，感觉它在身体里的样子。',
      '等浪退了，再去想为什么，你会看得更清楚。',
    ],
  },
];

/** Course id to its two articles, in the order shown under "相关文章". */
export const courseArticleLinks: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['intro-5', ['first-breath', 'body-knows-tired']],
  ['body-scan', ['body-knows-tired', 'rest-truly']],
  ['focus-3', ['focus-without-force', 'one-thing-at-a-time']],
  ['focus-prep', ['one-thing-at-a-time', 'first-breath']],
  ['sleep-wind', ['ten-minutes-before-sleep', 'rest-truly']],
  ['night-wake', ['wake-at-three', 'let-emotion-pass']],
  ['anxiety-5', ['breathe-slower', 'let-emotion-pass']],
  ['emotion-8', ['let-emotion-pass', 'body-knows-tired']],
  ['breath-longer-exhale', ['breathe-slower', 'ten-minutes-before-sleep']],
  ['breath-count', ['first-breath', 'wake-at-three']],
  ['body-shoulders', ['rest-truly', 'breathe-slower']],
  ['body-hands', ['body-knows-tired', 'one-thing-at-a-time']],
  ['emotion-name-it', ['let-emotion-pass', 'focus-without-force']],
  ['emotion-kind', ['rest-truly', 'wake-at-three']],
]);

export function articleImagePath(article: NightArticle): string {
  return `assets/images/meditation/article_${article.id.replaceAll('-', '_')}.jpg`;
}

/**
 * The articles shown under a course: its table entry when it has one (ids that name no
 * article are skipped, with no fall-back), otherwise two picked by a seed from the id, so a
 * course without an entry (the six nights) always shows the same pair.
 */
export function articlesForCourse(
  course: MeditationCourse,
  articles: readonly NightArticle[] = nightArticles,
  links: ReadonlyMap<string, readonly string[]> = courseArticleLinks,
): readonly NightArticle[] {
  const linked = links.get(course.id);
  if (linked) {
    return linked.flatMap((id) => articles.find((article) => article.id === id) ?? []);
  }

  let seed = 0;
  for (let i = 0; i < course.id.length; i += 1) seed += course.id.charCodeAt(i);

  const same = articles.filter((article) => article.category === course.category);
  const other = articles.filter((article) => article.category !== course.category);
  const result: NightArticle[] = [];
  const pick = (list: readonly NightArticle[], index: number): NightArticle =>
    list[index % list.length] as NightArticle;

  if (same.length > 0) result.push(pick(same, seed));
  if (same.length >= 2) result.push(pick(same, seed + 1));
  for (let j = 0; j < other.length && result.length < 2; j += 1) {
    const candidate = pick(other, seed + j);
    if (!result.some((taken) => taken.id === candidate.id)) result.push(candidate);
  }
  return result;
}
