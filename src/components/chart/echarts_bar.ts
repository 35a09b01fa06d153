// ECharts as the switching chart needs it: bar series on a grid, the touch tooltip, SVG renderer.
import { init, use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption } from './chart_option';
import { drawOnce } from './warm_up';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init };

/** Draws the given chart once where nobody sees it, ahead of the first switching chart (see warm_up.ts). */
export const warmUp = (option: ChartOption): Promise<void> => drawOnce(init, option);
