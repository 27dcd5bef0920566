// What other features may use of the statistics.
export {
  buildStatsSummary,
  dateOnly,
  daysBefore,
  formatCompactDuration,
  goalProgress,
  statsSummaryProvider,
  type DayTotal,
  type StatsSummary,
} from './stats-summary';
