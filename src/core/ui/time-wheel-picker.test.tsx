import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../navigation/navigator';
import { computeScreenFactors } from './screen-frame';
import { renderApp } from '../testing/render-app';
import { showTimeWheelPicker, twoDigitLabel, type TimeOfDay } from './time-wheel-picker';
import { WHEEL_ITEM_EXTENT } from './wheel-picker';

function openSheet(initialTime: TimeOfDay = { hour: 7, minute: 5 }) {
  const { ctx } = renderApp(<div />);
  let result!: Promise<TimeOfDay | undefined>;
  act(() => {
    result = showTimeWheelPicker(ctx, { initialTime, subtitle: '建议固定作息', title: '起床时间' });
  });
  const sheet = screen.getByRole('dialog', { name: '起床时间' });
  const wheel = (unit: '时' | '分') => within(sheet).getByRole('listbox', { name: unit });
  const selectedText = (unit: '时' | '分') =>
    within(wheel(unit))
      .getAllByRole('option', { selected: true })
      .map((o) => o.textContent);
  return { ctx, result, sheet, wheel, selectedText };
}

describe('time wheel sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('twoDigitLabel pads to two digits', () => {
    expect([0, 7, 23, 59].map(twoDigitLabel)).toEqual(['00', '07', '23', '59']);
  });

  it('confirming untouched wheels returns the initial time, shown with leading zeros', async () => {
    const { result, sheet, selectedText } = openSheet();
    expect(selectedText('时')).toEqual(['07']);
    expect(selectedText('分')).toEqual(['05']);
    within(sheet).getByText('建议固定作息');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ hour: 7, minute: 5 });
  });

  it('confirming returns the hour and minute the wheels were moved to', async () => {
    const { result, sheet, wheel } = openSheet({ hour: 23, minute: 0 });
    fireEvent.keyDown(wheel('时'), { key: 'ArrowUp' });
    const minutes = wheel('分');
    act(() => {
      minutes.scrollTop = 30 * computeScreenFactors(window.innerWidth, window.innerHeight).h * WHEEL_ITEM_EXTENT;
      fireEvent.scroll(minutes);
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ hour: 22, minute: 30 });
  });

  it.each([
    ['a tap on the barrier', () => screen.getByTestId('modal-barrier')],
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
  ])('dismissing by %s returns nothing and closes the sheet', async (_name, target) => {
    const { result, wheel, ctx } = openSheet();
    fireEvent.keyDown(wheel('时'), { key: 'ArrowDown' });
    fireEvent.click(target());
    await expect(result).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(TRANSITION_MS.sheet));
    expect(ctx.navigator.snapshot()).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
