import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOUCH_CLICK_WINDOW_MS, TOUCH_TAP_SLOP_PX, useTouchTap } from './touch-tap';

function Button({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" {...useTouchTap(onTap)}>
      卡片
    </button>
  );
}

type Step =
  | ['down', { type?: string; id?: number; x?: number }]
  | ['up', { id?: number; x?: number }]
  | ['cancel']
  | ['touchend']
  | ['click']
  | ['wait', number];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Plays the steps on one button; the number of actions after each step, and whether each touchend was let through. */
const play = (steps: Step[]) => {
  const onTap = vi.fn();
  render(<Button onTap={onTap} />);
  const button = screen.getByRole('button');
  const calls: number[] = [];
  const touchEnds: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'down') {
      const { type = 'touch', id = 1, x = 10 } = step[1];
      fireEvent.pointerDown(button, { pointerType: type, pointerId: id, clientX: x, clientY: 10 });
    } else if (step[0] === 'up') {
      const { id = 1, x = 10 } = step[1];
      fireEvent.pointerUp(button, { pointerId: id, clientX: x, clientY: 10 });
    } else if (step[0] === 'cancel') {
      fireEvent.pointerCancel(button);
    } else if (step[0] === 'touchend') {
      touchEnds.push(fireEvent.touchEnd(button));
    } else if (step[0] === 'click') {
      fireEvent.click(button);
    } else {
      vi.advanceTimersByTime(step[1]);
      continue;
    }
    calls.push(onTap.mock.calls.length);
  }
  return { calls, touchEnds };
};
const run = (steps: Step[]) => play(steps).calls;

describe('useTouchTap', () => {
  it.each<[string, Step[], number[]]>([
    ['a touch acts as the finger lifts, and its click does nothing more', [['down', {}], ['wait', 100], ['up', {}], ['wait', 40], ['click']], [0, 1, 1]],
    ['a finger that moved past the slop does not act on release', [['down', {}], ['up', { x: 10 + TOUCH_TAP_SLOP_PX + 1 }]], [0, 0]],
    ['a finger within the slop still taps', [['down', {}], ['up', { x: 10 + TOUCH_TAP_SLOP_PX }], ['click']], [0, 1, 1]],
    ['a touch the page took over for scrolling does not act', [['down', {}], ['cancel'], ['up', {}]], [0, 0, 0]],
    ['a release of another finger does not act', [['down', { id: 1 }], ['up', { id: 2 }]], [0, 0]],
    ['a mouse acts on its click, as ever', [['down', { type: 'mouse' }], ['up', {}], ['click']], [0, 0, 1]],
    ['a click without a pointer (keyboard, screen reader) acts', [['click']], [1]],
    [
      'two quick taps act twice, each click swallowed once',
      [['down', {}], ['up', {}], ['down', {}], ['up', {}], ['wait', 30], ['click'], ['click']],
      [0, 1, 1, 2, 2, 2],
    ],
    ['a click long after a release whose click never came acts', [['down', {}], ['up', {}], ['wait', TOUCH_CLICK_WINDOW_MS + 1], ['click']], [0, 1, 2]],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // A cancelled touchend is how a page tells the browser not to send the touch's click at all.
  it.each<[string, Step[], boolean[]]>([
    ['a touch that acted cancels its touchend, so no click comes after it anywhere', [['down', {}], ['up', {}], ['touchend']], [false]],
    ['a finger that moved leaves its touchend alone', [['down', {}], ['up', { x: 10 + TOUCH_TAP_SLOP_PX + 1 }], ['touchend']], [true]],
    ['a touch the page took over leaves its touchend alone', [['down', {}], ['cancel'], ['touchend']], [true]],
    ['only the touchend of the touch that acted', [['down', {}], ['up', {}], ['touchend'], ['touchend']], [false, true]],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps).touchEnds).toEqual(expected);
  });
});
