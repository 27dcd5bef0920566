import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppContext } from '../core/navigation/app-context';
import { renderApp } from '../core/testing/render-app';
import { buildSixNightSection, nightCourseRoute } from './six-night-section';
import { sixNightProgram } from './six-night-program';

function Section() {
  return <>{buildSixNightSection(useAppContext())}</>;
}

afterEach(() => vi.restoreAllMocks());

describe('six-night section', () => {
  it('routes every night to the player with its own course', () => {
    expect(sixNightProgram.map((night) => nightCourseRoute(night))).toEqual(
      sixNightProgram.map((night) => ({ name: 'meditationPlayer', params: { course: night.course } })),
    );
  });

  it('opens the same course again for a night tapped twice; nothing marks it done', async () => {
    const meditationPlayer = vi.fn(() => Promise.resolve());
    renderApp(<Section />, { routes: { meditationPlayer } });
    const third = screen.getByTestId('night-card-3');
    const before = third.outerHTML;
    await act(async () => fireEvent.click(third));
    await act(async () => fireEvent.click(third));
    expect(meditationPlayer.mock.calls.map((call: unknown[]) => (call[1] as { course: { id: string } }).course.id)).toEqual([
      'sleep-night-3',
      'sleep-night-3',
    ]);
    expect(third.outerHTML).toBe(before);
  });

  it('is left out when this build has no player', () => {
    renderApp(<Section />);
    expect(screen.queryByRole('region', { name: '六晚深睡' })).toBeNull();
  });
});
