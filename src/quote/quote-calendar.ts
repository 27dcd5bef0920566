// The calendar side of the quote page: which days it shows and how they are named.

/** A day cell's width plus the space after it, in design units. */
export const STRIP_CELL_STEP = 46;
/** The strip opens with today's cell this many cells from the left (counting from 1). */
const TODAY_CELL_POSITION = 5;

const MONTH_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Sunday first, as Date.getDay counts.
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The pager's pages: the 1st of today's month up to today, one date each. */
export function quoteMonthDays(today: Date): Date[] {
  return Array.from({ length: today.getDate() }, (_, i) => new Date(today.getFullYear(), today.getMonth(), i + 1));
}

/** The page shown first: today's. */
export function initialQuoteIndex(today: Date): number {
  return today.getDate() - 1;
}

/** Where the strip starts, in design units, so that today's cell sits fifth from the left. */
export function initialStripOffset(today: Date): number {
  return Math.max(0, (today.getDate() - TODAY_CELL_POSITION) * STRIP_CELL_STEP);
}

/** "十二月" for December. */
export function chineseMonthTitle(date: Date): string {
  return `${MONTH_NUMERALS[date.getMonth()]}月`;
}

/** "Dec" for December. */
export function monthAbbreviation(date: Date): string {
  return MONTH_ABBREVIATIONS[date.getMonth()] ?? '';
}

/** "M" to "S", Monday to Sunday. */
export function weekdayLetter(date: Date): string {
  return WEEKDAY_LETTERS[date.getDay()] ?? '';
}

/** The spoken name of a day cell: "12 月 16 日", and "，今天" for today. */
export function dayCellLabel(date: Date, isToday: boolean): string {
  return `${date.getMonth() + 1} 月 ${date.getDate()} 日${isToday ? '，今天' : ''}`;
}
