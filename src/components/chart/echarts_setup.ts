// The one place where ECharts is assembled. Only the charts and components the app draws are
// registered, with the SVG renderer; this module is loaded on demand so that none of it weighs
// on the first screen.
import { init, use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([PieChart, LineChart, BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init };
