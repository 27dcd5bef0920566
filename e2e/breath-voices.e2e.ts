import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const CUES = ['prepare', 'inhale', 'hold', 'exhale', 'rest', 'finish'];

const voiceRequests = (requests: string[]) =>
  requests.map((url) => /\/assets\/voices\/(\w+)\.wav$/.exec(url)?.[1]).filter((cue): cue is string => cue !== undefined);

/** Debug lines of the voice cues, as the page logs them. */
function voiceLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[呼吸语音]')) lines.push(message.text());
  });
  return lines;
}

test.describe('breathing voice cues', () => {
  test('load while the page is idle; a missing file is logged once at the preload and its phases stay silent', async ({ page, requests }) => {
    await page.route('**/assets/voices/hold.wav', (route) => route.fulfill({ status: 404, body: 'missing' }));
    const log = voiceLog(page);
    await page.clock.install();
    await openApp(page, { consent: true });
    await page.clock.runFor(1_000);

    // Every file is asked for from the first frame of the shell, before any tap.
    await expect.poll(() => [...new Set(voiceRequests(requests))].sort()).toEqual([...CUES].sort());
    await expect.poll(() => log).toEqual([expect.stringMatching(/^\[呼吸语音\] 预加载 hold 失败：Error: 无法读取 voices\/hold\.wav（HTTP 404）/)]);

    await page.getByRole('tablist').getByRole('tab', { name: '冥想', exact: true }).tap();
    await page.clock.runFor(500);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const before = requests.length;
    // "4-7-8", the stored default, holds for 7 s in every round.
    await page.getByTestId('breathing-page').getByRole('button', { name: '开始呼吸', exact: true }).tap();
    await page.clock.runFor(3_000 + 4_000 + 100);
    await expect(page.getByTestId('breath-orb-title')).toHaveText('屏息');
    await page.clock.runFor(7_000 + 8_000 + 4_000 + 100);
    await expect(page.getByTestId('breath-orb-title')).toHaveText('屏息');

    // The cues played from what the preload decoded: nothing was fetched for them, nothing failed.
    expect(voiceRequests(requests.slice(before))).toEqual([]);
    expect(log).toHaveLength(1);
  });
});
