import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { renderApp } from '../core/testing/render-app';
import { mixerController } from './mixer';
import { showSleepTimerSheet } from './sleep-timer-sheet';
import { setUpMixer, type MixerFixture } from './testing/mixer-fixture';

const NOW = new Date(2026, 5, 17, 22, 0, 0);
let f: MixerFixture;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  f = setUpMixer();
});

afterEach(() => {
  vi.useRealTimers();
});

async function openSheet(options: { timer?: number } = {}) {
  const app = renderApp(<div />, f.app);
  await act(async () => {
    await f.mixer.playSound('rain');
    await f.mixer.playSound('keys');
    if (options.timer) f.mixer.setSleepTimer(options.timer);
  });
  let closed = false;
  act(() => {
    void showSleepTimerSheet(app.ctx).then(() => (closed = true));
  });
  const sheet = screen.getByRole('dialog', { name: '定时器' });
  return { app, sheet, closed: async () => (await act(() => vi.advanceTimersByTimeAsync(0)), closed) };
}

describe('sleep-timer sheet', () => {
  it('without a timer: title, idle status and the six chips, but no close button', async () => {
    const { sheet } = await openSheet();
    within(sheet).getByRole('heading', { name: '定时器' });
    within(sheet).getByText('到点后自动停止播放');
    const chips = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t?.endsWith('分钟'));
    expect(chips).toEqual(['5 分钟', '10 分钟', '15 分钟', '30 分钟', '45 分钟', '60 分钟']);
    expect(within(sheet).queryByRole('button', { name: '关闭定时' })).toBeNull();
  });

  it('with a timer just set for 15 minutes shows 15 and follows the mixer as it changes', async () => {
    const { sheet } = await openSheet({ timer: 15 });
    within(sheet).getByText('15 分钟后自动停止');
    act(() => mixerController(f.store).setSleepTimer(45));
    within(sheet).getByText('45 分钟后自动停止');
  });

  it('a chip starts that timer and closes the sheet', async () => {
    const { sheet, closed } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '30 分钟' }));
    expect(f.state().timerEnd).toEqual(new Date(NOW.getTime() + 30 * 60_000));
    expect(await closed()).toBe(true);
    act(() => vi.advanceTimersByTime(TRANSITION_MS.sheet));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"关闭定时" clears the timer and closes the sheet', async () => {
    const { sheet, closed } = await openSheet({ timer: 15 });
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭定时' }));
    expect(f.state().timerEnd).toBeNull();
    expect(await closed()).toBe(true);
  });

  it('the switch and a tap on the rest of the remind row each flip the flag once', async () => {
    const { sheet } = await openSheet();
    const toggle = within(sheet).getByRole('switch', { name: '结束时提醒' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(sheet.querySelector('[data-icon="notifications_active"]')).not.toBeNull();

    fireEvent.click(toggle);
    expect(f.state().remindAtEnd).toBe(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(sheet.querySelector('[data-icon="notifications_off"]')).not.toBeNull();

    fireEvent.click(within(sheet).getByText('结束时提醒'));
    expect(f.state().remindAtEnd).toBe(true);
    expect(f.prefs.writes.filter((w) => w.key === 'velmora.sleep.timer.remind').map((w) => w.value)).toEqual([false, true]);
  });
});
