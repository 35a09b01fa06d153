export type { FullTime } from '../../utils/labels';

/** The home tab's statistics panel of one period. */
export { Statistics as HomeStatistics } from './statistics';
