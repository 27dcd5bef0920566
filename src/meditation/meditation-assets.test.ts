import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sixNightProgram } from '../sleep/public';
import { courseImagePath, meditationCourses } from './meditation-courses';
import { articleImagePath, nightArticles } from './night-articles';

const publicDir = resolve(__dirname, '../../public');

describe('meditation images', () => {
  const courses = [...meditationCourses, ...sixNightProgram.map((night) => night.course)];

  it.each(courses.map((course) => [course.id, courseImagePath(course)]))('course %s has %s', (_id, path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });

  it.each(nightArticles.map((article) => [article.id, articleImagePath(article)]))('article %s has %s', (_id, path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
