import type { ChartSetup } from './chart_option';

// Each kind of chart fetches its own ECharts build the first time one is drawn: a screen carries
// the code of the charts it draws, and none of it weighs on the first screen.
export const lineSetup: ChartSetup = () => import('./echarts_line');
export const barSetup: ChartSetup = () => import('./echarts_bar');
