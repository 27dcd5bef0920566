import { describe, expect, it } from 'vitest';
import { bedtimeStories } from './story-catalogue';

// Eight pages a story read night after night: a word that comes back on page after page turns
// the stories into one story. These checks count on how many pages a word stands.

/** Reduplicated and everyday descriptive words that bedtime prose leans on. */
const DESCRIPTIVE_WORDS = [
  '慢慢', '轻轻', '静静', '悄悄', '缓缓', '渐渐', '微微', '淡淡', '暖暖', '软软', '凉凉', '细细',
  '小小', '厚厚', '薄薄', '稳稳', '一点点', '一下一下', '一阵一阵', '一片一片', '一圈一圈',
  '安安静静', '安静', '温暖', '暖和', '柔和', '均匀', '平静', '安心', '舒服', '很轻', '很慢', '越来越',
  '不紧不慢',
];

/**
 * Characters of the grammar rather than of the picture: a two-character run made only of these
 * ("了一", "一个", "没有", "下来") says nothing about the scene and may recur freely.
 */
const FUNCTION_CHARS = new Set([...'的了着过一个你我他她它们这那里上下来去在是有没不也就都还又把被和与得地很才再']);

const PAGES = bedtimeStories.flatMap((story) => story.pages);
/** More than one page in ten. */
const LIMIT = Math.floor(PAGES.length / 10);

/** How many of the pages hold each two-character run of Chinese characters. */
function pagesPerBigram(pages: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const page of pages) {
    const seen = new Set<string>();
    for (const run of page.match(/[\u4e00-\u9fff]+/g) ?? []) {
      for (let i = 0; i + 1 < run.length; i++) seen.add(run.slice(i, i + 2));
    }
    for (const bigram of seen) counts.set(bigram, (counts.get(bigram) ?? 0) + 1);
  }
  return counts;
}

function isFunctionBigram(bigram: string): boolean {
  return [...bigram].every((char) => FUNCTION_CHARS.has(char));
}

/** Bigrams outside the grammar that stand on more than `limit` pages, most frequent first. */
function recurringBigrams(pages: readonly string[], limit: number): [string, number][] {
  return [...pagesPerBigram(pages)]
    .filter(([bigram, count]) => count > limit && !isFunctionBigram(bigram))
    .sort((a, b) => b[1] - a[1]);
}

/** A last page that ends the story with the listener (or its hero) asleep. */
const ASLEEP = /睡|盹|梦|眠|闭上眼/;

describe('recurring-word counts', () => {
  it('find a word that recurs across pages and let the grammar pass', () => {
    const pages = ['你慢慢走了一段。', '风慢慢地停了一会儿。', '雨慢慢小了一些。', '灯亮了一夜。'];
    expect(recurringBigrams(pages, 2)).toEqual([['慢慢', 3]]);
    expect(pagesPerBigram(pages).get('了一')).toBe(4);
    expect(pagesPerBigram(['慢慢，慢慢。']).get('慢慢')).toBe(1);
  });
});

describe('story language', () => {
  it.each(DESCRIPTIVE_WORDS)('puts %s on at most one page in ten', (word) => {
    const where = bedtimeStories.flatMap((story) => story.pages.flatMap((page, i) => (page.includes(word) ? [`${story.id} ${i + 1}`] : [])));
    expect(where.length, where.join(', ')).toBeLessThanOrEqual(LIMIT);
  });

  it('lets no two-character word outside the grammar stand on more than one page in ten', () => {
    expect(recurringBigrams(PAGES, LIMIT)).toEqual([]);
  });

  it('ends at most four of the stories in falling asleep', () => {
    const asleep = bedtimeStories.filter((story) => ASLEEP.test(story.pages[story.pages.length - 1] ?? '')).map((story) => story.id);
    expect(asleep.length, asleep.join(', ')).toBeLessThanOrEqual(4);
  });
});
