// ECharts as the switching chart needs it: bar series on a grid, the touch tooltip, SVG renderer.
import { init, use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init };
