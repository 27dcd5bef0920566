import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { LocalStore } from '../core/storage/local-store';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { computeScreenFactors } from '../core/ui/screen-frame';
import { quoteOfTheDay } from './daily-quotes';
import { initialStripOffset } from './quote-calendar';
import { openQuotePage } from './quote-page';

const FAVORITES = 'velmora.quote.favorites';
// jsdom lays nothing out: every element reports this width, the pager's page width.
const PAGE_WIDTH = 375;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 9, 30) });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function openPage(app: RenderAppResult = renderApp(<div />)): Promise<RenderAppResult> {
  act(() => void openQuotePage(app.ctx));
  await run(TRANSITION_MS.page);
  return app;
}

const page = () => screen.getByTestId('quote-page');
const pager = () => screen.getByTestId('quote-pager');
const pill = () => screen.getByRole('button', { name: '展开日期选择' });
const shownCard = () => within(page()).getByRole('article');
const cells = () => within(screen.getByTestId('day-strip')).getAllByRole('button');

describe('QuotePage', () => {
  it("opens on today's card, strip closed, in the dark page's bars", async () => {
    const { fakes } = await openPage();
    expect(within(page()).getAllByRole('article', { hidden: true })).toHaveLength(16);
    expect(shownCard()).toHaveProperty('ariaLabel', '12 月 16 日');
    expect(within(shownCard()).getByText(quoteOfTheDay(new Date(2026, 11, 16)).text)).toBeTruthy();
    expect(within(shownCard()).getByText('DEC 2026')).toBeTruthy();
    expect(shownCard().innerHTML).toContain('assets/images/quote/bg_28.jpg');
    expect(pager().scrollLeft).toBe(15 * PAGE_WIDTH);
    expect(screen.getByTestId('selected-day').textContent).toBe('16');
    expect(pill().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryAllByRole('button', { name: /月 \d+ 日/ })).toEqual([]);
    expect(fakes.systemUi.current()).toMatchObject(DARK_PAGE_BARS);
  });

  it('opens the strip on this month up to today and jumps to a tapped day', async () => {
    await openPage();
    await tap(pill());
    expect(pill().getAttribute('aria-expanded')).toBe('true');
    expect(within(screen.getByTestId('day-strip')).getByText('十二月')).toBeTruthy();
    expect(cells()).toHaveLength(16);
    const today = screen.getByRole('button', { name: '12 月 16 日，今天' });
    expect(today.getAttribute('aria-pressed')).toBe('true');
    expect(cells()[0]!.textContent).toBe('T1');
    const { w } = computeScreenFactors(window.innerWidth, window.innerHeight);
    expect(cells()[0]!.parentElement!.scrollLeft).toBeCloseTo(initialStripOffset(new Date(2026, 11, 16)) * w);

    await tap(screen.getByRole('button', { name: '12 月 3 日' }));
    expect(pill().getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByTestId('selected-day').textContent).toBe('3');
    expect(pager().scrollLeft).toBe(2 * PAGE_WIDTH);
    expect(shownCard()).toHaveProperty('ariaLabel', '12 月 3 日');

    // Today keeps its teal mark once another day is selected.
    await tap(pill());
    expect(screen.getByRole('button', { name: '12 月 3 日' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '12 月 16 日，今天' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('follows a swipe to the page it settles on', async () => {
    await openPage();
    act(() => {
      pager().scrollLeft = 14 * PAGE_WIDTH + 40;
      fireEvent.scroll(pager());
    });
    expect(screen.getByTestId('selected-day').textContent).toBe('15');
    expect(shownCard()).toHaveProperty('ariaLabel', '12 月 15 日');
  });

  it('keeps a favourite after the page is closed and opened again, and drops it when unmarked', async () => {
    const app = await openPage();
    await tap(within(shownCard()).getByRole('button', { name: '收藏这句' }));
    expect(within(shownCard()).getByRole('button', { name: '取消收藏' })).toBeTruthy();
    expect(app.prefs.peek(FAVORITES)).toBe('["2026-12-16"]');

    await tap(screen.getByRole('button', { name: '关闭' }));
    await run(TRANSITION_MS.page);
    expect(screen.queryByTestId('quote-page')).toBeNull();
    await openPage(app);
    await tap(within(shownCard()).getByRole('button', { name: '取消收藏' }));
    expect(within(shownCard()).getByRole('button', { name: '收藏这句' })).toBeTruthy();
    expect(app.prefs.peek(FAVORITES)).toBe('[]');
  });

  it('says so when a favourite cannot be stored, and leaves the heart as it was', async () => {
    const app = renderApp(<div />);
    LocalStore.initWith({ ...app.prefs, setString: () => Promise.reject(new Error('disk full')) });
    await openPage(app);
    await tap(within(shownCard()).getByRole('button', { name: '收藏这句' }));
    expect(screen.getByText('收藏未能保存，请重试')).toBeTruthy();
    expect(within(shownCard()).getByRole('button', { name: '收藏这句' })).toBeTruthy();
  });

  it('has a single card and a single cell on the 1st', async () => {
    vi.setSystemTime(new Date(2026, 1, 1, 0, 5));
    await openPage();
    expect(within(page()).getAllByRole('article', { hidden: true })).toHaveLength(1);
    expect(shownCard()).toHaveProperty('ariaLabel', '2 月 1 日');
    await tap(pill());
    expect(cells().map((cell) => cell.getAttribute('aria-label'))).toEqual(['2 月 1 日，今天']);
    expect(within(screen.getByTestId('day-strip')).getByText('二月')).toBeTruthy();
  });
});
