import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bedtimeStories, storyImagePath, storyShareThumbPath } from './story-catalogue';

const publicDir = resolve(__dirname, '../../public');
// WeChat refuses a larger thumbnail; the share would then fall back to the default one.
const THUMB_LIMIT = 32768;

describe.each(bedtimeStories)('the images of $id', (entry) => {
  it('has its picture', () => {
    expect(existsSync(resolve(publicDir, storyImagePath(entry)))).toBe(true);
  });

  it('has a share thumbnail within the WeChat limit', () => {
    const thumb = resolve(publicDir, storyShareThumbPath(entry.id));
    expect(existsSync(thumb)).toBe(true);
    expect(statSync(thumb).size).toBeLessThanOrEqual(THUMB_LIMIT);
  });
});
