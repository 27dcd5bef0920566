import { act, fireEvent, screen, within } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../core/testing/render-app';
import { buildNowPlayingBar, buildSpacesStrip, spaceImagePath } from './home-sound-spaces';
import { SoundSpace, presetSpaces } from './sound-space';
import { setUpMixer, type MixerFixture } from './testing/mixer-fixture';

const NOW = new Date(2026, 5, 17, 22, 0, 0);
let f: MixerFixture;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  f = setUpMixer();
  const app = renderApp(
    <div>
      <div data-testid="bar">{buildNowPlayingBar()}</div>
      {buildSpacesStrip()}
    </div>,
    f.app,
  );
  toasts = [];
  vi.spyOn(app.messenger, 'show').mockImplementation((message: string) => void toasts.push(message));
});

afterEach(() => {
  f.teardown();
  vi.useRealTimers();
});

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const strip = () => screen.getByTestId('home-space-strip');
const card = (id: string) => strip().querySelector(`[data-space="${id}"]`) as HTMLElement;
const bar = () => screen.getByTestId('bar');

describe('home sound spaces', () => {
  it('shows the five presets with their pictures; the active one is marked and offers to switch off', async () => {
    expect([...strip().querySelectorAll('[data-space]')].map((el) => el.textContent)).toEqual([
      '雨夜书桌雨声 · 键盘',
      '海边清晨海浪 · 晨鸟',
      '森林午后森林 · 溪流 · 风铃',
      '壁炉夜读篝火 · 夏夜',
      '深睡低频深棕噪音 · 风扇',
    ]);
    await tap(card('space-sunrise-beach'));
    expect(card('space-sunrise-beach').dataset.active).toBe('true');
    within(card('space-sunrise-beach')).getByText('播放中 · 点一下关闭');
    expect(card('space-sunrise-beach').querySelector('[data-icon="stop"]')).not.toBeNull();
    expect(card('space-rain-desk').dataset.active).toBe('false');
    expect(toasts).toEqual(['已切换到「海边清晨」']);

    await tap(card('space-sunrise-beach'));
    expect(f.state().activeIds.size).toBe(0);
    expect(card('space-sunrise-beach').dataset.active).toBe('false');
    expect(toasts.at(-1)).toBe('已关闭「海边清晨」');
  });

  it('a card follows the mixer: a single sound started elsewhere clears the active space', async () => {
    await tap(card('space-rain-desk'));
    await act(() => f.mixer.setSoundVolume('keys', 0.9));
    expect(card('space-rain-desk').dataset.active).toBe('true');
    await act(() => f.mixer.playSolo('fire'));
    expect(card('space-rain-desk').dataset.active).toBe('false');
  });

  it('the now-playing bar is empty while silent; with sound it offers the timer and "关闭声音"', async () => {
    expect(bar().textContent).toBe('');
    await act(() => f.mixer.playSound('rain'));
    expect(within(bar()).getAllByRole('button').map((b) => b.textContent)).toEqual(['定时', '关闭声音']);

    await tap(within(bar()).getByRole('button', { name: '关闭声音' }));
    expect(f.state().activeIds.size).toBe(0);
    expect(toasts).toEqual(['已关闭声音']);
    expect(bar().textContent).toBe('');
  });

  it.each([
    [30 * 60_000 - 1_000, '30 分钟'],
    [30_000, '1 分钟'],
    [15 * 60_000, '15 分钟'],
  ])('a timer with %i ms left shows %s', async (left, shown) => {
    await act(() => f.mixer.playSound('rain'));
    act(() => f.mixer.setSleepTimer(60));
    await act(() => vi.advanceTimersByTimeAsync(60 * 60_000 - left));
    // The bar draws when the mixer changes; a volume change is such a change.
    await act(() => f.mixer.setSoundVolume('rain', 0.5));
    expect(within(bar()).getAllByRole('button')[0]?.textContent).toBe(shown);
  });

  it('the timer chip opens the sleep-timer sheet', async () => {
    await act(() => f.mixer.playSound('rain'));
    await tap(within(bar()).getByRole('button', { name: '定时' }));
    screen.getByRole('dialog', { name: '定时器' });
  });

  it('names each preset picture after its id without "space-"; every picture is there', () => {
    expect(spaceImagePath(presetSpaces[0] as SoundSpace)).toBe('assets/images/home/space_rain-desk.jpg');
    expect(spaceImagePath(SoundSpace.fromJson({ id: 'custom-1' }))).toBe('assets/images/home/space_custom-1.jpg');
    for (const space of presetSpaces) expect(existsSync(`public/${spaceImagePath(space)}`), space.id).toBe(true);
  });
});
