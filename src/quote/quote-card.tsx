import type { ReactNode } from 'react';
import { softGlow } from '../core/ui/page-elements';
import { quoteOfTheDay } from './daily-quotes';
import { monthAbbreviation } from './quote-calendar';
import styles from './quote-card.module.css';

/** The home card's small picture, by the local hour. */
export function moodImagePath(hour: number): string {
  if (hour >= 5 && hour <= 10) return 'assets/images/home/mood_morning.jpg';
  if (hour >= 11 && hour <= 17) return 'assets/images/home/mood_day.jpg';
  return 'assets/images/home/mood_night.jpg';
}

export interface QuoteCardProps {
  /** The moment the home page builds: the quote's day and the picture's hour. */
  now: Date;
  /** Opens the quote page; without it the card is not a button. */
  onOpen?: () => void;
}

/** Today's quote on the home page; the whole card opens the quote page. */
export function buildQuoteCard({ now, onOpen }: QuoteCardProps): ReactNode {
  const quote = quoteOfTheDay(now);
  const body = (
    <>
      {softGlow('rgba(110, 214, 190, 0.28)', 170, { position: 'absolute', top: 'calc(-80 * var(--r))', right: 'calc(-40 * var(--r))' })}
      <span className={styles.texts}>
        <span className={styles.date}>{`${monthAbbreviation(now)} ${now.getDate()}`}</span>
        <span className={styles.quote} data-testid="home-quote-text">
          {quote.text}
        </span>
        <span className={styles.source}>{`—— ${quote.source}`}</span>
      </span>
      <span
        className={styles.mood}
        style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${moodImagePath(now.getHours())}")` }}
        aria-hidden
      />
    </>
  );
  return onOpen ? (
    <button type="button" className={styles.card} aria-label="查看每日灵感详情" onClick={onOpen} data-testid="home-quote-card">
      {body}
    </button>
  ) : (
    <div className={styles.card} data-testid="home-quote-card">
      {body}
    </div>
  );
}
