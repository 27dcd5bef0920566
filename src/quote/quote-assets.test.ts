import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { quoteBackgroundPath } from './daily-quotes';

const publicDir = resolve(__dirname, '../../public');

describe('quote backgrounds', () => {
  // Over a leap year every background number comes up.
  const paths = new Set(Array.from({ length: 366 }, (_, i) => quoteBackgroundPath(new Date(2028, 0, 1 + i))));

  it.each([...paths].sort())('%s exists', (path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
