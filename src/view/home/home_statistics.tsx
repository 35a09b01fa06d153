/** The period of a statistics panel in days: today, yesterday, the last 7 or the last 30 days. */
export type FullTime = 0 | 1 | 7 | 30;

/** The home tab's statistics panel of one period. */
export { Statistics as HomeStatistics } from './statistics';
