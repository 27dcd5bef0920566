// What other features may use of the daily quotes: the home page's card.
export { buildQuoteCard, moodImagePath } from './quote-card';
