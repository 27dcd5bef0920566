import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classicalQuotes, ownQuotes } from './daily-quotes';
import { buildQuoteCard, moodImagePath } from './quote-card';

afterEach(cleanup);

describe('the home quote card', () => {
  it.each([
    [4, 'mood_night'],
    [5, 'mood_morning'],
    [10, 'mood_morning'],
    [11, 'mood_day'],
    [17, 'mood_day'],
    [18, 'mood_night'],
    [0, 'mood_night'],
  ])('at %i o’clock shows %s', (hour, mood) => {
    expect(moodImagePath(hour)).toBe(`assets/images/home/${mood}.jpg`);
  });

  it("shows the day's quote, its date and source, and opens the quote page as one button", () => {
    const onOpen = vi.fn();
    // 3 January: the first classical quote.
    render(<>{buildQuoteCard({ now: new Date(2026, 0, 3, 21, 0), onOpen })}</>);
    const card = screen.getByRole('button', { name: '查看每日灵感详情' });
    expect(card.textContent).toContain('Jan 3');
    expect(card.textContent).toContain(classicalQuotes[0]!.text);
    expect(card.textContent).toContain(`—— ${classicalQuotes[0]!.source}`);
    expect(card.innerHTML).toContain('mood_night.jpg');
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('is no button in a build without the quote page', () => {
    render(<>{buildQuoteCard({ now: new Date(2026, 11, 16, 8, 0) })}</>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('home-quote-card').textContent).toContain(ownQuotes[13]!.text);
    expect(screen.getByTestId('home-quote-card').textContent).toContain('Dec 16');
  });
});
