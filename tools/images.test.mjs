import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { courseImagePath, meditationCourses } from '../src/meditation/meditation-courses';
import { articleImagePath, nightArticles } from '../src/meditation/night-articles';
import { quoteBackgroundPath } from '../src/quote/daily-quotes';
import { sixNightProgram } from '../src/sleep/six-night-program';
import { bedtimeStories, storyImagePath, storyShareThumbPath } from '../src/story/story-catalogue';
import { KINDS, PUBLIC_DIR, imageJobs } from './gen-images.mjs';
import { practiceSubjects } from './images/practice.mjs';
import { quoteSubjects } from './images/quotes.mjs';
import { storyScenes } from './images/stories.mjs';

const jobs = imageJobs();
const byPath = new Map(jobs.map((job) => [job.path, job]));

// Pages that name their pictures directly rather than through a catalogue function.
const presetSpaceIds = ['space-rain-desk', 'space-sunrise-beach', 'space-forest-afternoon', 'space-hearth-night', 'space-deep-sleep'];
const pagePictures = [
  'assets/images/home/hero_night.jpg',
  'assets/images/home/mood_morning.jpg',
  'assets/images/home/mood_day.jpg',
  'assets/images/home/mood_night.jpg',
  ...presetSpaceIds.map((id) => `assets/images/home/space_${id.replace(/^space-/, '')}.jpg`),
  'assets/images/stories/sleep_hero.jpg',
  'assets/images/share_thumb.jpg',
];

const catalogueImages = [
  ...[...meditationCourses, ...sixNightProgram.map((night) => night.course)].map(courseImagePath),
  ...nightArticles.map(articleImagePath),
  ...bedtimeStories.flatMap((story) => [storyImagePath(story), storyShareThumbPath(story.id)]),
  // Over a leap year every background number comes up.
  ...Array.from({ length: 366 }, (_, i) => quoteBackgroundPath(new Date(2028, 0, 1 + i))),
];

describe('generated images', () => {
  it('cover every picture the catalogues and pages name, and nothing else', () => {
    const named = new Set([...catalogueImages, ...pagePictures]);
    expect([...named].filter((path) => !byPath.has(path))).toEqual([]);
    expect(jobs.map((job) => job.path).filter((path) => !named.has(path))).toEqual([]);
    expect(jobs).toHaveLength(124);
  });

  it('leave only themselves and the logo in the image folder', () => {
    const dir = join(PUBLIC_DIR, 'assets/images');
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => statSync(join(dir, name)).isFile())
      .map((name) => `assets/images/${name.split('\\').join('/')}`);
    expect(files.sort()).toEqual([...byPath.keys(), 'assets/images/app_logo.png'].sort());
  });

  it.each(jobs.map((job) => [job.path, job.kind, KINDS[job.kind].limit]))('%s (%s) exists within %i bytes', (path, kind) => {
    const file = join(PUBLIC_DIR, path);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).size).toBeLessThanOrEqual(KINDS[/** @type {keyof typeof KINDS} */ (kind)].limit);
  });

  it('hold every share thumbnail to the WeChat limit', () => {
    const thumbs = jobs.filter((job) => job.path.includes('thumb'));
    expect(thumbs).toHaveLength(25);
    expect(thumbs.every((job) => job.kind === 'thumb' && KINDS.thumb.limit === 32768)).toBe(true);
  });

  it('give every story, course, article and quote picture a subject of its own', () => {
    const pictures = [...bedtimeStories.map((story) => [storyImagePath(story), storyScenes[story.id]?.subject]), ...practiceSubjects(), ...quoteSubjects()];
    expect(pictures.filter(([path, subject]) => !byPath.has(path ?? '') || !subject)).toEqual([]);
    const seen = new Map();
    const repeated = pictures.filter(([path, subject]) => seen.has(subject) || !seen.set(subject, path));
    expect(repeated).toEqual([]);
    expect(pictures).toHaveLength(24 + 20 + 9 + 36);
  });

  it('draw the same scene every time (fixed seeds)', () => {
    const again = imageJobs();
    for (const [i, job] of jobs.entries()) expect(again[i]?.svg()).toBe(job.svg());
  });
});
