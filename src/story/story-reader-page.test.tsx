import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { sessionRecordsProvider } from '../core/storage/session-records';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import type { FakePlatformServices } from '../platform/fake';
import { mixerController, mixerProvider } from '../sound/public';
import { bedtimeStories, type Story } from './story-catalogue';
import { openStoryReader } from './story-reader-page';

const OPENED = new Date(2026, 5, 17, 22, 50, 0);
const RAIN_RADIO = bedtimeStories[0] as Story;

let fakes: FakePlatformServices;
let app: RenderAppResult;

async function open(story: Story = RAIN_RADIO, stored: Record<string, boolean> = {}): Promise<void> {
  app = renderApp(<p>home</p>, { stored, platform: { ttsLanguageAnswer: true } });
  fakes = app.fakes;
  act(() => {
    void openStoryReader(app.ctx, story);
  });
  await run(0);
}

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const reader = () => screen.getByTestId('story-reader');
const button = (name: string | RegExp) => within(reader()).getByRole('button', { name });
const caption = () => screen.getByTestId('story-sound-caption').textContent;
const status = () => screen.getByTestId('story-status').textContent;
const pageText = () => screen.getByTestId('story-page-text').textContent;
const records = () => app.store.get(sessionRecordsProvider);

beforeEach(() => {
  vi.useFakeTimers({ now: OPENED });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the story reader page', () => {
  it('shows the story, starts its background sound at 0.22 and reads the first page', async () => {
    await open(RAIN_RADIO, { 'velmora.story.voice': true });
    within(reader()).getByText('城市 · 6 分钟');
    within(reader()).getByRole('heading', { name: '雨夜电台' });
    within(reader()).getByText('十一点半，城市的雨终于落下来');
    expect(pageText()).toBe(RAIN_RADIO.pages[0]);
    expect(caption()).toBe('背景音 · 雨声');
    expect(fakes.audio.players[0]?.volume).toBe(0.22);
    await run(20);
    expect(fakes.tts.last().spoken).toEqual([RAIN_RADIO.pages[0]]);
    expect(status()).toBe('朗读中');
    expect(button('朗读').getAttribute('aria-pressed')).toBe('true');
    expect(within(reader()).getByText('第 1 / 8 段')).toBeTruthy();
    expect(within(reader()).getByRole('progressbar', { name: '故事进度' }).getAttribute('aria-valuenow')).toBe('0');
  });

  it('pausing shows "已暂停" and the paused caption; narration off turns by the dwell', async () => {
    await open(RAIN_RADIO, { 'velmora.story.voice': false });
    expect(status()).toBe('自动翻页中');
    expect(button('朗读关').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('暂停'));
    await run(0);
    expect(status()).toBe('已暂停');
    expect(caption()).toBe('背景音 · 雨声 · 已暂停');
    fireEvent.click(button('继续'));
    await run(8000);
    expect(within(reader()).getByText('第 2 / 8 段')).toBeTruthy();
  });

  it('cross-fades a page change over 520 ms', async () => {
    await open(RAIN_RADIO, { 'velmora.story.voice': false });
    fireEvent.click(button('下一段'));
    await run(0);
    expect(screen.getByText(RAIN_RADIO.pages[0] as string).getAttribute('aria-hidden')).toBe('true');
    expect(pageText()).toBe(RAIN_RADIO.pages[1]);
    await run(520);
    expect(screen.queryByText(RAIN_RADIO.pages[0] as string)).toBeNull();
  });

  it('the pills cycle the font size and the timer; chips highlight the timer minutes', async () => {
    await open();
    fireEvent.click(button('字号 17'));
    expect(pageText()).toBe(RAIN_RADIO.pages[0]);
    expect(screen.getByTestId('story-page-text').style.fontSize).toBe('calc(19 * var(--sp))');
    const chips = within(screen.getByRole('group', { name: '故事定时' }));
    fireEvent.click(button('定时'));
    chips.getByRole('button', { name: '15 分钟', pressed: true });
    // The top-bar pill shows the minutes too.
    expect(within(reader()).getAllByRole('button', { name: '15 分钟' })).toHaveLength(2);
    fireEvent.click(chips.getByRole('button', { name: '15 分钟' }));
    within(reader()).getByRole('button', { name: '定时' });
    fireEvent.click(chips.getByRole('button', { name: '60 分钟' }));
    chips.getByRole('button', { name: '60 分钟', pressed: true });
    expect(within(reader()).getAllByRole('button', { name: '60 分钟' })).toHaveLength(2);
    fireEvent.click(chips.getByRole('button', { name: '关闭定时' }));
    within(reader()).getByRole('button', { name: '定时' });
  });

  it('the bell follows the mixer’s remind flag and flips it', async () => {
    await open();
    const bell = within(reader()).getByRole('switch', { name: '结束时提醒' });
    expect(bell.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(bell);
    expect(app.store.get(mixerProvider).remindAtEnd).toBe(false);
    act(() => mixerController(app.store).setRemindAtEnd(true));
    expect(bell.getAttribute('aria-checked')).toBe('true');
  });

  it('the sleep timer’s end with remind off pauses quietly and lets the sound go', async () => {
    await open(RAIN_RADIO, { 'velmora.sleep.timer.remind': false });
    fireEvent.click(within(screen.getByRole('group', { name: '故事定时' })).getByRole('button', { name: '15 分钟' }));
    // Back to the first page now and then, so the story does not end before its timer.
    for (let i = 0; i < 30; i++) {
      await run(30_000);
      while (!within(reader()).queryByText('第 1 / 8 段')) fireEvent.click(button('上一段'));
    }
    expect(status()).toBe('已暂停');
    expect(caption()).toBe('建议背景音 · 雨声');
    expect(screen.queryByRole('status')).toBeNull();
    expect(fakes.haptics.calls).toEqual([]);
    // Fifteen minutes of one-second ticks, each drawn: slow on a loaded machine, not stuck.
  }, 20_000);

  it('the system back closes through the reader: the record after 60 s, the sound stopped, one pop', async () => {
    await open();
    await run(60_000);
    act(() => {
      app.navigator.handleBack();
      app.navigator.handleBack();
    });
    await run(TRANSITION_MS.page);
    expect(screen.queryByTestId('story-reader')).toBeNull();
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({ kind: 'story', scene: '雨夜电台', seconds: 60, soundIds: ['rain'] });
    expect(app.store.get(mixerProvider).activeIds.size).toBe(0);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('finishes with its dialog; "晚安" closes it and the reader', async () => {
    await open(RAIN_RADIO, { 'velmora.story.voice': false });
    await run(69_000);
    const dialog = screen.getByRole('dialog', { name: '故事讲完了' });
    within(dialog).getByText('雨夜电台\n把灯关掉，把今天放下，晚安。', { normalizer: (text) => text });
    fireEvent.click(within(dialog).getByRole('button', { name: '晚安' }));
    await run(TRANSITION_MS.page);
    expect(screen.queryByTestId('story-reader')).toBeNull();
    expect(records()[0]).toMatchObject({ seconds: 69, soundIds: ['rain'] });
  });

  it('sharing pauses the reader and opens the share sheet; closing it resumes', async () => {
    await open();
    fireEvent.click(button('分享'));
    await run(0);
    expect(status()).toBe('已暂停');
    const sheet = screen.getByTestId('share-sheet');
    within(sheet).getByText('《雨夜电台》· Velmora');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await run(300);
    // Playing again, and the page is read aloud again.
    expect(button('暂停')).toBeTruthy();
    expect(status()).toBe('朗读中');
  });
});
