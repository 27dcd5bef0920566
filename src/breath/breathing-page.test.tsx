import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTab, homeTabProvider } from '../core/navigation/home-tab';
import type { RouteTable } from '../core/navigation/routes';
import { sessionRecordsProvider } from '../core/storage/session-records';
import { renderApp } from '../core/testing/render-app';
import { BREATH_PAGE_BARS, BreathingPage } from './breathing-page';

const { stopMixer } = vi.hoisted(() => ({ stopMixer: vi.fn(() => Promise.resolve()) }));
vi.mock('../sound/public', async (original) => ({ ...(await original<object>()), stopMixerForExclusiveAudio: stopMixer }));

let paints = 0;

async function open(stored: Record<string, string | boolean> = {}, routes: RouteTable = {}) {
  return renderApp(<BreathingPage />, { preferences: 'platform', stored, routes });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const orbTitle = () => screen.getByTestId('breath-orb-title').textContent;
const orbNumber = () => screen.queryByTestId('breath-orb-number')?.textContent ?? null;
const dots = () => [...screen.getByTestId('breath-round-dots').children].map((d) => d.getAttribute('data-dot'));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  stopMixer.mockClear();
  paints = 0;
  // jsdom has no 2D canvas; count the frames the orb paints.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      new Proxy(
        {},
        {
          get: (_t, key) =>
            key === 'clearRect' ? () => paints++ : key === 'createRadialGradient' ? () => ({ addColorStop() {} }) : () => {},
          set: () => true,
        },
      ) as never,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('idle page', () => {
  it('shows the stored pattern, the general texts and the start button', async () => {
    await open({ 'velmora.breath.pattern': 'gentle' });
    expect(screen.getByRole('heading', { name: '冥想' })).toBeTruthy();
    expect(orbTitle()).toBe('准备好了吗');
    expect(orbNumber()).toBeNull();
    expect(screen.getByText('疲惫时，用最轻的节奏')).toBeTruthy();
    const chips = within(screen.getByRole('group', { name: '呼吸节奏' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toHaveLength(12);
    expect(chips[0]?.textContent).toBe('深度放松4 · 7 · 8');
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual(['轻呼吸2 · 1 · 4']);
    expect(dots()).toEqual(Array(10).fill('todo'));
    expect(button('开始呼吸')).toBeTruthy();
    expect(screen.queryByTestId('breath-round-badge')).toBeNull();
    expect(screen.queryByText('结束本轮')).toBeNull();
  });

  it('opens the course list without a category from "引导冥想"', async () => {
    const meditation = vi.fn((_ctx: unknown, _params: unknown) => Promise.resolve());
    const { fakes } = await open({}, { meditation });
    fireEvent.click(button('引导冥想'));
    expect(meditation).toHaveBeenCalledWith(expect.anything(), {});
    // Opening the list starts nothing here.
    expect(stopMixer).not.toHaveBeenCalled();
    expect(fakes.audio.calls.some((c) => c.method === 'resume')).toBe(false);
  });

  it('leaves "引导冥想" out while the course list is not in this build', async () => {
    await open();
    expect(screen.queryByRole('button', { name: /引导冥想/ })).toBeNull();
  });
});

describe('a session through the page', () => {
  it('counts down, runs, and ends naturally with its dialog and record', async () => {
    const { store, fakes } = await open({ 'velmora.breath.pattern': 'sigh' });
    fireEvent.click(button('开始呼吸'));
    expect(stopMixer).toHaveBeenCalledWith(store);
    expect([orbTitle(), orbNumber()]).toEqual(['准备', '3']);
    expect(button('准备中…').dataset.preparing).toBe('true');
    await advance(2000);
    expect(orbNumber()).toBe('1');

    await advance(1000);
    expect([orbTitle(), orbNumber()]).toEqual(['吸气', '2']);
    expect(screen.getByText('用鼻子慢慢吸满')).toBeTruthy();
    expect(screen.getByTestId('breath-round-badge').textContent).toBe('第 1 / 6 轮');
    expect(screen.getByText('已练习 0 秒')).toBeTruthy();
    expect(dots()).toEqual(['current', 'todo', 'todo', 'todo', 'todo', 'todo']);
    expect(fakes.haptics.calls).toEqual(['selection', 'selection', 'selection', 'light']);

    await advance(10_000);
    expect(dots().slice(0, 2)).toEqual(['done', 'current']);
    await advance(50_000);
    const dialog = screen.getByRole('dialog', { name: '这一轮完成了' });
    expect(dialog.textContent).toContain('生理性叹气 · 6 轮 · 1 分钟');
    expect(dialog.textContent).toContain('身体会记住这段安静。');
    expect(dots()).toEqual(Array(6).fill('done'));
    expect(store.get(sessionRecordsProvider).map((r) => [r.kind, r.scene, r.seconds])).toEqual([['breath', '生理性叹气', 60]]);
    expect(JSON.parse(fakes.preferences.stored.get('velmora.records.v1') ?? '[]')).toHaveLength(1);

    // The barrier does not close it.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog', { name: '这一轮完成了' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '好' }));
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(orbTitle()).toBe('准备好了吗');
    expect(button('开始呼吸')).toBeTruthy();
  });

  it('ends early at 30 s through the question, with the toast and a record', async () => {
    const { store } = await open();
    fireEvent.click(button('开始呼吸'));
    await advance(33_000);
    fireEvent.click(button('结束本轮'));
    const dialog = screen.getByRole('dialog', { name: '结束本轮练习？' });
    expect(dialog.textContent).toContain('已练习 30 秒，会保存一条呼吸记录。');
    // The session waits, paused, under the question.
    expect(screen.getByText('继续练习')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '结束' }));
    await advance(300);
    expect(screen.getByText('已记录 30 秒 的呼吸练习')).toBeTruthy();
    expect(store.get(sessionRecordsProvider).map((r) => [r.scene, r.seconds])).toEqual([['深度放松', 30]]);
    expect(button('开始呼吸')).toBeTruthy();
  });

  it('refuses a pattern chip while running with a toast', async () => {
    await open();
    fireEvent.click(button('开始呼吸'));
    await advance(4000);
    fireEvent.click(button('方箱呼吸4 · 4 · 4 · 4'));
    await advance(300);
    expect(screen.getByText('先结束本轮，再换一个节奏')).toBeTruthy();
    expect(button('深度放松4 · 7 · 8').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('lifecycle', () => {
  it.each([
    ['inactive', true],
    ['paused', true],
    ['hidden', false],
    ['resumed', false],
  ] as const)('the app going %s pauses the session: %s', async (state, pauses) => {
    const { fakes } = await open();
    fireEvent.click(button('开始呼吸'));
    await advance(5000);
    act(() => fakes.lifecycle.emit(state));
    await advance(3000);
    if (pauses) {
      expect(button('继续练习')).toBeTruthy();
      expect(screen.getByText('已练习 2 秒')).toBeTruthy();
    } else {
      expect(button('暂停')).toBeTruthy();
      expect(screen.getByText('已练习 5 秒')).toBeTruthy();
    }
  });

  it('paints the orb at every frame while running and not while paused', async () => {
    await open();
    fireEvent.click(button('开始呼吸'));
    await advance(3000);
    const before = paints;
    await advance(1000);
    expect(paints - before).toBeGreaterThanOrEqual(50);
    fireEvent.click(button('暂停'));
    const paused = paints;
    await advance(1000);
    expect(paints).toBe(paused);
  });

  it('lets go of the lifecycle, the timers and the voices when it goes away', async () => {
    const { fakes, unmount } = await open();
    expect(fakes.lifecycle.listenerCount()).toBe(1);
    fireEvent.click(button('开始呼吸'));
    await advance(4000);
    unmount();
    expect(fakes.lifecycle.listenerCount()).toBe(0);
    await advance(0);
    expect(fakes.audio.players.every((p) => p.state === 'disposed')).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sets no bars itself: the shell declares the dark pages’ bars for its tab', async () => {
    const { store, fakes } = await open();
    act(() => store.set(homeTabProvider, HomeTab.breath));
    await advance(0);
    expect(fakes.systemUi.calls).toEqual([]);
    expect(BREATH_PAGE_BARS).toEqual({ statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#06101F', navigationBarIcons: 'light' });
  });
});

describe('voice cues', () => {
  it('preloads the six cues at once when the switch is on, and plays the countdown cue', async () => {
    const { fakes } = await open();
    await advance(0);
    expect(fakes.audio.players).toHaveLength(6);
    // Every file is fetched and decoded before the first tap; nothing plays yet.
    expect(fakes.audio.calls.filter((c) => c.method === 'setSource').map((c) => c.arg)).toEqual(
      ['prepare', 'inhale', 'hold', 'exhale', 'rest', 'finish'].map((cue) => `voices/${cue}.wav`),
    );
    expect(fakes.audio.calls.some((c) => c.method === 'play' || c.method === 'resume')).toBe(false);
    fireEvent.click(button('开始呼吸'));
    await advance(0);
    expect(fakes.audio.playingAssets()).toEqual(['voices/prepare.wav']);
  });

  it('creates no players with the switch off, and turning it on plays the inhale cue', async () => {
    const { fakes } = await open({ 'velmora.breath.voice': false });
    await advance(0);
    expect(fakes.audio.players).toHaveLength(0);
    fireEvent.click(button('语音已关'));
    await advance(0);
    expect(button('语音提示').getAttribute('aria-pressed')).toBe('true');
    expect(fakes.preferences.stored.get('velmora.breath.voice')).toBe('true');
    expect(fakes.audio.players).toHaveLength(6);
    expect(fakes.audio.playingAssets()).toEqual(['voices/inhale.wav']);

    fireEvent.click(button('语音提示'));
    await advance(0);
    expect(fakes.audio.playingAssets()).toEqual([]);
    expect(fakes.preferences.stored.get('velmora.breath.voice')).toBe('false');
  });
});
