import { nextIdle } from '../../routes/idle_prefetch';
import type { ChartSetup } from './chart_option';

// Each kind of chart fetches its own ECharts build the first time one is drawn: a screen carries
// the code of the charts it draws, and none of it weighs on the first screen.
export const lineSetup: ChartSetup = () => import('./echarts_line');
export const barSetup: ChartSetup = () => import('./echarts_bar');

// The same builds fetched ahead, each drawing one unseen chart once it has arrived (see warm_up.ts),
// in a task of its own: evaluating a build is long enough without it.
export const lineWarmUp = (): Promise<void> => import('./echarts_line').then(async (build) => (await nextIdle(), await build.warmUp()));
export const barWarmUp = (): Promise<void> => import('./echarts_bar').then(async (build) => (await nextIdle(), await build.warmUp()));
