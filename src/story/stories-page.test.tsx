import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { openStoriesPage } from './stories-page';
import { buildStoriesStrip, tonightStories } from './stories-strip';
import { bedtimeStories } from './story-catalogue';

let app: RenderAppResult;

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openPage(): void {
  app = renderApp(<p>home</p>, { platform: { ttsLanguageAnswer: false } });
  act(() => {
    void openStoriesPage(app.ctx);
  });
}

const page = () => screen.getByTestId('stories-page');
const listIds = () => [...screen.getByTestId('story-list').querySelectorAll('[data-story]')].map((el) => el.getAttribute('data-story'));
const featuredIds = () => [...screen.getByTestId('featured-stories').querySelectorAll('[data-story]')].map((el) => el.getAttribute('data-story'));
const chip = (name: string) => within(screen.getByRole('group', { name: '故事分类' })).getByRole('button', { name });
const FEATURED = ['lighthouse', 'mountain-inn', 'rain-radio', 'bookstore-cat', 'glowing-whale', 'spring-rain'];

describe('the stories page', () => {
  it('opens on "全部": the header, six featured stories and all 24 in catalogue order', () => {
    openPage();
    within(page()).getByRole('heading', { name: '睡前故事' });
    within(page()).getByText('24 篇文字故事 · 可朗读，配一段环境音');
    expect(chip('全部').getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByRole('group', { name: '故事分类' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '全部',
      '自然',
      '旅行',
      '城市',
      '旧时光',
      '奇想',
      '四季',
    ]);
    expect(featuredIds()).toEqual(FEATURED);
    expect(listIds()).toEqual(bedtimeStories.map((s) => s.id));
    within(screen.getByTestId('featured-stories')).getByText('城市 · 6 分钟');
  });

  it.each([
    ['旅行', ['mountain-inn', 'green-train', 'old-town-morning']],
    ['自然', ['lighthouse', 'lake-boat', 'first-snow', 'cloud-sea', 'desert-stars']],
  ])('the chip %s lists its stories; the featured strip stays the same', (label, ids) => {
    openPage();
    fireEvent.click(chip(label));
    expect(listIds()).toEqual(ids);
    expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    expect(chip('全部').getAttribute('aria-pressed')).toBe('false');
    expect(featuredIds()).toEqual(FEATURED);
  });

  it('every list card shows 8 pages and 6 or 7 minutes', () => {
    openPage();
    const metas = bedtimeStories.map((s) => within(page()).getAllByText(`${s.minutes} 分钟 · 8 段`).length > 0);
    expect(metas.every(Boolean)).toBe(true);
    expect(new Set(bedtimeStories.map((s) => s.minutes))).toEqual(new Set([6, 7]));
  });

  it('a card opens the reader for its story; the page opens again on "全部"', async () => {
    openPage();
    fireEvent.click(chip('奇想'));
    fireEvent.click(within(screen.getByTestId('story-list')).getByRole('button', { name: /月亮邮局/ }));
    await run(0);
    within(screen.getByTestId('story-reader')).getByRole('heading', { name: '月亮邮局' });
    act(() => {
      app.navigator.handleBack();
    });
    await run(TRANSITION_MS.page);
    fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    await run(TRANSITION_MS.page);
    expect(screen.queryByTestId('stories-page')).toBeNull();
    act(() => {
      void openStoriesPage(app.ctx);
    });
    expect(chip('全部').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the tonight strip', () => {
  it('shows its four stories in order and opens the one tapped', () => {
    const onOpen = vi.fn();
    renderApp(<>{buildStoriesStrip(onOpen)}</>);
    const strip = screen.getByTestId('tonight-stories');
    expect([...strip.querySelectorAll('[data-story]')].map((el) => el.getAttribute('data-story'))).toEqual([
      'rain-radio',
      'mountain-inn',
      'glowing-whale',
      'grandma-sewing',
    ]);
    within(strip).getByText('奇想 · 6 分钟');
    fireEvent.click(within(strip).getByRole('button', { name: /外婆的缝纫机/ }));
    expect(onOpen).toHaveBeenCalledWith(bedtimeStories.find((s) => s.id === 'grandma-sewing'));
  });

  it('skips an id the catalogue lacks', () => {
    const catalogue = bedtimeStories.filter((s) => s.id !== 'mountain-inn');
    expect(tonightStories(catalogue).map((s) => s.id)).toEqual(['rain-radio', 'glowing-whale', 'grandma-sewing']);
  });
});
