import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

/**
 * Every page, sheet and dialog from its entry point and back with the system back action. Each
 * one shown is checked, and the journey fails on any finding: axe finds nothing serious, no
 * control of the top layer is covered by another element, and its controls are big enough for a
 * finger (but for the exceptions listed with their reasons). The real clock runs here (axe
 * schedules its own work); every wait is on a condition.
 */

// Smaller than this is hard to hit with a finger (design units, CSS px here).
const MIN_TARGET = 44;

/**
 * Targets that stay under the minimum because the layout does not allow more, each with why.
 * Only small-target findings can be excused; a match is by place and accessible name.
 */
const TARGET_EXCEPTIONS: readonly { where: string; name: string; reason: string }[] = [
  { where: 'consent', name: '《隐私政策》', reason: 'a link inside the notice\'s running text: a taller target would overlap the lines around it' },
  { where: 'consent', name: '《用户协议》', reason: 'a link inside the notice\'s running text' },
  { where: 'login', name: '《用户协议》', reason: 'a link inside the agreement\'s line of text, beside the checkbox\'s own area' },
  { where: 'login', name: '《隐私政策》', reason: 'a link inside the agreement\'s line of text' },
];

const matches = (e: (typeof TARGET_EXCEPTIONS)[number], f: Finding) => f.where === e.where && f.name === e.name && f.what.startsWith('small target');
const excused = (f: Finding) => TARGET_EXCEPTIONS.some((e) => matches(e, f));

/** Controls whose role and name the app promises screen readers, by place. */
const LABELLED: Partial<Record<string, readonly ['button' | 'dialog', string][]>> = {
  home: [['button', '专注统计'], ['button', '查看每日灵感详情']],
  'focus page': [['button', '结束']],
  statistics: [['button', '返回'], ['button', '清空记录']],
  'quote page': [['button', '关闭'], ['button', '展开日期选择'], ['button', '收藏这句']],
  'share sheet': [['button', '关闭分享面板'], ['dialog', '分享给朋友']],
  'me tab': [['button', '设置']],
};

interface Finding {
  where: string;
  name: string;
  what: string;
}

const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
const layers = (page: Page) => page.locator('[data-route-kind]');
const topDialog = (page: Page) => page.getByRole('dialog').last();

/**
 * The controls of the topmost live layer that show at least in part, each with what a finger
 * meets there. A control is probed inside the part of it that is visible: clipped by its scroll
 * containers (a wheel's rows above and below its window) and by the screen; one only partly
 * shown is covered when no part of it answers. Its target is the
 * area that answers a tap (a larger hit area drawn by a pseudo-element counts), probed half the
 * minimum either side of that point.
 */
async function controlsOnTop(page: Page, minTarget: number) {
  return page.evaluate((min) => {
    const live = [...document.querySelectorAll('[data-route-kind]')].filter((el) => el.getAttribute('data-phase') !== 'exiting' && !(el as HTMLElement).inert);
    const root = (live.at(-1) ?? document.body) as HTMLElement;
    const selector = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [role="link"], [role="option"], [role="slider"], [role="checkbox"], [role="radio"], [role="spinbutton"]';
    /** The part of the element inside every clipping ancestor and the screen. */
    const visibleRect = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, window.innerWidth);
      let bottom = Math.min(r.bottom, window.innerHeight);
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        const c = a.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      const whole = left <= r.left && top <= r.top && right >= r.right && bottom >= r.bottom;
      return { left, top, right, bottom, whole };
    };
    // What answers a tap at a point: the control itself, a part of it, or a label bound to it.
    const answers = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      const label = hit.closest('label');
      return el.contains(hit) || (label !== null && label.control === el);
    };
    const partly = (el: HTMLElement, v: { left: number; top: number; right: number; bottom: number }) =>
      [0.1, 0.5, 0.9].some((fx) => [0.1, 0.5, 0.9].some((fy) => answers(el, v.left + (v.right - v.left) * fx, v.top + (v.bottom - v.top) * fy)));
    return [...root.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const v = visibleRect(el);
        const shows = v.right - v.left >= 1 && v.bottom - v.top >= 1;
        const x = (v.left + v.right) / 2;
        const y = (v.top + v.bottom) / 2;
        const hit = shows ? document.elementFromPoint(x, y) : null;
        const label = el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? null) : null;
        const name = (el.getAttribute('aria-label') ?? label ?? el.textContent ?? '').trim().slice(0, 24) || el.outerHTML.slice(0, 60);
        const reach = min / 2 - 0.5;
        return {
          name,
          width: Math.round(r.width),
          height: Math.round(r.height),
          whole: shows && v.whole,
          // Wholly shown, its centre must answer; partly shown (say under a floating bar), some of it.
          covered: shows && hit !== null && !hit.contains(el) && (v.whole ? !answers(el, x, y) : !partly(el, v)),
          by: hit && !el.contains(hit) ? (hit.getAttribute('data-testid') ?? hit.className.toString().slice(0, 40)) : '',
          wideEnough: r.width >= min || (answers(el, x - reach, y) && answers(el, x + reach, y)),
          tallEnough: r.height >= min || (answers(el, x, y - reach) && answers(el, x, y + reach)),
        };
      });
  }, minTarget);
}

async function audit(page: Page, where: string, findings: Finding[]): Promise<void> {
  for (const [role, name] of LABELLED[where] ?? []) {
    if ((await page.getByRole(role, { name, exact: true }).count()) === 0) findings.push({ where, name, what: `no ${role} named so` });
  }
  // Legacy mode runs axe in the page itself: the default opens a page of its own to join frame results.
  const axe = await new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  for (const v of axe.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const data = n.any[0]?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
      const contrast = data?.contrastRatio ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
      findings.push({ where, name: n.target.join(' '), what: `axe ${v.id}${contrast}` });
    }
  }
  for (const c of await controlsOnTop(page, MIN_TARGET)) {
    if (c.covered) findings.push({ where, name: c.name, what: `covered by ${c.by}` });
    if (c.whole && (!c.wideEnough || !c.tallEnough)) findings.push({ where, name: c.name, what: `small target ${c.width}x${c.height}` });
  }
}

/**
 * Opens something from its entry point, audits it, visits what opens from it, then goes back
 * with the system back and expects the app as it was before.
 */
async function visit(page: Page, findings: Finding[], where: string, open: () => Promise<void>, shown: Locator, inner?: () => Promise<void>) {
  const before = await layers(page).count();
  await open();
  await expect(shown, where).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route-kind][data-phase="exiting"]')).toHaveCount(0);
  await page.evaluate(() => document.getAnimations().forEach((a) => {
      if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
    }));
  await audit(page, where, findings);
  if (inner) await inner();
  await page.goBack();
  await expect(shown, `${where} after back`).toHaveCount(0, { timeout: 15_000 });
  await expect(layers(page), `${where}: layers after back`).toHaveCount(before, { timeout: 15_000 });
}

test('every page, sheet and dialog: opened from its entry, checked, and left with the system back', async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  const findings: Finding[] = [];
  await openApp(page);
  const consent = page.getByRole('dialog', { name: '隐私保护提示' });
  await expect(consent).toBeVisible();
  await audit(page, 'consent', findings);
  await visit(page, findings, 'privacy policy', () => consent.getByRole('link', { name: '《隐私政策》' }).tap(), page.getByRole('heading', { name: '隐私政策' }));
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(consent).toHaveCount(0);
  await audit(page, 'home', findings);

  // From the home tab.
  await visit(page, findings, 'custom minutes', () => home.getByRole('button', { name: '自定义' }).tap(), topDialog(page));
  await visit(page, findings, 'focus page', () => home.getByRole('button', { name: '开始 25 分钟专注' }).tap(), page.getByTestId('focus-page'));
  await visit(page, findings, 'statistics', () => home.getByRole('button', { name: '专注统计' }).tap(), page.getByTestId('stats-page'));
  await visit(page, findings, 'quote page', () => home.getByRole('button', { name: '查看每日灵感详情' }).tap(), page.getByTestId('quote-page'), async () => {
    const quote = page.getByTestId('quote-page');
    await quote.getByRole('button', { name: '展开日期选择' }).tap();
    await expect(quote.getByRole('button', { name: '展开日期选择' })).toHaveAttribute('aria-expanded', 'true');
    await expect(quote.getByRole('button', { name: /日，今天$/ })).toBeVisible();
    await audit(page, 'quote date strip', findings);
  });
  const meditation = home.getByTestId('home-meditation');
  await meditation.scrollIntoViewIfNeeded();
  await visit(page, findings, 'course list', () => meditation.getByRole('button', { name: /全部课程/ }).tap(), page.getByTestId('meditation-page'), async () => {
    const list = page.getByTestId('meditation-page');
    await visit(page, findings, 'course detail', () => list.getByTestId('course-card-intro-5').tap(), page.getByTestId('course-detail-page'), async () => {
      const detail = page.getByTestId('course-detail-page');
      await detail.getByRole('button', { name: '开始练习' }).tap();
      const player = page.getByTestId('meditation-player');
      await expect(player).toBeVisible();
      await audit(page, 'player', findings);
      // Back on a running course asks first; back again keeps it, "结束" leaves.
      await page.goBack();
      const ask = page.getByRole('dialog', { name: '结束这节课？' });
      await expect(ask).toBeVisible();
      await audit(page, 'end course dialog', findings);
      await ask.getByRole('button', { name: '结束', exact: true }).tap();
      await expect(player).toHaveCount(0);
    });
  });
  await meditation.scrollIntoViewIfNeeded();
  await visit(page, findings, 'six nights detail', () => meditation.getByTestId('home-six-night-card').tap(), page.getByTestId('course-detail-page'), async () => {
    await visit(page, findings, 'article', () => page.getByTestId('course-detail-page').getByTestId('article-tile-wake-at-three').tap(), page.getByTestId('article-page'));
  });
  const tonight = home.getByTestId('tonight-stories');
  await tonight.scrollIntoViewIfNeeded();
  await visit(page, findings, 'story reader', () => tonight.getByRole('button', { name: /山中民宿/ }).tap(), page.getByTestId('story-reader'), async () => {
    await visit(page, findings, 'share sheet', () => page.getByTestId('story-reader').getByRole('button', { name: '分享' }).tap(), page.getByRole('dialog', { name: '分享给朋友' }));
  });
  const space = home.locator('[data-space="space-rain-desk"]');
  await space.scrollIntoViewIfNeeded();
  await space.tap();
  await visit(page, findings, 'sleep timer sheet', () => home.getByRole('button', { name: '定时' }).tap(), topDialog(page));
  await home.getByRole('button', { name: '关闭声音' }).tap();

  // The other tabs.
  await tab(page, '声音').tap();
  const soundPage = page.getByTestId('sound-page');
  await expect(soundPage).toBeVisible();
  // Rain plays on from here: the mixer panel is checked too, and the sleep tools can set a timer.
  await soundPage.locator('[data-sound="rain"]').tap();
  await expect(soundPage.locator('[data-sound="rain"]')).toHaveAttribute('data-phase', 'playing');
  await audit(page, 'sound tab', findings);
  await tab(page, '冥想').tap();
  await expect(page.getByTestId('breathing-page')).toBeVisible();
  await audit(page, 'breathing tab', findings);
  await visit(page, findings, 'course list from breathing', () => page.getByTestId('breathing-page').getByRole('button', { name: '引导冥想' }).tap(), page.getByTestId('meditation-page'));
  await tab(page, '我的').tap();
  const me = page.getByTestId('me-page');
  await expect(me).toBeVisible();
  await audit(page, 'me tab', findings);
  await visit(page, findings, 'stories', () => me.getByRole('button', { name: /^睡前故事/ }).tap(), page.getByTestId('stories-page'));
  await visit(page, findings, 'sleep tools', () => me.getByRole('button', { name: /^睡眠工具/ }).tap(), page.getByTestId('sleep-tools-page'), async () => {
    const tools = page.getByTestId('sleep-tools-page');
    await visit(page, findings, 'bedtime wheel', () => tools.getByRole('region', { name: '睡眠记录' }).getByRole('button', { name: '记录昨晚' }).tap(), page.getByRole('dialog', { name: '昨晚几点入睡' }));
    await visit(page, findings, 'sleep timer picker', () => tools.getByRole('region', { name: '睡前定时' }).getByRole('button', { name: '设置' }).tap(), page.getByRole('dialog', { name: '睡前定时' }));
  });
  await visit(page, findings, 'settings', () => me.getByRole('button', { name: '设置', exact: true }).tap(), page.getByRole('heading', { name: '设置', level: 1 }), async () => {
    await visit(page, findings, 'login', () => page.getByRole('button', { name: '立即登录' }).tap(), page.getByTestId('login-page'));
  });
  await visit(page, findings, 'about', () => me.getByRole('button', { name: /^关于我们/ }).tap(), page.getByRole('heading', { name: '关于我们', level: 1 }), async () => {
    await visit(page, findings, 'user agreement', () => page.getByRole('button', { name: /^用户协议/ }).tap(), page.getByRole('heading', { name: '用户协议' }));
  });

  await expect(layers(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
  const listed = findings.filter((f) => !excused(f)).map((f) => `${f.where}: "${f.name}" ${f.what}`);
  expect(listed, 'accessibility findings').toEqual([]);
  // An exception that no longer matches anything goes from the list.
  expect(TARGET_EXCEPTIONS.filter((e) => !findings.some((f) => matches(e, f))).map((e) => `${e.where}: "${e.name}"`), 'unused exceptions').toEqual([]);
});
