import { useState } from 'react';
import { formatDateKey } from '../core/format/date-key';
import { useAppContext, useMountedRef, type AppContext } from '../core/navigation/app-context';
import { showToast } from '../core/ui/dialogs';
import { Icon, Icons } from '../core/ui/icon';
import { quoteBackgroundPath, quoteOfTheDay } from './daily-quotes';
import { monthAbbreviation } from './quote-calendar';
import styles from './quote-day-card.module.css';
import { isFavoriteQuoteDate, toggleFavoriteDate } from './quote-favorites';

export const FAVORITE_SAVE_FAILED = '收藏未能保存，请重试';

export interface QuoteDayCardProps {
  date: Date;
  /** Whether to draw the background picture (the pager draws it only near the shown day). */
  withBackground: boolean;
}

/**
 * Waits for the stored toggle of the card's date and shows the result while the card is still
 * there. A failed write leaves the heart as it was and says so.
 */
export async function toggleFavoriteQuote(
  ctx: Pick<AppContext, 'messenger'>,
  dateKey: string,
  mounted: () => boolean,
  setFavorite: (favorite: boolean) => void,
): Promise<void> {
  let favorite: boolean;
  try {
    favorite = await toggleFavoriteDate(dateKey);
  } catch {
    if (mounted()) showToast(ctx, FAVORITE_SAVE_FAILED);
    return;
  }
  if (mounted()) setFavorite(favorite);
}

/** One day's quote over its background, with the favourite heart. Keyed by its date key. */
export function QuoteDayCard({ date, withBackground }: QuoteDayCardProps) {
  const ctx = useAppContext();
  const mountedRef = useMountedRef();
  const dateKey = formatDateKey(date);
  const [favorite, setFavorite] = useState(() => isFavoriteQuoteDate(dateKey));
  const quote = quoteOfTheDay(date);

  return (
    <article className={styles.card} aria-label={`${date.getMonth() + 1} 月 ${date.getDate()} 日`} data-date={dateKey}>
      {withBackground && (
        <div
          className={styles.background}
          style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${quoteBackgroundPath(date)}")` }}
          aria-hidden
        />
      )}
      <div className={styles.shade} aria-hidden />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <p className={styles.day}>{date.getDate()}</p>
          <p className={styles.monthYear}>{`${monthAbbreviation(date).toUpperCase()} ${date.getFullYear()}`}</p>
          <blockquote className={styles.text}>{quote.text}</blockquote>
          <span className={styles.rule} aria-hidden />
          <div className={styles.sourceRow}>
            <span className={styles.source}>{`—— ${quote.source}`}</span>
            <button
              type="button"
              className={styles.favorite}
              aria-label={favorite ? '取消收藏' : '收藏这句'}
              onClick={() => void toggleFavoriteQuote(ctx, dateKey, () => mountedRef.current, setFavorite)}
            >
              <Icon icon={Icons.favorite} size={24} color="#4CC4D4" className={favorite ? styles.heartShown : styles.heartHidden} />
              <Icon
                icon={Icons.favoriteBorder}
                size={24}
                color="rgba(255, 255, 255, 0.72)"
                className={favorite ? styles.heartHidden : styles.heartShown}
              />
            </button>
          </div>
        </div>
      </div>
    </article>
  );
}
