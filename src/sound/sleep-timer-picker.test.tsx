import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../core/testing/render-app';
import { showSleepTimerPicker } from './sleep-timer-picker';

function openPicker(initialMinutes: number) {
  const { ctx } = renderApp(<div />);
  let result!: Promise<number | undefined>;
  act(() => {
    result = showSleepTimerPicker(ctx, initialMinutes);
  });
  const sheet = screen.getByRole('dialog', { name: '睡前定时' });
  const wheel = within(sheet).getByRole('listbox', { name: '分钟' });
  const selected = () => within(wheel).getAllByRole('option', { selected: true }).map((o) => o.textContent);
  const confirm = () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  return { sheet, wheel, selected, confirm, result };
}

describe('sleep-timer wheel sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the title, hint, the minute options as plain numbers and the unit text', () => {
    const { sheet, wheel } = openPicker(30);
    within(sheet).getByText('睡前定时');
    within(sheet).getByText('到点后自动停止播放，安心睡着');
    within(sheet).getByText('分钟后自动停止');
    expect(within(wheel).getAllByRole('option').map((o) => o.textContent)).toEqual(['15', '30', '45', '60', '90', '120']);
  });

  it('confirming untouched yields the initial minutes', async () => {
    const { selected, confirm, result } = openPicker(45);
    expect(selected()).toEqual(['45']);
    confirm();
    await expect(result).resolves.toBe(45);
  });

  it('confirming yields the minutes the wheel was moved to', async () => {
    const { wheel, confirm, result } = openPicker(60);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    confirm();
    await expect(result).resolves.toBe(120);
  });

  it.each([
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
    ['a tap on the barrier', () => screen.getByTestId('modal-barrier')],
  ])('closing by %s yields nothing', async (_name, target) => {
    const { wheel, result } = openPicker(30);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.click(target());
    await expect(result).resolves.toBeUndefined();
  });
});
