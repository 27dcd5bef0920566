import { useLayoutEffect, useRef, useState } from 'react';
import { formatDateKey } from '../core/format/date-key';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { popRoute } from '../core/ui/dialogs';
import { Icon, Icons } from '../core/ui/icon';
import { useScreenFactors } from '../core/ui/screen-frame';
import {
  chineseMonthTitle,
  dayCellLabel,
  initialQuoteIndex,
  initialStripOffset,
  quoteMonthDays,
  startOfDay,
  weekdayLetter,
} from './quote-calendar';
import { QuoteDayCard } from './quote-day-card';
import styles from './quote-page.module.css';

/** Pages this far from the shown one draw their picture; the others only their shade. */
const PICTURE_REACH = 2;

/** Opens the daily-quote page on today's card; it pops without a result. */
export async function openQuotePage(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
  await ctx.navigator.push<void>(() => <QuotePage />, { kind: 'page', label: '每日灵感', systemBars: DARK_PAGE_BARS });
}

interface DayCellProps {
  date: Date;
  selected: boolean;
  today: boolean;
  onTap: () => void;
}

function DayCell({ date, selected, today, onTap }: DayCellProps) {
  const circle = selected ? styles.circleSelected : today ? styles.circleToday : styles.circle;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={dayCellLabel(date, today)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={selected ? `${styles.weekday} ${styles.weekdaySelected}` : styles.weekday}>{weekdayLetter(date)}</span>
      <span className={circle}>{date.getDate()}</span>
      <span className={today ? styles.dotToday : styles.dot} />
    </button>
  );
}

/**
 * One full-screen card per day of this month up to today, in a horizontal pager, with a
 * collapsible strip of day cells. Today is fixed when the page opens.
 */
export function QuotePage() {
  const ctx = useAppContext();
  const { w } = useScreenFactors();
  const [today] = useState(() => startOfDay(new Date()));
  const [days] = useState(() => quoteMonthDays(today));
  const [selected, setSelected] = useState(() => initialQuoteIndex(today));
  const [stripOpen, setStripOpen] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selected);

  const select = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
  };

  // The pager opens on today's page, and stays on the shown page when the frame is resized.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = selectedRef.current * pager.clientWidth;
  }, [w]);

  // The strip's position is set once; afterwards it keeps wherever the user scrolled it.
  useLayoutEffect(() => {
    if (stripRef.current) stripRef.current.scrollLeft = initialStripOffset(today) * w;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPagerScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth <= 0) return;
    const index = Math.min(days.length - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
    if (index !== selectedRef.current) select(index);
  };

  const jumpTo = (index: number) => {
    setStripOpen(false);
    select(index);
    const pager = pagerRef.current;
    // Straight to the page, without animation: the pager has no smooth scrolling.
    if (pager) pager.scrollLeft = index * pager.clientWidth;
  };

  const shownDay = days[selected] ?? today;

  return (
    <div className={styles.page} data-testid="quote-page">
      <div ref={pagerRef} className={styles.pager} onScroll={onPagerScroll} data-testid="quote-pager">
        {days.map((date, i) => (
          <div key={formatDateKey(date)} className={styles.pagerPage} aria-hidden={i !== selected || undefined} inert={i !== selected}>
            <QuoteDayCard key={formatDateKey(date)} date={date} withBackground={Math.abs(i - selected) <= PICTURE_REACH} />
          </div>
        ))}
      </div>

      <div className={styles.overlay}>
        <header className={styles.header}>
          <button type="button" className={styles.closeButton} aria-label="关闭" onClick={() => popRoute(ctx)}>
            <Icon icon={Icons.close} size={20} color="#EDF3FB" />
          </button>
          <button
            type="button"
            className={styles.datePill}
            aria-label="展开日期选择"
            aria-expanded={stripOpen}
            onClick={() => setStripOpen((open) => !open)}
          >
            <Icon icon={Icons.calendarToday} size={15} color="#EDF3FB" />
            <span className={styles.datePillDay} data-testid="selected-day">
              {shownDay.getDate()}
            </span>
            <Icon icon={stripOpen ? Icons.expandLess : Icons.expandMore} size={18} color="#A3B4C7" />
          </button>
          <span className={styles.headerSpace} aria-hidden />
        </header>

        <div className={stripOpen ? `${styles.stripSlot} ${styles.stripSlotOpen}` : styles.stripSlot} inert={!stripOpen} aria-hidden={!stripOpen || undefined}>
          <div className={styles.stripClip}>
            <div className={styles.strip} data-testid="day-strip">
              <p className={styles.stripTitle}>{chineseMonthTitle(today)}</p>
              <div ref={stripRef} className={styles.stripCells}>
                {days.map((date, i) => (
                  <DayCell key={i} date={date} selected={i === selected} today={i === days.length - 1} onTap={() => jumpTo(i)} />
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
