// ECharts as the history chart needs it: line series on a grid of two value axes, SVG renderer.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption } from './chart_option';
import { drawOnce } from './warm_up';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([LineChart, GridComponent, SVGRenderer]);

export { init };

/** Draws the given chart once where nobody sees it, ahead of the first history chart (see warm_up.ts). */
export const warmUp = (option: ChartOption): Promise<void> => drawOnce(init, option);
