import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionRecordsProvider } from '../core/storage/session-records';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { createTestApp } from '../core/testing/test-app';
import type { FakePlatformServices } from '../platform/fake';
import { mixerController, mixerProvider } from '../sound/public';
import { meditationCourses, type MeditationCourse } from './meditation-courses';
import { SAVE_FAILED_MESSAGE, pushMeditationPlayer } from './meditation-player-page';

const OPENED = new Date(2026, 5, 17, 22, 0, 0);

let app: RenderAppResult;
let fakes: FakePlatformServices;

const course = (id: string) => meditationCourses.find((c) => c.id === id) as MeditationCourse;
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const player = () => screen.getByTestId('meditation-player');
const pill = () => screen.getByTestId('player-step-pill').textContent;
const stepText = () => screen.getByTestId('player-step-text').textContent;
const bed = () => screen.queryByTestId('player-bed')?.textContent ?? null;
const remaining = () => screen.getByTestId('player-remaining').textContent;
const playing = () => [...app.store.get(mixerProvider).activeIds];
const button = (name: string) => within(player()).getByRole('button', { name });

/** Opens the player as the detail page does, over an empty home view. */
async function openPlayer(id: string, failPlays?: Error) {
  const made = createTestApp();
  fakes = made.fakes;
  if (failPlays) fakes.audio.failOn('play', failPlays);
  app = renderApp(<div />, made);
  void pushMeditationPlayer(app.ctx, course(id));
  await run(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: OPENED });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the player page', () => {
  it('plays "focus-3": its step pill, text cross-fade, orb, progress and the completion dialog', async () => {
    await openPlayer('focus-3');
    expect(pill()).toBe('专注 · 第 1 / 3 段');
    expect(stepText()).toBe(course('focus-3').steps[0]?.text);
    expect(screen.getByTestId('player-orb').dataset.scale).toBe('0.9200');
    expect(remaining()).toBe('剩余 3 分 0 秒');
    expect(screen.getByText('进行中')).toBeTruthy();
    expect(bed()).toBe('背景音 · 白噪音');
    expect(playing()).toEqual(['white']);

    await run(30_000);
    expect(screen.getByTestId('player-orb').dataset.scale).toBe('1.0000');
    expect(screen.getByRole('progressbar', { name: '练习进度' }).getAttribute('aria-valuenow')).toBe('167');

    await run(30_000);
    expect(pill()).toBe('专注 · 第 2 / 3 段');
    expect(stepText()).toBe(course('focus-3').steps[1]?.text);
    // The old text fades out over the new one for 500 ms.
    expect(player().textContent).toContain(course('focus-3').steps[0]?.text);
    await run(500);
    expect(player().textContent).not.toContain(course('focus-3').steps[0]?.text);

    await run(120_000);
    const dialog = screen.getByRole('dialog', { name: '这一节完成了' });
    expect(dialog.textContent).toBe('这一节完成了三分钟呼吸空间 · 3 分钟把这份安静，带到今天剩下的时间里。好');
    // Under the dialog the page is out of the accessibility tree.
    expect(within(player()).getByRole('button', { name: '暂停', hidden: true }).hasAttribute('disabled')).toBe(true);
    expect(playing()).toEqual([]);
    const records = app.store.get(sessionRecordsProvider);
    expect(records.map((r) => [r.kind, r.scene, r.seconds, r.startedAt.date.getTime()])).toEqual([
      ['meditation', '三分钟呼吸空间', 180, OPENED.getTime()],
    ]);

    // The barrier does not close it; "好" does, and then the player closes.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await run(200);
    expect(screen.getByRole('dialog', { name: '这一节完成了' })).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '好' }));
    await run(500);
    expect(app.navigator.depth()).toBe(0);
  });

  it('stops the mix first, then plays the course sound', async () => {
    app = renderApp(<div />);
    await act(() => mixerController(app.store).playSound('fire'));
    expect(playing()).toEqual(['fire']);
    void pushMeditationPlayer(app.ctx, course('intro-5'));
    await run(0);
    expect(playing()).toEqual(['rain']);
  });

  it('pauses in the background at 42 s, stays paused on return, and "继续" goes on from 42 s', async () => {
    await openPlayer('focus-3');
    await run(42_000);
    act(() => fakes.lifecycle.emit('paused'));
    await run(0);
    expect(screen.getByText('已暂停')).toBeTruthy();
    expect(bed()).toBe('背景音 · 白噪音 · 已暂停');
    expect(playing()).toEqual([]);

    await run(2 * 3600_000);
    act(() => fakes.lifecycle.emit('resumed'));
    await run(1000);
    expect(remaining()).toBe('剩余 2 分 18 秒');
    expect(screen.getByText('已暂停')).toBeTruthy();

    fireEvent.click(button('继续'));
    await run(0);
    expect(playing()).toEqual(['white']);
    expect(bed()).toBe('背景音 · 白噪音');
    await run(1000);
    expect(remaining()).toBe('剩余 2 分 17 秒');
  });

  it('asks before ending at the close button and the system back alike; "继续" plays on', async () => {
    await openPlayer('focus-3');
    await run(20_000);
    fireEvent.click(within(player()).getByRole('button', { name: '结束' }));
    await run(200);
    let dialog = screen.getByRole('dialog', { name: '结束这节课？' });
    expect(dialog.textContent).toContain('不足 30 秒的练习不计入记录。');
    expect(playing()).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
    await run(200);
    expect(playing()).toEqual(['white']);

    await run(10_000);
    // The route is not popped by the back action: it asks the same question.
    act(() => void app.navigator.handleBack());
    await run(200);
    expect(app.navigator.depth()).toBe(2);
    dialog = screen.getByRole('dialog', { name: '结束这节课？' });
    expect(dialog.textContent).toContain('已练习 30 秒，会保存一条冥想记录。');
    fireEvent.click(within(dialog).getByRole('button', { name: '结束' }));
    await run(500);
    expect(app.store.get(sessionRecordsProvider).map((r) => r.seconds)).toEqual([30]);
    expect(screen.getByText('已记录 30 秒 的冥想')).toBeTruthy();
    expect(app.navigator.depth()).toBe(0);
    expect(playing()).toEqual([]);
  });

  it('ends at 29 s without a record', async () => {
    await openPlayer('focus-3');
    await run(29_000);
    fireEvent.click(button('结束课程'));
    await run(200);
    fireEvent.click(within(screen.getByRole('dialog', { name: '结束这节课？' })).getByRole('button', { name: '结束' }));
    await run(500);
    expect(app.store.get(sessionRecordsProvider)).toEqual([]);
    expect(app.navigator.depth()).toBe(0);
  });

  it('tells the user when the record cannot be stored, and stays open', async () => {
    await openPlayer('focus-3');
    await run(40_000);
    app.resetLocalStore();
    fireEvent.click(button('结束课程'));
    await run(200);
    fireEvent.click(within(screen.getByRole('dialog', { name: '结束这节课？' })).getByRole('button', { name: '结束' }));
    await run(500);
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(app.navigator.depth()).toBe(1);
  });

  it('suggests the sound while it is not playing', async () => {
    await openPlayer('body-hands', new Error('decoder'));
    expect(bed()).toBe('建议背景音 · 溪流');
    fireEvent.click(button('暂停'));
    await run(0);
    expect(bed()).toBe('建议背景音 · 溪流');
  });
});
