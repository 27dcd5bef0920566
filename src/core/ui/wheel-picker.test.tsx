import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { computeScreenFactors } from './screen-frame';
import { renderApp } from '../testing/render-app';
import { WHEEL_ITEM_EXTENT, WheelPicker } from './wheel-picker';

const MINUTES = [5, 10, 15, 30, 60, 120];

/** One row in CSS pixels for the test window, as the frame scales it. */
const rowPx = () => computeScreenFactors(window.innerWidth, window.innerHeight).h * WHEEL_ITEM_EXTENT;

function renderWheel(value: number) {
  const onChange = vi.fn();
  renderApp(<WheelPicker items={MINUTES} value={value} onChange={onChange} width={120} unitLabel="分钟" />);
  const wheel = screen.getByRole('listbox', { name: '分钟' });
  const scrollTo = (rows: number) =>
    act(() => {
      wheel.scrollTop = rows * rowPx();
      fireEvent.scroll(wheel);
    });
  const selected = () => screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
  return { onChange, wheel, scrollTo, selected };
}

describe('WheelPicker', () => {
  it('shows the plain numbers without a formatter', () => {
    renderWheel(15);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['5', '10', '15', '30', '60', '120']);
  });

  it.each([
    ['a value among the items opens on it', 30, 3],
    ['a value not among the items opens on the first item', 45, 0],
  ])('%s, and opening reports nothing', (_name, value, index) => {
    const { onChange, wheel, scrollTo, selected } = renderWheel(value);
    expect(wheel.scrollTop).toBeCloseTo(index * rowPx());
    expect(selected().map((o) => o.textContent)).toEqual([String(MINUTES[index])]);
    // The scroll event of the opening position itself.
    scrollTo(index);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports each new centre row once while scrolling', () => {
    const { onChange, scrollTo, selected } = renderWheel(45);
    scrollTo(0.4);
    expect(onChange).not.toHaveBeenCalled();
    scrollTo(0.6);
    scrollTo(1.2);
    scrollTo(1.45);
    scrollTo(4);
    scrollTo(0);
    expect(onChange.mock.calls).toEqual([[10], [60], [5]]);
    expect(selected().map((o) => o.textContent)).toEqual(['5']);
  });

  it('arrow keys move one row and stop at the ends; a tapped row becomes the selection', () => {
    const { onChange, wheel, selected } = renderWheel(5);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onChange.mock.calls).toEqual([[10], [15], [10]]);
    expect(wheel.scrollTop).toBeCloseTo(rowPx());
    fireEvent.click(screen.getByRole('option', { name: '120' }));
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(onChange).toHaveBeenLastCalledWith(120);
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(selected().map((o) => o.textContent)).toEqual(['120']);
    expect(wheel.getAttribute('aria-activedescendant')).toBe(selected()[0]!.id);
  });
});
